/*
 * Loads the notifications for anyone but a guest and, once the first page is answered, tells the
 * server they are seen. PagedRows holds the items and the failure state, while this class puts the
 * spinner around the first load and its retry. The unseen flag in NotificationService is lowered
 * only after the server accepts.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { AuthService } from '../core/auth/auth.service';
import { HelpersService } from '../core/helpers/helpers.service';
import { TranslateConfigService } from '../core/i18n/translate-config.service';
import { PagedRows } from '../core/http/paged-list';
import { NotificationItem } from '../core/notifications/notification.models';
import { NotificationService } from '../core/notifications/notification.service';
import { ImageStateComponent } from '../shared/image-state/image-state.component';
import { LoadFailedComponent } from '../shared/load-failed/load-failed.component';
import { NextPageComponent } from '../shared/next-page/next-page.component';
import { notificationDate } from './notification-date';
import { PageToolbarComponent } from '../shared/page-toolbar/page-toolbar.component';

/** The member's notifications, page by page; a tap opens the page the notification names. */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  imports: [
    IonicModule,
    PageToolbarComponent,
    ImageStateComponent,
    LoadFailedComponent,
    NextPageComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage {
  private readonly notifications = inject(NotificationService);
  private readonly helpers = inject(HelpersService);
  private readonly translateConfig = inject(TranslateConfigService);

  protected readonly isGuest = inject(AuthService).isGuest;
  /** The first page's failure stays until a retry answers; a failed next page keeps the items. */
  protected readonly list = new PagedRows<NotificationItem>();

  constructor() {
    // Checked once, at creation; a later change of user starts no load from here.
    if (!this.isGuest()) void this.loadFirstPage();
  }

  /**
   * `retry` is given no loader, so `again` is meant for use after a first `load`.
   */
  private async loadFirstPage(again = false): Promise<void> {
    await this.helpers.showLoading();
    const answer = await (again
      ? this.list.retry()
      : this.list.load(() => this.notifications.getNotificationsList()));
    if (answer) this.markAllSeen();
    void this.helpers.dismissLoading();
  }

  protected retry(): void {
    void this.loadFirstPage(true);
  }

  /**
   * Runs beside the page without a spinner; a failure is ignored and leaves the flag up.
   */
  private markAllSeen(): void {
    this.notifications.setSeenNotifications().subscribe({
      next: () => this.notifications.setUnSeenNotification(false),
      error: () => undefined,
    });
  }

  protected dateOf(item: NotificationItem): string {
    // English is used while no language is set.
    return notificationDate(item.date, this.translateConfig.language() ?? 'en');
  }

  protected open(item: NotificationItem): void {
    // Without a body there is no target, so the tap does nothing.
    if (!item.body) return;
    void this.notifications.notificationRedirection(item.body.slug, item.body);
  }
}
