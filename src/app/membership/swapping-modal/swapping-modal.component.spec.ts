/*
 * Runs the accept of a swap request against a fake HTTP backend and fake sheets. The open helper
 * creates the modal and answers its read of the member's packages, and the number of those that
 * may accept decides what follows: one is used directly, two bring up a chooser, none blocks the
 * swap. A reload counter subscribed to the shared service shows when the list is asked for again.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { TEST_SERVER, provideTestApp } from '../../core/testing/test-app';
import { FakeModalController } from '../../shared/testing/fake-sheets';
import { SuccessfulMsgComponent } from '../../shared/successful-msg/successful-msg.component';
import { Package, UserPackage } from '../membership.models';
import { SelectUserPackageComponent } from '../select-user-package/select-user-package.component';
import { SwapRequest } from '../swapping.models';
import { SwappingService } from '../swapping.service';
import { SwappingModalComponent } from './swapping-modal.component';

const base = `${TEST_SERVER}/en/api`;
const request: SwapRequest = {
  id: 16,
  given_brand_offer: { id: 26, name: 'Nile Grill', logo: null },
  taken_brand_offer: { id: 9, name: 'Crumb & Co', logo: null },
  is_swapped: false,
  is_mine: false,
};

/**
 * The product id is kept apart from the member package's own id: held(1, true) has id 1 and
 * product id 91, so the expected body with 1 proves which of the two is sent.
 */
function held(id: number, accepting: boolean): UserPackage {
  return {
    id,
    package: { id: 90 + id, name: `P${id}`, is_accepting_swapping_request: accepting } as Package,
    expire_date: '2026-05-01',
    can_create_swap: false,
    created_swaps: 0,
    creating_swaps_limitation: 3,
  };
}

/**
 * The cast to this view goes through unknown, so the compiler does not check these names against
 * the component; a rename there shows up at run time.
 */
interface ModalView {
  acceptSwapRequest(): Promise<void>;
  swapDisabled(): boolean;
  noPackage(): boolean;
}

describe('SwappingModalComponent, the accept', () => {
  let http: HttpTestingController;
  let modals: FakeModalController;
  let reloads: number;

  async function open(packages: UserPackage[]): Promise<ModalView> {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    http = TestBed.inject(HttpTestingController);
    modals = TestBed.inject(FakeModalController);
    reloads = 0;
    TestBed.inject(SwappingService).reloadRequests.subscribe(() => reloads++);
    const fixture = TestBed.createComponent(SwappingModalComponent);
    fixture.componentRef.setInput('swapRequest', request);
    const modal = fixture.componentInstance as unknown as ModalView;
    fixture.detectChanges();
    // The packages are asked for by the brand the requester gives, 26 here, not by the brand
    // taken, 9.
    const read = http.expectOne(`${base}/package/user_package/?brand=26`);
    // Checked before the flush: while the packages are unknown the swap must be off.
    expect(modal.swapDisabled()).toBe(true);
    read.flush({
      count: packages.length,
      next: null,
      previous: null,
      pages_number: 1,
      results: packages,
    });
    return modal;
  }

  /** The sheet on top, once one is shown. */
  const topSheet = () =>
    vi.waitFor(() => {
      // Throwing makes waitFor try again, so a sheet that opens some microtasks later is still
      // found.
      const top = modals.top;
      if (!top) throw new Error('no sheet yet');
      return top;
    });

  afterEach(() => http.verify());

  it('uses the one package that may accept without asking, then reloads once the sheet closes', async () => {
    const modal = await open([held(1, true), held(2, false)]);
    await modal.acceptSwapRequest();
    const patch = http.expectOne(`${base}/swapping-request/16/`);
    expect(patch.request.method).toBe('PATCH');
    expect(patch.request.body).toEqual({ taken_offer_package: 1 });
    patch.flush({});
    const success = await topSheet();
    expect(success.options['component']).toBe(SuccessfulMsgComponent);
    // The success sheet is still open here, so a reload at this point would be too early.
    expect(reloads).toBe(0);
    await success.swipeAway();
    await vi.waitFor(() => expect(reloads).toBe(1));
  });

  it('a single package that may not accept keeps "Swap" disabled and sends nothing', async () => {
    const modal = await open([held(1, false)]);
    expect(modal.noPackage()).toBe(true);
    expect(modal.swapDisabled()).toBe(true);
    // Called directly, past the disabled button, to show that the method itself also refuses.
    await modal.acceptSwapRequest();
    http.expectNone(`${base}/swapping-request/16/`);
  });

  it('asks with the chooser when two packages may accept; closing it sends nothing', async () => {
    const modal = await open([held(1, true), held(2, true)]);
    // Not awaited yet: the promise stays open until the chooser closes, so waiting here would hang
    // the test.
    const accepted = modal.acceptSwapRequest();
    const chooser = await topSheet();
    expect(chooser.options['component']).toBe(SelectUserPackageComponent);
    expect(chooser.inputs['type']).toBe('is_accepting_swapping_request');
    await chooser.tapBackdrop();
    await accepted;
    http.expectNone(`${base}/swapping-request/16/`);
  });
});
