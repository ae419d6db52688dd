/*
 * Keeps no unseen state of its own: it hands its template the state NotificationService holds, so
 * a change made there shows here. A tap goes out through HelpersService.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { HelpersService } from '../../core/helpers/helpers.service';
import { NotificationService } from '../../core/notifications/notification.service';

/** The header bell: opens the notifications, with a dot while some are unseen. */
@Component({
  selector: 'app-notification-bell',
  templateUrl: './notification-bell.component.html',
  styleUrl: './notification-bell.component.scss',
  imports: [IonicModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationBellComponent {
  private readonly helpers = inject(HelpersService);
  /**
   * The service's own state object, not a value read once at creation, so the template can follow
   * later changes.
   */
  protected readonly unseen = inject(NotificationService).unSeenState;

  protected openNotifications(): void {
    void this.helpers.navigate('/notifications');
  }
}
