/*
 * Tests the add-ons page from its query parameters to the payment sheet, with fake HTTP, sheets
 * and navigation. The parameters come from a subject the test controls: the package id decides
 * which add-ons are listed, and the user package id goes along to the payment. Without a user
 * package the page first asks for one through a chooser. Tests push new parameters to stand for a
 * changed choice, then claim the resulting requests, since the cleanup verifies that none is left
 * over.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Params, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { StoredUser } from '../../../core/auth/user.models';
import { TranslateConfigService } from '../../../core/i18n/translate-config.service';
import { provideQueryRoute } from '../../../core/testing/fake-route';
import { FakeNavController, TEST_SERVER, provideTestApp } from '../../../core/testing/test-app';
import { Brand } from '../../../offers/offer.models';
import { FakeModalController } from '../../../core/testing/fake-sheets';
import { Package, UserPackage } from '../../membership.models';
import { PaymentMethodsComponent } from '../payment-methods/payment-methods.component';
import { SelectBrandsComponent } from '../../choosers/select-brands/select-brands.component';
import { SelectUserPackageComponent } from '../../choosers/select-user-package/select-user-package.component';
import { AddOnsPage } from './add-ons.page';
import { signIn } from '../../../core/testing/sign-in';

const base = `${TEST_SERVER}/en/api`;
/**
 * Wraps rows as a last page, with no next link. A test that needs another page spreads this and
 * overrides `next`.
 */
const paged = <T>(results: T[]) => ({
  count: results.length,
  next: null,
  previous: null,
  pages_number: 1,
  results,
});
/**
 * The name becomes the title of the brand chooser, and brands_count, here 2, the number of brands
 * it asks for.
 */
const addOn = { id: 11, name: 'Two more brands', brands_count: 2 } as Package;

function user(guest: boolean): StoredUser {
  return {
    guest,
    data: { id: 1, username: 'Omar', email: '', phone: '', gender: '', birth_date: '' },
    token: { access_token: 'a', refresh_token: 'r' },
  };
}

