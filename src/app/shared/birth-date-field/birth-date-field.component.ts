import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { calendarDate, localDate } from '../../core/i18n/calendar-date';
import { intlLocale, mediumDateText } from '../../core/i18n/locale-format';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { drawn } from '../ionic-internals';
import { arrangeDateWheels } from './date-wheels';

/**
 * The "Date of birth" row of a profile form: the chosen day at its end, and a window of date wheels
 * with Cancel and Done. The form keeps the value; Done hands the picked day over.
 */
@Component({
  selector: 'app-birth-date-field',
  templateUrl: './birth-date-field.component.html',
  styleUrl: './birth-date-field.component.scss',
  imports: [IonicModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BirthDateFieldComponent {
  private readonly translate = inject(TranslateService);
  private readonly config = inject(TranslateConfigService);
  private readonly language = this.config.language();

  /** The chosen day as YYYY-MM-DD; none leaves the row without a date. */
  readonly value = input<string | null>(null);
  /** The latest day the wheels offer, as YYYY-MM-DD. */
  readonly latest = input<string>();
  /** The day picked with Done, as YYYY-MM-DD. */
  readonly picked = output<string>();

  protected readonly locale = intlLocale(this.language);
  protected readonly open = signal(false);
  protected readonly shownDate = computed(() => {
    const value = this.value();
    const date = value ? localDate(value) : null;
    return date ? mediumDateText(date, this.language) : '';
  });

  /** The wheels are drawn afresh each time the window comes up. */
  protected async arrangeWheels(event: Event): Promise<void> {
    const datetime = (event.target as HTMLElement).querySelector<HTMLElement>('ion-datetime');
    if (!datetime) return;
    arrangeDateWheels(await drawn(datetime), this.language, this.config.dir() === 'rtl', (key) =>
      this.translate.instant(key),
    );
  }

  protected pick(value: string | string[] | null | undefined): void {
    const date = typeof value === 'string' ? localDate(value) : null;
    if (date) this.picked.emit(calendarDate(date));
  }
}
