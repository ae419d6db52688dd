/*
 * Runs the notifications page against a faked HTTP backend and overlays, covering the guest block,
 * loading, marking as seen, retry, paging and taps, and then checks the date text by itself. Each
 * page test starts with `open`, which signs in and creates the page, whose constructor begins
 * loading at once unless the user is a guest. The mark-seen request is sent only after the first
 * page has been answered, so the tests flush the list first and that request second.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { StoredUser } from '../core/auth/user.models';
import { TranslateConfigService } from '../core/i18n/translate-config.service';
import { NotificationService } from '../core/notifications/notification.service';
import {
  FakeNavController,
  FakeOverlays,
  TEST_SERVER,
  provideTestApp,
} from '../core/testing/test-app';
import { notificationDate } from './notification-date';
import { routes } from '../shell/app.routes';
import { NotificationsPage } from './notifications.page';
import { signIn } from '../core/testing/sign-in';

const API = `${TEST_SERVER}/en/api`;
const token = { access_token: 'a', refresh_token: 'r' };
/**
 * The default body names a brand, so a tap has a target; passing null makes an item that a tap
 * ignores. Leaving the argument out brings the default back, null does not.
 */
const item = (n: number, body: object | null = { slug: 'GO_TO_BRAND', id: 12 }) => ({
  title: `Title ${n}`,
  description: `Text ${n}`,
  date: '2026-12-05T10:00:00Z',
  body,
});

