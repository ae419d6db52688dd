import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { FakeNavController, provideTestApp } from '../../core/testing/test-app';
import { NotificationService } from '../../core/notifications/notification.service';
import { NotificationBellComponent } from './notification-bell.component';

describe('NotificationBellComponent', () => {
  it('shows the dot while the unseen flag is up and opens the notifications', () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const fixture = TestBed.createComponent(NotificationBellComponent);
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    expect(element.querySelector('.notification-bell__dot')).toBeNull();

    TestBed.inject(NotificationService).setUnSeenNotification(true);
    fixture.detectChanges();
    expect(element.querySelector('.notification-bell__dot')).not.toBeNull();

    (element.querySelector('ion-button') as HTMLElement).click();
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    expect(nav.calls.map((c) => c.path)).toEqual(['/notifications']);
  });
});
