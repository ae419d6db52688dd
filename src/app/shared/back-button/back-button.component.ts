import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Output,
  inject,
  input,
} from '@angular/core';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

/**
 * The header's back button: a chevron that points back in either direction, named in the member's
 * language. It steps back in the page stack, or opens `fallback` on a page opened by its address
 * alone; without a fallback it shows only on a page that has one to go back to. A page whose back
 * leads to a place of its own binds `back` and goes there itself.
 */
@Component({
  selector: 'app-back-button',
  templateUrl: './back-button.component.html',
  styleUrl: './back-button.component.scss',
  imports: [IonicModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.history-only]': 'historyOnly()' },
})
export class BackButtonComponent {
  private readonly nav = inject(NavController);

  /** Where back leads when the page stack holds nothing below this page. */
  readonly fallback = input<string>();
  // An EventEmitter, not output(): whether the page listens decides who moves.
  @Output() readonly back = new EventEmitter<void>();

  constructor() {
    addIcons({ chevronBack });
  }

  protected historyOnly(): boolean {
    return !this.fallback() && !this.back.observed;
  }

  protected async goBack(): Promise<void> {
    if (this.back.observed) {
      this.back.emit();
      return;
    }
    if (await this.nav.pop()) return;
    const fallback = this.fallback();
    if (fallback) await this.nav.navigateBack(fallback);
  }
}
