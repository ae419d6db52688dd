/*
 * Tests the leaderboard helpers as plain functions and the profile page through its rendered DOM,
 * with a fake HTTP backend, fake sheets and a fake navigation controller. `open` signs a user in,
 * renders the page and calls the Ionic enter hook, after which a member has two reads waiting: the
 * month's leaderboard and the held packages. Each test then answers, fails or leaves those reads
 * and looks at the screen, the sent events or the navigation. Requests have to be accounted for by
 * the end of a test, since the cleanup verifies the backend.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { StoredUser } from '../../core/auth/user.models';
import { HelpersService } from '../../core/helpers/helpers.service';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { provideQueryRoute } from '../../core/testing/fake-route';
import { FakeNavController, TEST_SERVER, provideTestApp } from '../../core/testing/test-app';
import { NavController } from '@ionic/angular';
import { FakeModalController } from '../../core/testing/fake-sheets';
import { AmountSavedComponent } from './amount-saved/amount-saved.component';
import { CouponsClaimedComponent } from './coupons-claimed/coupons-claimed.component';
import { LeaderboardEntry, Package, UserPackage } from '../membership.models';
import { SelectUserPackageComponent } from '../choosers/select-user-package/select-user-package.component';
import { leaderboardAttributes, splitLeaderboard } from './leaderboard-split';
import { ProfilePage } from './profile.page';
import { signIn } from '../../core/testing/sign-in';

/**
 * The `en` segment follows from the language that `open` sets before the page is created.
 */
const base = `${TEST_SERVER}/en/api`;
const entry = (
  username: string,
  claims: number,
  saved: number | null = null,
): LeaderboardEntry => ({
  username,
  claims,
  saved_amount: saved,
});

describe('splitLeaderboard', () => {
  // Each row holds the answer, the expected own name and the expected others with their ranks.
  // Ranks are counted after the own entry is taken off: me, a, b gives a rank 1 and b rank 2.
  it.each<[LeaderboardEntry[] | null, string | null, [string, number][]]>([
    [[], null, []],
    [null, null, []],
    [[entry('me', 3)], 'me', []],
    [
      [entry('me', 3), entry('a', 9), entry('b', 7)],
      'me',
      [
        ['a', 1],
        ['b', 2],
      ],
    ],
  ])('%j: own %j, then %j', (answer, own, others) => {
    const split = splitLeaderboard(answer);
    // A missing own entry gives undefined through the optional chain, so it is turned into the
    // null the table uses.
    expect(split.own?.username ?? null).toBe(own);
    expect(split.others.map((row) => [row.entry.username, row.rank])).toEqual(others);
  });

  // The second row has an entry whose saved amount is null and the third has no entry at all; both
  // must send 0 instead of leaving the attribute out.
  it.each<['month' | 'all', LeaderboardEntry | null, [string, number][]]>([
    [
      'month',
      entry('me', 4, 120),
      [
        ['coupons_claimed_per_month', 4],
        ['amount_saved_per_month', 120],
      ],
    ],
    [
      'all',
      entry('me', 2),
      [
        ['coupons_claimed_all_time', 2],
        ['amount_saved_all_time', 0],
      ],
    ],
    [
      'month',
      null,
      [
        ['coupons_claimed_per_month', 0],
        ['amount_saved_per_month', 0],
      ],
    ],
  ])('the %s event of %j', (period, own, attributes) => {
    expect(leaderboardAttributes(period, own).map((a) => [a.name, a.value])).toEqual(attributes);
  });
});

function user(guest: boolean): StoredUser {
  return {
    guest,
    data: { id: 1, username: 'Omar', email: '', phone: '', gender: '', birth_date: '' },
    token: { access_token: 'a', refresh_token: 'r' },
  };
}

