import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SheetService } from '../../../shared/sheet';

export const DELETED_NOTICE_MS = 2000;

/** "Deleted Successfully!", with no buttons: it closes itself. */
@Component({
  selector: 'app-deleted-msg',
  template: `<ion-content class="ion-padding">
    <div class="deleted-msg">
      <img class="deleted-msg__icon" src="assets/images/greenCircle.png" alt="" />
      <h2 class="deleted-msg__text">{{ 'swapping.DeletedSuccessfully' | translate }}</h2>
    </div>
  </ion-content>`,
  styles: `
    .deleted-msg {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 12px;
      min-height: 100%;
      text-align: center;
    }
    .deleted-msg__icon {
      width: 96px;
      height: 96px;
    }
    .deleted-msg__text {
      margin: 0;
      font-size: 18px;
      font-weight: 500;
    }
  `,
  imports: [IonicModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeletedMsgComponent {}

/**
 * Shows the notice and settles once it has closed: by itself 2000 ms after it opened, or earlier
 * by the member. The timer ends with the notice, so it never closes a sheet opened after it.
 */
export async function showDeletedNotice(sheets: SheetService): Promise<void> {
  const notice = await sheets.open(DeletedMsgComponent);
  const timer = setTimeout(() => void notice.close(), DELETED_NOTICE_MS);
  await notice.closing;
  clearTimeout(timer);
}
