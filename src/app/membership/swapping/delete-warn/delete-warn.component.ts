/*
 * Holds the confirmation step for deleting one swap request, given by its id. confirm sends the
 * delete and locks itself through deleting; a failure unlocks it and shows the reason. Success
 * goes on to deleted, which closes this sheet, shows the notice and then asks for a reload through
 * the SwappingService.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { requestErrorText } from '../../../core/http/request-error-text';
import { RequiredInput, SheetService } from '../../../shared/sheet';
import { showDeletedNotice } from '../deleted-msg/deleted-msg.component';
import { SwappingService } from '../../swapping.service';
import { BusyDirective } from '../../../shared/busy/busy.directive';

/** Asks before a swap request is deleted, and deletes it. */
@Component({
  selector: 'app-delete-warn',
  templateUrl: './delete-warn.component.html',
  styleUrl: './delete-warn.component.scss',
  imports: [IonicModule, BusyDirective, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeleteWarnComponent {
  private readonly swapping = inject(SwappingService);
  private readonly sheets = inject(SheetService);
  private readonly helpers = inject(HelpersService);
  private readonly translate = inject(TranslateService);

  readonly swapRequestID: RequiredInput<number> = input.required<number>();
  protected readonly deleting = signal(false);

  /** A failure says why and keeps the sheet open, so "Delete" can be tapped again. */
  protected confirm(): void {
    if (this.deleting()) return;
    this.deleting.set(true);
    this.swapping.deleteSwapRequest(this.swapRequestID()).subscribe({
      // The deleting flag is left on after success, so the delete cannot be sent again while the
      // sheet closes.
      next: () => void this.deleted(),
      error: (failure) => {
        this.deleting.set(false);
        void this.helpers.presentErrorToast(requestErrorText(failure, this.translate));
      },
    });
  }

  /**
   * The order matters: the warning is cancelled before the notice opens, and showDeletedNotice
   * settles only once the notice closes, by itself after 2000 ms or earlier by the member, so the
   * reload comes last.
   */
  private async deleted(): Promise<void> {
    await this.sheets.cancel();
    await showDeletedNotice(this.sheets);
    this.swapping.requestReload();
  }

  protected cancel(): void {
    void this.sheets.cancel();
  }
}
