/*
 * Drives the bell through the shared NotificationService and reads the result from the DOM. The
 * first case follows the dot and the tap through to the recorded navigation; the second reads the
 * words of the button, in English and Arabic, before and after the flag goes up.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { FakeNavController, provideTestApp } from '../../core/testing/test-app';
import { NotificationService } from '../../core/notifications/notification.service';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { NotificationBellComponent } from './notification-bell.component';

describe('NotificationBellComponent', () => {
  it('shows the dot while the unseen flag is up and opens the notifications', () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const fixture = TestBed.createComponent(NotificationBellComponent);
    const element = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    expect(element.querySelector('.notification-bell__dot')).toBeNull();

    // The flag is set on the service, not on the component: the dot can only appear if the
    // component reads the service's own state.
    TestBed.inject(NotificationService).setUnSeenNotification(true);
    fixture.detectChanges();
    expect(element.querySelector('.notification-bell__dot')).not.toBeNull();

    (element.querySelector('ion-button') as HTMLElement).click();
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    expect(nav.calls.map((c) => c.path)).toEqual(['/notifications']);
  });

  it.each([
    ['en' as const, 'Notifications You have new notifications'],
    ['ar' as const, 'الإشعارات لديك إشعارات جديدة'],
  ])('says in %s, not by the dot alone, that some are unseen', async (lang, name) => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage(lang);
    const fixture = TestBed.createComponent(NotificationBellComponent);
    const element = fixture.nativeElement as HTMLElement;
    // Joins the picture's alt text with the button's text and folds white space, so template line
    // breaks do not count. It renders first, so each call reads the current state.
    const bell = () => {
      fixture.detectChanges();
      const button = element.querySelector('ion-button')!;
      const words = [button.querySelector('img')!.getAttribute('alt'), button.textContent];
      return words.join(' ').replace(/\s+/g, ' ').trim();
    };
    // The first word alone is the name with nothing unseen: "Notifications You have new
    // notifications" gives "Notifications". This holds only while the label is one word in both
    // languages.
    expect(bell()).toBe(name.split(' ')[0]);
    TestBed.inject(NotificationService).setUnSeenNotification(true);
    expect(bell()).toBe(name);
  });
});
