import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { HelpersService } from '../../core/helpers/helpers.service';
import {
  Language,
  TranslateConfigService,
  isLanguage,
} from '../../core/i18n/translate-config.service';
import { SheetService } from '../../shared/sheet';
import { BusyDirective } from '../../shared/busy/busy.directive';

/** The language sheet: Submit stores the choice and starts the app again in it. */
@Component({
  selector: 'app-change-language',
  templateUrl: './change-language.component.html',
  styleUrl: './change-language.component.scss',
  imports: [IonicModule, BusyDirective, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeLanguageComponent {
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly helpers = inject(HelpersService);
  private readonly sheets = inject(SheetService);

  protected readonly selectedLanguage = signal<Language>(
    this.translateConfig.language() ?? this.translateConfig.default,
  );
  protected readonly busy = signal(false);

  protected select(value: unknown): void {
    if (isLanguage(value)) this.selectedLanguage.set(value);
  }

  protected async submit(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    const code = this.selectedLanguage();
    // Sent before the restart is asked for, so that it leaves the app.
    this.helpers.logMoEvent('Language', {
      generalAttributes: [{ name: 'profile_language', value: code }],
    });
    try {
      await this.translateConfig.setLanguage(code, true);
    } catch {
      // The choice could not be stored: nothing restarts and the sheet stays for another try.
      this.busy.set(false);
      return;
    }
    await this.sheets.confirm();
  }
}