describe('AddOnsPage', () => {
  let http: HttpTestingController;
  let query: BehaviorSubject<Params>;
  let modals: FakeModalController;
  let fixture: ComponentFixture<AddOnsPage>;

  // The start parameters are in the subject before the page is created, so the first list read is
  // already waiting when this returns. The enter hook is handed back instead of called; the guest
  // test calls it itself.
  async function open(start: Params, guest = false) {
    query = new BehaviorSubject<Params>(start);
    TestBed.configureTestingModule({ providers: [...provideTestApp(), provideQueryRoute(query)] });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    await signIn(user(guest));
    http = TestBed.inject(HttpTestingController);
    modals = TestBed.inject(FakeModalController);
    fixture = TestBed.createComponent(AddOnsPage);
    fixture.detectChanges();
    // the Ionic view hook, which TestBed does not call
    return fixture.componentInstance as unknown as { ionViewWillEnter(): void };
  }

  // Runs change detection before handing out the element, so each query sees the state after the
  // latest answer.
  function shown(): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  const names = () => [...shown().querySelectorAll('.add-on__name')].map((n) => n.textContent);
  /** The end of the list scrolled into view; its scroll element, whose `complete` is watched. */
  function scrollToEnd(): HTMLElement & { complete: () => void } {
    const scroll = shown().querySelector('ion-infinite-scroll') as HTMLElement & {
      complete: () => void;
    };
    // Keeps a `complete` that is already there, so an earlier spy on the same element does not
    // lose its calls.
    scroll.complete ??= vi.fn();
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    return scroll;
  }
  const tapAddOn = () => shown().querySelector<HTMLButtonElement>('button.add-on')!.click();

  afterEach(() => http.verify());

  it('sends a guest to sign-in and reads nothing', async () => {
    const page = await open({ selectedPackageID: '2', userPackageID: '7' }, true);
    // The guest is redirected once the view enters; the list of paths also proves that this
    // happens a single time.
    page.ionViewWillEnter();
    http.expectNone(() => true);
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    expect(nav.calls.map((c) => c.path)).toEqual(['/auth/phone-input']);
  });

  it('lists the add-ons of the chosen package, and again when the package changes', async () => {
    await open({ selectedPackageID: '2', userPackageID: '7' });
    http.expectOne(`${base}/package/available_addons/?package_id=2`).flush(paged([addOn]));
    expect(names()).toEqual(['Two more brands']);
    // The package is still 2, though now a number instead of text, and just the user package
    // differs. The add-ons depend on the package alone, so no second read may start.
    query.next({ selectedPackageID: 2, userPackageID: 8 });
    http.expectNone(() => true);
    query.next({ selectedPackageID: '3', userPackageID: '9' });
    http
      .expectOne(`${base}/package/available_addons/?package_id=3`)
      .flush({}, { status: 500, statusText: 'x' });
    // The failure must also remove the rows of package 2, which would otherwise pass for add-ons
    // of package 3.
    expect(shown().querySelector('app-load-failed')).not.toBeNull();
    expect(names()).toEqual([]);
  });

  it('another package while a next page loads: only the new package rows and next stay', async () => {
    await open({ selectedPackageID: '2', userPackageID: '7' });
    const next2 = `${base}/package/available_addons/?package_id=2&page=2`;
    const next3 = `${base}/package/available_addons/?package_id=3&page=2`;
    http
      .expectOne(`${base}/package/available_addons/?package_id=2`)
      .flush({ ...paged([addOn]), next: next2 });
    // Held on to before the package changes, because `complete` must be called on this very
    // element. Its read gets cancelled, not answered, and without the call the scroll would stay
    // in its loading state.
    const oldScroll = scrollToEnd();
    const oldNext = http.expectOne(next2);
    query.next({ selectedPackageID: '3', userPackageID: '9' });
    expect(oldNext.cancelled).toBe(true);
    expect(oldScroll.complete).toHaveBeenCalledOnce();
    const other = { ...addOn, id: 21, name: 'For Silver' };
    http
      .expectOne(`${base}/package/available_addons/?package_id=3`)
      .flush({ ...paged([other]), next: next3 });
    expect(names()).toEqual(['For Silver']);
    // The list must continue from the next link of package 3; a leftover link of package 2 would
    // make the expectation below fail.
    scrollToEnd();
    http.expectOne(next3).flush(paged([]));
  });

  it('without a user package asks with the chooser first, then lists for the chosen one', async () => {
    await open({});
    // The spy keeps the router from really navigating, so the parameters stay empty and no add-ons
    // read follows that would have to be answered.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const held = { id: 7, package: { id: 2, is_addon_available: true } as Package } as UserPackage;
    http.expectOne(`${base}/package/user_package/?page_size=25`).flush(paged([held]));
    await vi.waitFor(() => expect(modals.top).toBeDefined());
    expect(modals.top!.options['component']).toBe(SelectUserPackageComponent);
    expect(modals.top!.inputs).toEqual({
      packages: [held],
      type: 'is_addon_available',
      showSwapsCounter: false,
    });
    await modals.top!.dismiss(held, 'confirm');
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    // The second argument holds the navigation extras. With replaceUrl the address without ids is
    // replaced in the history, so going back does not lead to the chooser again.
    expect(navigate.mock.calls[0][1]).toMatchObject({
      queryParams: { selectedPackageID: 2, userPackageID: 7 },
      replaceUrl: true,
    });
  });

  it('an add-on goes through the brand chooser to the payment sheet; a swipe ends it', async () => {
    await open({ selectedPackageID: '2', userPackageID: '7' });
    // Any URL is accepted here, since the list read has its own test; expectOne still insists on a
    // single request.
    http.expectOne(() => true).flush(paged([addOn]));

    tapAddOn();
    await vi.waitFor(() => expect(modals.top).toBeDefined());
    await modals.top!.swipeAway();
    // the add-on can be tapped again once the chooser has ended
    await vi.waitFor(() =>
      expect(shown().querySelector('button.add-on')!.classList).not.toContain('app-busy'),
    );
    // The fake keeps closed sheets in its list, so the dismissed brand chooser still counts as 1
    // and the next one makes 2. It also shows that the swipe led to no payment sheet.
    expect(modals.sheets).toHaveLength(1);

    tapAddOn();
    await vi.waitFor(() => expect(modals.sheets).toHaveLength(2));
    expect(modals.top!.options['component']).toBe(SelectBrandsComponent);
    expect(modals.top!.inputs).toEqual({
      title: 'Two more brands',
      noOfNeededBrands: 2,
      addOnId: 11,
    });
    // The order 5, 3 is deliberately not sorted: the ids must reach the payment sheet as they were
    // chosen.
    await modals.top!.dismiss([{ id: 5 }, { id: 3 }] as Brand[], 'confirm');
    await vi.waitFor(() => expect(modals.sheets).toHaveLength(3));
    expect(modals.sheets[2].options['component']).toBe(PaymentMethodsComponent);
    // package_id is the user package id, still text as it came from the query, and not the id 2 of
    // the package. The add-on's own id, 11, travels as addon_package_id.
    expect(modals.sheets[2].inputs).toEqual({
      type: 'addons',
      package_id: '7',
      brands_ids: [5, 3],
      addon_package_id: 11,
    });
  });

  it('goes back in the history, and to the profile tab when there is none', async () => {
    await open({ selectedPackageID: '2', userPackageID: '7' });
    http.expectOne(() => true).flush(paged([addOn]));
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    const back = shown().querySelector<HTMLElement>('app-back-button ion-button')!;
    nav.canPop = true;
    back.click();
    // The first tap has to be finished before canPop changes, or it could take the other branch.
    await vi.waitFor(() => expect(nav.calls).toHaveLength(1));
    nav.canPop = false;
    back.click();
    await vi.waitFor(() => expect(nav.calls).toHaveLength(2));
    expect(nav.calls.map((c) => [c.method, c.path])).toEqual([
      ['pop', ''],
      ['back', '/tabs/profile'],
    ]);
  });
});
