/*
 * Drives the packages page against a fake server, fake navigation and fake modals, for a member, a
 * guest and nobody stored. The open helper signs the user in, creates the page and hands back its
 * first list request unanswered, so each test decides how the server replies and then calls render
 * to see the result. Protected members are reached through casts where a test calls the page
 * directly instead of clicking.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular';
import { StoredUser } from '../../../core/auth/user.models';
import { TranslateConfigService } from '../../../core/i18n/translate-config.service';
import { AnalyticsRecorder } from '../../../core/platform/analytics-recorder';
import {
  FakeNavController,
  FakeOverlays,
  TEST_SERVER,
  provideTestApp,
} from '../../../core/testing/test-app';
import { FakeModalController } from '../../../core/testing/fake-sheets';
import { Package } from '../../membership.models';
import { PackageDetailsComponent } from '../package-details/package-details.component';
import { PackagesPage } from './packages.page';
import { signIn } from '../../../core/testing/sign-in';

/**
 * The en part follows from the language that open loads before the page is created.
 */
const api = `${TEST_SERVER}/en/api`;
const token = { access_token: 'a', refresh_token: 'r' };
const member: StoredUser = {
  guest: false,
  data: { id: 1, username: 'x', email: '', phone: '', gender: '', birth_date: '' },
  token,
};

/**
 * The given fields are spread last and win over the defaults, so a test names only what it is
 * about.
 */
function pack(id: number, fields: Partial<Package> = {}): Package {
  return {
    id,
    name: `Package ${id}`,
    color: '#123456',
    price: 1000,
    duration: 1,
    duration_type: 'Year',
    limit_coupons_per_brand: 2,
    vimbel_offers_per_month: 3,
    is_addon_available: false,
    is_creating_swapping_request: false,
    is_accepting_swapping_request: false,
    is_partner: false,
    ...fields,
  };
}

/**
 * A next address tells the page that more rows can be read; null ends the list. count covers just
 * the rows passed in.
 */
const page = (results: Package[], next: string | null = null) => ({
  count: results.length,
  next,
  previous: null,
  pages_number: 1,
  results,
});

