/*
 * Shows a description with a submit and a cancel button, and passes the tap to the sheet service,
 * which ends the sheet with the matching role.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SheetService } from '../sheet';

/** A yes/no sheet; the answer is the sheet's role. */
@Component({
  selector: 'app-confirmation',
  templateUrl: './confirmation.component.html',
  styleUrl: './confirmation.component.scss',
  imports: [IonicModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.title]': 'null' },
})
export class ConfirmationComponent {
  private readonly sheets = inject(SheetService);

  /**
   * The host binding above keeps this out of the native title attribute, which browsers show as a
   * tooltip.
   */
  readonly title = input('');
  readonly description = input('');

  protected submit(): void {
    void this.sheets.confirm();
  }

  protected cancel(): void {
    void this.sheets.cancel();
  }
}