describe('ProfilePage', () => {
  // `open` assigns these anew for each test, so the helpers below work only after it has been
  // awaited.
  let http: HttpTestingController;
  let query: BehaviorSubject<Params>;
  let events: [string, unknown][];
  let fixture: ComponentFixture<ProfilePage>;
  let element: HTMLElement;

  const emptyPage = { count: 0, next: null, previous: null, pages_number: 1, results: [] };

  /** Renders the tab and lets it come to the front, as the tab bar does. */
  async function open(guest = false) {
    // A BehaviorSubject emits its current value on subscription, like the route's own query
    // parameters. The page skips that first emission, so the reads counted here come from the
    // enter hook alone.
    query = new BehaviorSubject<Params>({});
    TestBed.configureTestingModule({ providers: [...provideTestApp(), provideQueryRoute(query)] });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    await signIn(user(guest));
    events = [];
    // The spy is in place before the page exists, so the event of the very first leaderboard
    // answer is recorded as well.
    vi.spyOn(TestBed.inject(HelpersService), 'logMoEvent').mockImplementation((name, attrs) => {
      events.push([name, attrs]);
    });
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ProfilePage);
    fixture.autoDetectChanges();
    element = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    // TestBed does not run Ionic's view hooks. Without this call no read would start, and the
    // tests that expect one would fail.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
  }

  // Waits for pending rendering first, so that an answer flushed just before is already in the DOM
  // when it is queried.
  const shown = async (selector: string) => {
    await fixture.whenStable();
    return element.querySelector<HTMLElement>(selector);
  };
  const text = async (selector: string) => (await shown(selector))?.textContent?.trim() ?? null;
  // Sends the event the segment would emit on a tap. The page handles it synchronously, and the
  // wait lets the new state render.
  const choosePeriod = async (value: 'month' | 'all') => {
    element
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  };
  // expectOne fails when there is no such request or more than one, so calling this also asserts
  // that exactly one read for that period is open. The request is returned unanswered; the caller
  // flushes it.
  const leaderboardRead = (month: boolean) =>
    http.expectOne(`${base}/leader_board/?is_this_month=${month}`);
  const packagesRead = () => http.expectOne(`${base}/package/user_package/?page_size=25`);
  // The child combinator limits the count to failures placed directly in the profile block.
  const failures = () => element.querySelectorAll('.profile > app-load-failed');

  // verify fails a test that leaves a request unclaimed, which is why some tests end by matching
  // and answering whatever is still open.
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it('a guest reads nothing, even when the period changes, and "Login" replaces the page', async () => {
    await open(true);
    // The period still changes for a guest, but it must not lead to a read.
    await choosePeriod('all');
    http.expectNone(() => true);
    (await shown('.profile__guest ion-button'))!.click();
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    expect(nav.calls.map((c) => [c.method, c.path])).toEqual([['replace', '/auth/phone-input']]);
  });

  it('a member reads the leaderboard and the packages, and a period switch reads all time', async () => {
    await open();
    leaderboardRead(true).flush([entry('Omar', 4, 120)]);
    // The packages are still on their way: a card skeleton holds their place.
    expect(await shown('.profile__cards app-user-package')).not.toBeNull();
    packagesRead().flush(emptyPage);
    await vi.waitFor(() => expect(element.querySelector('.profile__no-package')).not.toBeNull());
    expect(await text('.profile__own .leader__name')).toBe('Omar');
    // The all-time entry has no saved amount, so the second event below carries 0 for it, while
    // the first carries 120.
    await choosePeriod('all');
    leaderboardRead(false).flush([entry('Omar', 9)]);
    expect(await text('.counter--claims .counter__value')).toBe('9');
    expect(events).toEqual([
      [
        'Profile Interaction ',
        { generalAttributes: leaderboardAttributes('month', entry('Omar', 4, 120)) },
      ],
      [
        'Profile Interaction ',
        { generalAttributes: leaderboardAttributes('all', entry('Omar', 9)) },
      ],
    ]);
  });

  it('drops the answer of a superseded read, and a failure sends no event', async () => {
    await open();
    await choosePeriod('all');
    await choosePeriod('month');
    // The three reads come in the order month on entering, all time, month again. match also takes
    // them out of the backend's open list, so the two cancelled ones do not trip the final verify.
    const [first, second, last] = http.match((r) => r.url.includes('leader_board'));
    // The superseded reads stop: their answers can never land.
    expect([first.cancelled, second.cancelled, last.cancelled]).toEqual([true, true, false]);
    last.flush([entry('month', 1)]);
    expect(await text('.profile__own .leader__name')).toBe('month');
    // Clears the event of the month's answer, so that the empty list expected after the failure
    // speaks for the failed read alone.
    events = [];
    await choosePeriod('all');
    leaderboardRead(false).flush({}, { status: 500, statusText: 'x' });
    await vi.waitFor(() => expect(failures()).toHaveLength(1));
    expect(element.querySelector('.profile__own')).toBeNull();
    expect(events).toEqual([]);

    // Trying again keeps the failure on screen, its button held, until the answer.
    failures()[0].querySelector<HTMLElement>('ion-button')!.click();
    await fixture.whenStable();
    expect(failures()[0].querySelector('ion-button')!.classList).toContain('app-busy');
    // The retry asks for the period still selected, all time, and its success sends the one event
    // expected below.
    leaderboardRead(false).flush([entry('all', 9)]);
    expect(await text('.profile__own .leader__name')).toBe('all');
    expect(failures()).toHaveLength(0);
    expect(events).toEqual([
      [
        'Profile Interaction ',
        { generalAttributes: leaderboardAttributes('all', entry('all', 9)) },
      ],
    ]);
    // The packages read has been open since the page was entered; it is answered here so that
    // verify passes.
    http.match(() => true).forEach((r) => r.flush(emptyPage));
  });

  it('a failed read keeps the rows of the period shown; another period without rows shows the failure', async () => {
    await open();
    const fail = (month: boolean) =>
      leaderboardRead(month).flush({}, { status: 500, statusText: 'x' });
    leaderboardRead(true).flush([entry('Omar', 4, 120)]);
    packagesRead().flush(emptyPage);
    expect(await text('.profile__own .leader__name')).toBe('Omar');
    // Entering the view again reloads both lists, this time with the month's rows already on
    // screen.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    fail(true);
    packagesRead().flush(emptyPage);
    await fixture.whenStable();
    expect(await text('.profile__own .leader__name')).toBe('Omar');
    expect(failures()).toHaveLength(0);

    // The kept answer belongs to the month, so its rows do not count for all time and the failure
    // has to show.
    await choosePeriod('all');
    fail(false);
    await vi.waitFor(() => expect(failures()).toHaveLength(1));
    expect(element.querySelector('.profile__own')).toBeNull();
    await choosePeriod('month');
    // Claims the new read without answering it. The failed all-time read replaced nothing, so the
    // last good answer is still the month's and its rows fit the chosen period again.
    leaderboardRead(true);
    // The month's rows are back on screen while the read runs.
    expect(await text('.profile__own .leader__name')).toBe('Omar');
    expect(failures()).toHaveLength(0);
    http.match(() => true).forEach((r) => r.flush(emptyPage));
  });

  it('a failed packages read ends the wait and shows the failure', async () => {
    await open();
    leaderboardRead(true).flush([]);
    packagesRead().flush({}, { status: 500, statusText: 'x' });
    // Neither the cards nor the hint for having no package may show now: a failed read does not
    // mean that the member holds none.
    await vi.waitFor(() => expect(failures()).toHaveLength(1));
    expect(element.querySelector('.profile__cards')).toBeNull();
    expect(element.querySelector('.profile__no-package')).toBeNull();
  });

  it('the chooser offers the add-on packages and leads to the add-ons page with both ids', async () => {
    await open();
    leaderboardRead(true).flush([]);
    packagesRead().flush(emptyPage);
    const modals = TestBed.inject(FakeModalController);
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    // Filled just as far as the page reads it: the record id, the package id and the add-on flag.
    // The casts stand for the other fields.
    const held = { id: 7, package: { id: 2, is_addon_available: true } as Package } as UserPackage;
    const addOns = (await shown('.profile__add-ons'))!;

    addOns.click();
    await vi.waitFor(() => expect(modals.top).toBeDefined());
    expect(modals.top!.options['component']).toBe(SelectUserPackageComponent);
    expect(modals.top!.inputs).toEqual({
      packages: [],
      type: 'is_addon_available',
      showSwapsCounter: false,
    });
    // A swipe closes the sheet without confirmation. The button must become usable again and no
    // navigation may follow.
    await modals.top!.swipeAway();
    await vi.waitFor(() => expect(addOns.classList).not.toContain('app-busy'));
    expect(nav.calls).toEqual([]);

    addOns.click();
    await vi.waitFor(() => expect(modals.top).toBeDefined());
    await modals.top!.dismiss(held, 'confirm');
    await vi.waitFor(() => expect(nav.calls.length).toBe(1));
    expect(nav.calls[0].path).toBe('/profile/add-ons');
    // The two ids must not be swapped: 2 is the id of the package itself, 7 that of the member's
    // record of it.
    expect(nav.calls[0].options).toEqual({
      queryParams: { selectedPackageID: 2, userPackageID: 7 },
    });
  });

  it('opens the counter sheets from the first of this month, or from no day for all time', async () => {
    await open();
    leaderboardRead(true).flush([entry('Omar', 4, 120)]);
    packagesRead().flush(emptyPage);
    const modals = TestBed.inject(FakeModalController);
    // Fakes Date alone, so real timers keep driving the waits. Months count from 0, so the clock
    // stands at 20 March 2026, 15:30 local time, and the expected start is [2026, 2, 1], the first
    // of March.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 20, 15, 30));
    (await shown('.counter--claims'))!.click();
    // The real clock can return at once, because the page computes the start date during the
    // click, before the sheet opens.
    vi.useRealTimers();
    await choosePeriod('all');
    leaderboardRead(false).flush([entry('Omar', 9)]);
    (await shown('.counter--saved'))!.click();
    await vi.waitFor(() => expect(modals.sheets.length).toBe(2));
    expect(modals.sheets[0].options['component']).toBe(CouponsClaimedComponent);
    const start = modals.sheets[0].inputs['searchDate'] as Date;
    expect([start.getFullYear(), start.getMonth(), start.getDate()]).toEqual([2026, 2, 1]);
    expect(modals.sheets[1].options['component']).toBe(AmountSavedComponent);
    expect(modals.sheets[1].inputs).toEqual({ searchDate: '' });
  });
});