describe('PackagesPage', () => {
  let overlays: FakeOverlays;

  // Pass false for nobody stored. The sign-in comes before the page is created, so the page starts
  // out with the right user.
  async function open(user: StoredUser | false) {
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: provideTestApp(overlays) });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    await signIn(user);
    const fixture = TestBed.createComponent(PackagesPage);
    fixture.detectChanges();
    const http = TestBed.inject(HttpTestingController);
    // The first pass applies pending changes, whenStable lets asynchronous work finish, and the
    // second pass draws what that work changed.
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    };
    // expectOne fails on no request as well as on two, so each test also checks that opening the
    // page reads the list exactly once.
    const list = http.expectOne(`${api}/package/?page_size=20&is_addon=false`);
    return { fixture, http, render, list };
  }

  // Reads the recorder at the time of the call, in the order the events were sent.
  const events = () =>
    TestBed.inject(AnalyticsRecorder)
      .of('moengage', 'trackEvent')
      .map((c) => c.args[0] as { eventName: string; eventAttributes: unknown });

  it('shows each package with its monthly price, none for a missing duration', async () => {
    const { render, list } = await open(member);
    // The list request is still unanswered here, so the placeholders stand in for the rows.
    expect((await render()).querySelectorAll('ion-skeleton-text')).toHaveLength(3);
    list.flush(
      page([
        pack(1, { price: 1000 }),
        pack(2, { price: 250, duration: 3, duration_type: 'Month' }),
        pack(3, { price: 500, duration: 0, duration_type: 'Month' }),
      ]),
    );
    const rows = [...(await render()).querySelectorAll('button.package')];
    // 1000 / 12 and 250 / 3 both come to 83.33, shown as 83.3. A duration of 0 leaves nothing to
    // divide by, and the row has no note.
    expect(rows.map((r) => r.querySelector('.package__note')?.textContent?.trim() ?? null)).toEqual(
      ['83.3 / month (Paid Annually)', '83.3 / month (Paid Annually)', null],
    );
    expect(rows[1].querySelector('.package__price')!.textContent!.trim()).toBe('250 EGP');
    expect(rows[1].textContent).toContain('Valid for 3 Month');
    // Compares the whole list, so a second event on opening would fail too.
    expect(events().map((e) => e.eventName)).toEqual(['Pacakges List Viewed']);
  });

  it('lays each package on its own colour, with dark text on a light one', async () => {
    const { render, list } = await open(member);
    list.flush(page([pack(1, { color: '#fdb813' }), pack(2, { color: '#ad1f62' })]));
    const rows = [...(await render()).querySelectorAll<HTMLElement>('button.package')];
    // The style gives colours back as rgb: #fdb813 is 253, 184, 19 and gets the dark text, #ad1f62
    // is 173, 31, 98 and gets white.
    expect(rows.map((row) => [row.style.backgroundColor, row.style.color])).toEqual([
      ['rgb(253, 184, 19)', 'rgb(34, 36, 40)'],
      ['rgb(173, 31, 98)', 'rgb(255, 255, 255)'],
    ]);
    expect(rows.map((row) => row.classList.contains('package--dark-text'))).toEqual([true, false]);
  });

  it('shows the load-failed state on a failed list, and lists the packages after a retry', async () => {
    const { render, list, http } = await open(member);
    list.flush({}, { status: 500, statusText: 'Server Error' });
    const failed = await render();
    expect(failed.querySelector('app-load-failed')).not.toBeNull();
    // The promo part does not depend on the list and stays usable when the list fails.
    expect(failed.querySelector('.packages__promo')).not.toBeNull();
    failed.querySelector<HTMLElement>('app-load-failed ion-button')!.click();
    // The retry runs under the failure, its button held, not under the skeleton.
    const retrying = await render();
    expect(retrying.querySelectorAll('ion-skeleton-text')).toHaveLength(0);
    expect(retrying.querySelector('app-load-failed ion-button')!.classList).toContain('app-busy');
    // The retry asks for the first page again, at the same address as the opening read.
    http.expectOne(`${api}/package/?page_size=20&is_addon=false`).flush(page([pack(1)]));
    const shown = await render();
    expect(shown.querySelector('app-load-failed')).toBeNull();
    expect(shown.querySelectorAll('button.package')).toHaveLength(1);
  });

  it('sends a guest to sign-in with no event and no sheet', async () => {
    const { render, list } = await open({ guest: true, token });
    // A guest gets the same list as a member; only the tap on a package leads to sign-in.
    list.flush(page([pack(1)]));
    (await render()).querySelector<HTMLElement>('button.package')!.click();
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    expect(nav.calls[0]).toMatchObject({ method: 'replace', path: '/auth/phone-input' });
    expect((nav.calls[0].options as { queryParams: object }).queryParams).toMatchObject({
      guest: true,
    });
    // The event for viewing the list is still sent for a guest, so only the package event is ruled
    // out.
    expect(events().map((e) => e.eventName)).not.toContain('Package Viewed');
    expect(TestBed.inject(FakeModalController).sheets).toHaveLength(0);
  });

  it('sends a guest who submits a promo code to sign-in, with no request', async () => {
    const { fixture, http, list } = await open({ guest: true, token });
    list.flush(page([]));
    // Called directly, without opening the promo sheet, so the guest check inside submitPromo is
    // what gets tested.
    (fixture.componentInstance as unknown as { submitPromo(): void }).submitPromo();
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    expect(nav.calls[0]).toMatchObject({ method: 'replace', path: '/auth/phone-input' });
    http.expectNone(`${api}/package/redeem/`);
  });

  // Nobody stored is not the same as a guest: the page's guest check is false for it, and the
  // details open as for a member.
  it.each([
    ['a member', member],
    ['nobody stored', false as const],
  ])('opens the details for %s, with "Package Viewed"', async (_who, user) => {
    const { render, list } = await open(user);
    list.flush(page([pack(4, { name: 'Gold' })]));
    (await render()).querySelector<HTMLElement>('button.package')!.click();
    // The sheet is already created right after the click, while its presentation follows later and
    // has to be waited for.
    const [sheet] = TestBed.inject(FakeModalController).sheets;
    await vi.waitFor(() => expect(sheet.presented).toBe(true));
    expect(sheet.options['component']).toBe(PackageDetailsComponent);
    expect(sheet.inputs).toEqual({ packageData: pack(4, { name: 'Gold' }) });
    // The last event is taken because the list event was sent before it.
    expect(events().at(-1)).toMatchObject({
      eventName: 'Package Viewed',
      eventAttributes: { generalAttributes: [{ name: 'package_name', value: 'Gold' }] },
    });
  });

  it('keeps the rows when a next page fails, and asks the same address again', async () => {
    const { fixture, http, render, list } = await open(member);
    const next = `${api}/package/?page=2&page_size=20&is_addon=false`;
    list.flush(page([pack(1)], next));
    await render();
    const complete = vi.fn().mockResolvedValue(undefined);
    // Carries just the complete function of a scroll element, which must be called to end its
    // loading state.
    const event = { target: { complete } };
    const pageApi = fixture.componentInstance as unknown as { onIonInfinite(e: unknown): void };
    pageApi.onIonInfinite(event);
    http.expectOne(next).flush({}, { status: 500, statusText: 'Server Error' });
    expect((await render()).querySelectorAll('button.package')).toHaveLength(1);
    // The failed read must not use up the next address: the second scroll asks for page 2 again
    // and its row joins the first, 1 + 1 = 2.
    pageApi.onIonInfinite(event);
    http.expectOne(next).flush(page([pack(2)]));
    expect((await render()).querySelectorAll('button.package')).toHaveLength(2);
    // Once for the failure and once for the success; a scroll not completed after a failure would
    // stay in its loading state.
    expect(complete).toHaveBeenCalledTimes(2);
  });

  it('a failed next page shows the retry row in place of the scroll; Try again appends the page', async () => {
    const { http, render, list } = await open(member);
    const next = `${api}/package/?page=2&page_size=20&is_addon=false`;
    list.flush(page([pack(1)], next));
    const shown = await render();
    const scroll = shown.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    expect([scroll.disabled, shown.querySelector('app-load-failed')]).toEqual([false, null]);
    // Sent to the element itself, so the template's binding is covered as well as the method
    // behind it.
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    http.expectOne(next).flush({}, { status: 500, statusText: 'Server Error' });
    const failed = await render();
    expect(failed.querySelectorAll('button.package')).toHaveLength(1);
    expect(failed.querySelector('app-load-failed p')!.textContent).toBe("Couldn't load");
    // With the scroll disabled, reaching the end of the list does not repeat the failed request;
    // the button does.
    expect(scroll.disabled).toBe(true);
    failed.querySelector<HTMLElement>('app-load-failed ion-button')!.click();
    http.expectOne(next).flush(page([pack(2)]));
    const done = await render();
    expect(done.querySelectorAll('button.package')).toHaveLength(2);
    expect(done.querySelector('app-load-failed')).toBeNull();
  });

  it('redeems a promo code as typed, once at a time, then reloads the member packages', async () => {
    const { fixture, http, render, list } = await open(member);
    list.flush(page([]));
    await render();
    const promo = fixture.componentInstance as unknown as {
      promoCode: { set(v: string): void };
      submitPromo(): void;
      redeeming(): boolean;
    };
    promo.promoCode.set(' gift ');
    promo.submitPromo();
    // The second call comes while the first is unanswered. The expectOne below would fail if it
    // had sent a request of its own.
    promo.submitPromo();
    expect(promo.redeeming()).toBe(true);
    const redeem = http.expectOne(`${api}/package/redeem/`);
    // The spaces around the code reach the server untouched.
    expect(redeem.request.body).toEqual({ coupon: ' gift ' });
    redeem.flush({ coupon: ['Not valid'] }, { status: 400, statusText: 'Bad Request' });
    await vi.waitFor(() => expect(overlays.toasts).toHaveLength(1));
    // The server's message is shown with the name of the field it belongs to in brackets.
    expect(overlays.toasts[0].message).toBe('Not valid (coupon).');
    expect(promo.redeeming()).toBe(false);

    // The code is still in place after the failure and redeeming is false again, so the same page
    // can submit once more.
    promo.submitPromo();
    http.expectOne(`${api}/package/redeem/`).flush({ detail: 'ok' });
    const modals = TestBed.inject(FakeModalController);
    await vi.waitFor(() => expect(modals.sheets).toHaveLength(1));
    expect(modals.sheets[0].inputs).toEqual({
      msg: 'swapping.Subscribed_Successfully',
      redirectLink: '/tabs/profile',
      redirectTxt: 'swapping.View_my_packages',
    });
    // The packages are read only after the success sheet has been opened, hence the wait.
    await vi.waitFor(() => http.expectOne(`${api}/package/user_package/?page_size=25`));
  });
});
