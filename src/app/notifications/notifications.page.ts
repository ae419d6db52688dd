import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { InfiniteScrollCustomEvent, IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../core/auth/auth.service';
import { HelpersService } from '../core/helpers/helpers.service';
import { TranslateConfigService } from '../core/i18n/translate-config.service';
import { Paging, emptyPaging, pagingOf } from '../core/http/paged-list';
import { NotificationItem } from '../core/notifications/notification.models';
import { NotificationService } from '../core/notifications/notification.service';
import { ImageStateComponent } from '../shared/image-state/image-state.component';
import { LoadFailedComponent } from '../shared/load-failed/load-failed.component';
import { notificationDate } from './notification-date';

/** The member's notifications, page by page; a tap opens the page the notification names. */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  imports: [IonicModule, ImageStateComponent, LoadFailedComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage {
  private readonly notifications = inject(NotificationService);
  private readonly helpers = inject(HelpersService);
  private readonly translateConfig = inject(TranslateConfigService);

  /** Decided once, when the page is made. */
  protected readonly guest = inject(AuthService).isGuest();
  protected readonly items = signal<NotificationItem[]>([]);
  protected readonly paging = signal<Paging>(emptyPaging());
  /** The first page could not be loaded: said so, never a header over nothing. */
  protected readonly failed = signal(false);
  protected readonly retrying = signal(false);
  /** A next page failed: the items stay and the same page can be asked again. */
  protected readonly nextFailed = signal(false);
  protected readonly nextRetrying = signal(false);

  constructor() {
    if (!this.guest) void this.loadFirstPage();
  }

  private async loadFirstPage(): Promise<void> {
    await this.helpers.showLoading();
    this.notifications.getNotificationsList().subscribe({
      next: (page) => {
        this.items.set(page.results ?? []);
        this.paging.set(pagingOf(page));
        this.settled(false);
        this.markAllSeen();
        void this.helpers.dismissLoading();
      },
      error: () => {
        this.settled(true);
        void this.helpers.dismissLoading();
      },
    });
  }

  protected retry(): void {
    this.retrying.set(true);
    void this.loadFirstPage();
  }

  private settled(failed: boolean): void {
    this.failed.set(failed);
    this.retrying.set(false);
  }

  private markAllSeen(): void {
    this.notifications.setSeenNotifications().subscribe({
      next: () => this.notifications.setUnSeenNotification(false),
      error: () => undefined,
    });
  }

  protected loadNextPage(event?: InfiniteScrollCustomEvent): void {
    const done = () => {
      this.nextRetrying.set(false);
      void event?.target.complete();
    };
    const next = this.paging().next;
    if (!next) return done();
    this.helpers.loadNext<NotificationItem>(next).subscribe({
      next: (page) => {
        this.items.update((items) => [...items, ...(page.results ?? [])]);
        this.paging.set(pagingOf(page));
        this.nextFailed.set(false);
        done();
      },
      error: () => {
        this.nextFailed.set(true);
        done();
      },
    });
  }

  protected retryNext(): void {
    this.nextRetrying.set(true);
    this.loadNextPage();
  }

  protected dateOf(item: NotificationItem): string {
    return notificationDate(item.date, this.translateConfig.language() ?? 'en');
  }

  protected open(item: NotificationItem): void {
    if (!item.body) return;
    void this.notifications.notificationRedirection(item.body.slug, item.body);
  }
}