describe('NotificationsPage', () => {
  let overlays: FakeOverlays;

  // Signing in has to come before `createComponent`, because the page decides in its constructor
  // whether to load. Passing false means nobody is signed in.
  async function open(user: StoredUser | false) {
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [...provideTestApp(overlays), provideRouter(routes)],
    });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    await signIn(user);
    const fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
    const http = TestBed.inject(HttpTestingController);
    // Lets pending work settle and then detects changes by hand, since this fixture does not do so
    // by itself. Tests call it again after each answer whose effect they want to see in the DOM.
    const render = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    };
    return { fixture, http, render };
  }

  it('shows a guest the login block and sends no request', async () => {
    const { http, render } = await open({ guest: true, token });
    const element = await render();
    expect(element.querySelector('app-image-state h2')!.textContent).toBe(
      'Sign up to enjoy the experience of\u00a0savings',
    );
    expect(element.querySelector('app-image-state img')!.getAttribute('src')).toBe(
      '/assets/images/notification.png',
    );
    expect(element.querySelector('app-image-state ion-button')!.textContent!.trim()).toBe('Login');
    // The predicate matches any request, so neither the list nor the mark-seen call may have gone
    // out.
    http.expectNone(() => true);
    expect(overlays.presented).toBe(0);
  });

  it('lists the first page, marks all seen, clears the flag and opens a tapped item', async () => {
    const { http, render } = await open({ guest: false, token });
    // Raised beforehand, so that reading false later proves the page cleared it.
    TestBed.inject(NotificationService).setUnSeenNotification(true);
    // The page waits for its spinner before asking for the list, so the request may not exist yet.
    // `waitFor` repeats `expectOne` until it does and answers it in the same step.
    await vi.waitFor(() =>
      http.expectOne(`${API}/notifications/`).flush({
        count: 2,
        next: null,
        previous: null,
        pages_number: 1,
        results: [item(1), item(2, null)],
      }),
    );
    await vi.waitFor(() =>
      http.expectOne(`${API}/notifications/make_all_notification_seen/`).flush({ detail: 'ok' }),
    );
    const element = await render();
    expect(TestBed.inject(NotificationService).getUnSeenNotification()).toBe(false);
    // The page does not wait for the spinner to close, so its end has to be polled.
    await vi.waitFor(() => expect(overlays.showing).toBe(0));
    // One overlay in all: the load shows a spinner, marking as seen adds none.
    expect(overlays.presented).toBe(1);

    const rows = [...element.querySelectorAll('ion-item')];
    expect(rows.map((r) => r.querySelector('h3')!.textContent)).toEqual(['Title 1', 'Title 2']);
    // 10:00 UTC falls on 5 December in local zones from UTC-10 to just under UTC+14, so the
    // expected day holds across that range.
    expect(rows[0].querySelector('.notification__date')!.textContent).toBe('05 Dec');
    // The item with the null body is tapped first; had it navigated, its call would spoil the
    // single one expected below.
    (rows[1] as HTMLElement).click();
    (rows[0] as HTMLElement).click();
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    await vi.waitFor(() => expect(nav.calls.length).toBe(1));
    // The numeric id 12 of the body arrives as the string '12' in the query.
    expect(nav.calls).toEqual([
      {
        method: 'forward',
        path: '/tabs/offers/brand-offers',
        options: { queryParams: { brand: '12' } },
      },
    ]);
  });

  it('keeps the flag when marking seen fails', async () => {
    const { http } = await open({ guest: false, token });
    TestBed.inject(NotificationService).setUnSeenNotification(true);
    await vi.waitFor(() =>
      http.expectOne(`${API}/notifications/`).flush({
        count: 1,
        next: null,
        previous: null,
        pages_number: 1,
        results: [item(1)],
      }),
    );
    await vi.waitFor(() =>
      http
        .expectOne(`${API}/notifications/make_all_notification_seen/`)
        .flush({}, { status: 500, statusText: 'Server Error' }),
    );
    // The flag is lowered only in the success handler, so a 500 leaves it up.
    expect(TestBed.inject(NotificationService).getUnSeenNotification()).toBe(true);
  });

  it('says a failed load failed, and a retry that answers nothing shows the header alone', async () => {
    // With nobody stored the requests still go out; only a guest record holds the load back.
    const { http, render } = await open(false);
    await vi.waitFor(() =>
      http.expectOne(`${API}/notifications/`).flush({}, { status: 500, statusText: 'x' }),
    );
    let element = await render();
    expect(element.querySelector('ion-list')).toBeNull();
    expect(element.querySelector('app-load-failed p')!.textContent).toBe("Couldn't load");
    await vi.waitFor(() => expect(overlays.showing).toBe(0));
    // The failure is told inside the page alone, without a toast on top.
    expect(overlays.toasts).toEqual([]);
    (element.querySelector('app-load-failed ion-button') as HTMLElement).click();
    await vi.waitFor(() =>
      http
        .expectOne(`${API}/notifications/`)
        .flush({ count: 0, next: null, previous: null, pages_number: 1, results: [] }),
    );
    // An empty list is still an answer, so marking as seen follows even with zero items.
    await vi.waitFor(() =>
      http.expectOne(`${API}/notifications/make_all_notification_seen/`).flush({}),
    );
    element = await render();
    expect(element.querySelector('app-load-failed')).toBeNull();
    expect(element.querySelector('ion-list')).toBeNull();
    expect(element.querySelector('ion-title')!.textContent).toBe('Notifications');
  });

  it('keeps the items when a next page fails, and the same page can be asked again', async () => {
    const { http, render } = await open({ guest: false, token });
    const next = `${API}/notifications/?page=2&page_size=10`;
    await vi.waitFor(() =>
      http
        .expectOne(`${API}/notifications/`)
        .flush({ count: 2, next, previous: null, pages_number: 2, results: [item(1)] }),
    );
    await vi.waitFor(() =>
      http.expectOne(`${API}/notifications/make_all_notification_seen/`).flush({}),
    );
    let element = await render();
    const scroll = element.querySelector('ion-infinite-scroll') as HTMLElement & {
      complete: () => Promise<void>;
    };
    // An empty function takes the place of Ionic's own method, so finishing the scroll does not
    // depend on the real element.
    scroll.complete = async () => undefined;
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    // A failure of the connection itself, with no server status. The request is there as soon as
    // the event is dispatched, so no polling is needed.
    http.expectOne(next).error(new ProgressEvent('error'));
    element = await render();
    expect(element.querySelectorAll('ion-item').length).toBe(1);
    // The retry must ask for the second page again and not start over, which `expectOne(next)`
    // checks. One kept item plus one new one gives 2.
    (element.querySelector('app-load-failed ion-button') as HTMLElement).click();
    http
      .expectOne(next)
      .flush({ count: 2, next: null, previous: null, pages_number: 2, results: [item(2)] });
    element = await render();
    expect(element.querySelectorAll('ion-item').length).toBe(2);
    expect(element.querySelector('app-load-failed')).toBeNull();
  });

  it('fetches the next page exactly as given and appends it', async () => {
    const { http, render } = await open({ guest: false, token });
    // A complete address with its own query. `expectOne` compares the whole string, so a rebuilt
    // or reordered query would fail the test.
    const next = `${API}/notifications/?page=2&page_size=10`;
    await vi.waitFor(() =>
      http.expectOne(`${API}/notifications/`).flush({
        count: 3,
        next,
        previous: null,
        pages_number: 2,
        results: [item(1), item(2)],
      }),
    );
    await vi.waitFor(() =>
      http.expectOne(`${API}/notifications/make_all_notification_seen/`).flush({}),
    );
    let element = await render();
    const scroll = element.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    expect(scroll.disabled).toBe(false);
    // Ionic's infinite scroll stays in its loading state until `complete` is called, so the spy
    // checks that it happens, and just once for the page.
    const complete = vi.fn(async () => undefined);
    scroll.complete = complete;
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    http
      .expectOne(next)
      .flush({ count: 3, next: null, previous: null, pages_number: 2, results: [item(3)] });
    element = await render();
    expect(element.querySelectorAll('ion-item').length).toBe(3);
    expect(complete).toHaveBeenCalledOnce();
    // The second answer has `next: null`, so there is nothing left to ask for and the scroll is
    // switched off.
    expect(scroll.disabled).toBe(true);
  });
});

// A bare day and a date-time without an offset are both read as local time, so 23:30 stays on 7
// March. Arabic brings its own month name, and text that is no date comes back unchanged.
describe('notificationDate', () => {
  it.each([
    ['2026-03-07', 'en', '07 Mar'],
    ['2026-03-07T23:30:00', 'en', '07 Mar'],
    ['2026-12-05T10:00:00Z', 'ar', '05 ديسمبر'],
    ['not a date', 'en', 'not a date'],
  ])('%s in %s reads %s', (text, language, shown) => {
    expect(notificationDate(text, language)).toBe(shown);
  });
});
