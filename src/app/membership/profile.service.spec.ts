/*
 * Runs `ProfileService` against Angular's fake HTTP backend. Two tables check the exact address or
 * body that calls send; the later tests drive the packages store, where `getMyPackages` fills the
 * list, a newer read replaces an older one, and a change of member empties it. Answers are given
 * by hand with `flush`, so a read stays open until the test settles it, which lets a test choose
 * the order of calls, answers and sign-ins.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { TEST_SERVER, provideTestApp } from '../core/testing/test-app';
import { TranslateConfigService } from '../core/i18n/translate-config.service';
import { StoredUser } from '../core/auth/user.models';
import { InvalidPathValueError } from '../core/http/api-url';
import { PagedList } from '../core/http/paged-answer';
import { ProfileService } from './profile.service';
import { UserPackage } from './membership.models';
import { signIn } from '../core/testing/sign-in';

const base = `${TEST_SERVER}/en/api`;

/**
 * The rows carry only ids, 1 to `count`, behind a cast; that is enough for tests that compare
 * lengths and whole pages.
 */
function page(count: number): PagedList<UserPackage> {
  const results = Array.from({ length: count }, (_, i) => ({ id: i + 1 }) as UserPackage);
  return { count, next: null, previous: null, pages_number: 1, results };
}

/**
 * Both tokens are built from the id, so two members differ in their tokens as well: member 2 holds
 * "a2" and "r2".
 */
function member(id: number): StoredUser {
  return {
    guest: false,
    data: { id, username: 'x', email: '', phone: '', gender: '', birth_date: '' },
    token: { access_token: `a${id}`, refresh_token: `r${id}` },
  };
}

