/*
 * Passes the shared success-message component to the sheet service with fixed texts and a link, so
 * callers supply nothing.
 */
import { Injectable, inject } from '@angular/core';
import { UnseenNotice } from '../core/notifications/unseen-notice';
import { SheetService } from '../shared/sheet';
import { SuccessfulMsgComponent } from '../shared/successful-msg/successful-msg.component';

/** The unseen-notifications notice as a sheet whose link opens the notifications page. */
@Injectable()
export class UnseenNoticeSheet extends UnseenNotice {
  private readonly sheets = inject(SheetService);

  async show(): Promise<void> {
    // A rejected open becomes undefined, so show() still resolves and its caller cannot tell that
    // the sheet failed to open.
    await this.sheets
      .open(SuccessfulMsgComponent, {
        msg: 'common.check_notification',
        redirectTxt: 'common.go_to_notifications',
        redirectLink: '/notifications',
        hideIcon: true,
      })
      .catch(() => undefined);
  }
}
