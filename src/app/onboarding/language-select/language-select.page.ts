/*
 * Lets a new user pick the app language, then moves on to the introduction. The choice is logged
 * and the page left only after the language has been applied.
 */
import { Component, inject, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { HelpersService } from '../../core/helpers/helpers.service';
import { Language, TranslateConfigService } from '../../core/i18n/translate-config.service';
import { BusyDirective } from '../../shared/busy/busy.directive';

@Component({
  selector: 'app-language-select',
  templateUrl: './language-select.page.html',
  styleUrl: './language-select.page.scss',
  imports: [IonicModule, BusyDirective],
})
export class LanguageSelectPage {
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly helpers = inject(HelpersService);

  protected readonly busy = signal(false);

  protected async selectLanguage(language: Language): Promise<void> {
    // Stops a second tap from starting another change while the first is still loading.
    if (this.busy()) return;
    this.busy.set(true);
    // A rejection counts as "not applied", so `busy` is released on failure too and the page can
    // be tapped again.
    const applied = await this.translateConfig.setLanguage(language).catch(() => false);
    this.busy.set(false);
    // A table that failed to load leaves the page here for another tap.
    if (!applied) return;
    this.helpers.logMoEvent('Language', {
      generalAttributes: [{ name: 'profile_language', value: language }],
    });
    this.helpers.navigateReplace('/introduction');
  }
}