describe('ProfileService', () => {
  let service: ProfileService;
  let http: HttpTestingController;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    // The expected addresses contain `/en/`, so the language has to be settled before a request
    // goes out.
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    service = TestBed.inject(ProfileService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request it never matched; this is what proves that a refused coupon
  // code sends nothing.
  afterEach(() => http.verify());

  // The table is built before `beforeEach` has made a service, so each row holds a function that
  // is given the service later.
  type Call = (s: ProfileService) => Observable<unknown>;
  it.each<[string, Call, string]>([
    ['getAllPackages', (s) => s.getAllPackages(), `${base}/package/?page_size=20&is_addon=false`],
    ['userPackages', (s) => s.userPackages(), `${base}/package/user_package/?page_size=25`],
    [
      'getMyPackagesForBrand',
      (s) => s.getMyPackagesForBrand(12),
      `${base}/package/user_package/?brand=12`,
    ],
    [
      'getMyPackagesAddOn',
      (s) => s.getMyPackagesAddOn('3'),
      `${base}/package/available_addons/?package_id=3`,
    ],
    ['getAllCategories', (s) => s.getAllCategories(), `${base}/category/?page_size=250`],
    [
      'getAllBrands empty',
      (s) => s.getAllBrands(),
      `${base}/brand/?category=&search=&user_package=&page_size=250`,
    ],
    [
      'getAllBrands search',
      (s) => s.getAllBrands('', 'café nile', ''),
      `${base}/brand/?category=&search=caf%C3%A9%20nile&user_package=&page_size=250`,
    ],
    [
      'getAllBrands all three',
      (s) => s.getAllBrands(4, 'a&b', 9),
      `${base}/brand/?category=4&search=a%26b&user_package=9&page_size=250`,
    ],
    [
      'getAllBrandsForSwapping',
      (s) => s.getAllBrandsForSwapping('2', '', '5'),
      `${base}/brand/detailed_list/?category=2&search=&user_package=5&page_size=250`,
    ],
    [
      'checkDiscountCopoun',
      (s) => s.checkDiscountCopoun('SAVE/10 %'),
      `${base}/coupon/SAVE%2F10%20%25/`,
    ],
    [
      'leaderboard this month',
      (s) => s.getLeaderboardList(true),
      `${base}/leader_board/?is_this_month=true`,
    ],
    [
      'leaderboard all time',
      (s) => s.getLeaderboardList(false),
      `${base}/leader_board/?is_this_month=false`,
    ],
  ])('%s asks for its address', (_name, call, address) => {
    call(service).subscribe();
    // Accepts whatever was sent, so a wrong address shows up as a readable difference in the
    // comparison below, not as a request that was not found.
    const request = http.expectOne(() => true);
    expect([request.request.method, request.request.urlWithParams]).toEqual(['GET', address]);
    request.flush({});
  });

  // The spaces around " GIFT " must survive: the promo text is posted as typed.
  it.each<[string, Call, string, unknown]>([
    [
      'buyPackage',
      (s) => s.buyPackage({ package: 2, payment_type: 'fawry' }),
      'package/buy_package/',
      { package: 2, payment_type: 'fawry' },
    ],
    ['submitPromo', (s) => s.submitPromo(' GIFT '), 'package/redeem/', { coupon: ' GIFT ' }],
    [
      'sumbitAddOn',
      (s) =>
        s.sumbitAddOn({
          main_package: '1',
          brand_ids: [3, 4],
          addon_package_id: 11,
          payment_type: 'mobile_wallet',
          phone_number: '01012345678',
        }),
      'package/create_user_addon/',
      {
        main_package: '1',
        brand_ids: [3, 4],
        addon_package_id: 11,
        payment_type: 'mobile_wallet',
        phone_number: '01012345678',
      },
    ],
  ])('%s posts its body', (_name, call, path, body) => {
    call(service).subscribe();
    const request = http.expectOne(`${base}/${path}`);
    expect([request.request.method, request.request.body]).toEqual(['POST', body]);
    request.flush({});
  });

  // As path steps, "." and ".." would be resolved away and lead to another address, and an empty
  // code would leave no step at all.
  it.each([['..'], ['.'], ['']])('refuses the coupon code %j without a request', async (code) => {
    // The refusal has to arrive through the Observable: a throw out of the call itself would end
    // the test before `rejects` could catch it.
    await expect(firstValueFrom(service.checkDiscountCopoun(code))).rejects.toBeInstanceOf(
      InvalidPathValueError,
    );
  });

  it('fills the store before it settles, and keeps it on a failure', async () => {
    const seen: number[] = [];
    // The store replays its current list on subscribing, which gives the leading 0 in `seen`.
    service.data.subscribe((list) => seen.push(list.length));
    const first = service.getMyPackages();
    http.expectOne(`${base}/package/user_package/?page_size=25`).flush(page(2));
    expect(await first).toEqual(page(2));
    const second = service.getMyPackages();
    http
      .expectOne(`${base}/package/user_package/?page_size=25`)
      .flush({}, { status: 500, statusText: 'Server Error' });
    // A failure settles with false and does not reject, so callers need no catch.
    expect(await second).toBe(false);
    // The 2 comes from the first page; the failed read adds no entry, so the list was neither
    // emptied nor sent again.
    expect(seen).toEqual([0, 2]);
  });

  it('keeps an empty answer as an empty list', async () => {
    const pending = service.getMyPackages();
    http.expectOne(() => true).flush(page(0));
    // A failed read would give false here and not equal the empty list, so this tells "no
    // packages" from "no answer".
    expect((await pending) && service.myPackages()).toEqual([]);
  });

  it('empties the store when another member signs in, and drops an answer meant for the last one', async () => {
    await signIn(member(1));
    const pending = service.getMyPackages();
    http.expectOne(() => true).flush(page(3));
    await pending;
    expect(service.myPackages().length).toBe(3);

    // This read is still open when member 2 signs in, so its answer would belong to member 1.
    const late = service.getMyPackages();
    await signIn(member(2));
    expect(service.myPackages()).toEqual([]);
    // The fake backend still finds a cancelled request, so its state can be checked, though it can
    // no longer be answered.
    expect(http.expectOne(() => true).cancelled).toBe(true);
    // The stopped read must still settle, or a caller awaiting it would hang.
    expect(await late).toBe(false);
    expect(service.myPackages()).toEqual([]);
  });

  it('keeps the answer of the read started last: an earlier call stops its read and settles with it', async () => {
    const older = service.getMyPackages();
    const newer = service.getMyPackages();
    // Both requests come back in the order they were sent, the cancelled one included.
    const [first, second] = http.match(`${base}/package/user_package/?page_size=25`);
    expect(first.cancelled).toBe(true);
    second.flush(page(2));
    // The older call gets no outcome of its own, so it returns the promise in `latestPackages`,
    // which by then is the newer call's.
    expect(await older).toEqual(page(2));
    expect(await newer).toEqual(page(2));
    expect(service.myPackages().length).toBe(2);

    const failing = service.getMyPackages();
    const last = service.getMyPackages();
    // Skips the first request, which the second call has already cancelled.
    const [, live] = http.match(`${base}/package/user_package/?page_size=25`);
    live.flush({}, { status: 500, statusText: 'Server Error' });
    expect([await failing, await last]).toEqual([false, false]);
    // These are the 2 rows of the earlier success; two calls settling with false leave them in
    // place.
    expect(service.myPackages().length).toBe(2);
  });

  it('keeps the store when the same member is stored again', async () => {
    await signIn(member(1));
    service.setPackages(page(2));
    // Same id with a new access token, as after a token refresh: this must not count as another
    // member, or the list would vanish in mid-session.
    await signIn({ ...member(1), token: { access_token: 'new', refresh_token: 'r1' } });
    expect(service.myPackages().length).toBe(2);
  });

  it('setPackages without a page empties the list', () => {
    service.setPackages(page(4));
    service.setPackages();
    expect(service.myPackages()).toEqual([]);
  });
});
