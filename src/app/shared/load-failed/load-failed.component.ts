import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { BusyDirective } from '../busy/busy.directive';

/**
 * What a list or detail shows when its load failed: never an empty result.
 * The page runs the retry and says when it is running, so the button cannot send it twice.
 */
@Component({
  selector: 'app-load-failed',
  templateUrl: './load-failed.component.html',
  styleUrl: './load-failed.component.scss',
  imports: [IonicModule, BusyDirective, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadFailedComponent {
  /** A translation key; the general text when not given. */
  readonly message = input('common.load_failed_any');
  readonly retrying = input(false);
  readonly retry = output<void>();

  protected tryAgain(): void {
    if (!this.retrying()) this.retry.emit();
  }
}
