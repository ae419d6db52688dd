/*
 * Follows an accept from the package read to the request, its event, the success sheet and the
 * reload. Each test calls open with the user packages the fake backend returns for the brand, then
 * acceptSwapRequest, and answers the PATCH by hand. A lone package, or the one of several that may
 * accept, is sent at once; two that may accept open the chooser; none sends nothing. open also
 * fills the shared http, modals, overlays, tabReloads and moEvents, so it has to run before a test
 * or topSheet reads them.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { TranslateConfigService } from '../../../core/i18n/translate-config.service';
import { FakeOverlays, TEST_SERVER, provideTestApp } from '../../../core/testing/test-app';
import { FakeModalController } from '../../../core/testing/fake-sheets';
import { SuccessfulMsgComponent } from '../../../shared/successful-msg/successful-msg.component';
import { Package, UserPackage } from '../../membership.models';
import { SelectUserPackageComponent } from '../../choosers/select-user-package/select-user-package.component';
import { SwapRequest } from '../../swapping.models';
import { SwappingService } from '../../swapping.service';
import { SwappingModalComponent } from './swapping-modal.component';

const base = `${TEST_SERVER}/en/api`;
const allRequests = `${base}/swapping-request/?search=&is_mine=&ordering=-id`;
/**
 * The two brands differ so that the tests can tell them apart: 26, the given brand, must be the
 * one in the package read, and Crumb & Co, the taken one, the name in the event.
 */
const request: SwapRequest = {
  id: 16,
  given_brand_offer: { id: 26, name: 'Nile Grill', logo: null },
  taken_brand_offer: { id: 9, name: 'Crumb & Co', logo: null },
  is_swapped: false,
  is_mine: false,
};

/**
 * Builds a user package whose own id differs from its package's: held(1, true) has id 1 and
 * package id 91, so a body with taken_offer_package 1 proves which one is sent. An undefined name
 * leaves the key out, while null keeps it.
 */
function held(id: number, accepting: boolean, name?: string | null): UserPackage {
  return {
    id,
    package: { id: 90 + id, name: `P${id}`, is_accepting_swapping_request: accepting } as Package,
    ...(name !== undefined ? { name } : {}),
    expire_date: '2026-05-01',
    can_create_swap: false,
    created_swaps: 0,
    creating_swaps_limitation: 3,
  };
}

interface ModalView {
  acceptSwapRequest(): Promise<void>;
  swapDisabled(): boolean;
  noPackage(): boolean;
}

describe('SwappingModalComponent, the accept', () => {
  let http: HttpTestingController;
  let modals: FakeModalController;
  let overlays: FakeOverlays;
  let tabReloads: number;
  let moEvents: unknown[][];

  // Creates the modal and answers its first read, so a test starts with the packages loaded. The
  // language is set before the component exists, as it is part of the API path.
  async function open(packages: UserPackage[], language: 'en' | 'ar' = 'en'): Promise<ModalView> {
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: provideTestApp(overlays) });
    await TestBed.inject(TranslateConfigService).proceedLanguage(language);
    http = TestBed.inject(HttpTestingController);
    modals = TestBed.inject(FakeModalController);
    tabReloads = 0;
    TestBed.inject(SwappingService).reloadRequests.subscribe(() => tabReloads++);
    moEvents = [];
    vi.spyOn(TestBed.inject(HelpersService), 'logMoEvent').mockImplementation((...args) => {
      moEvents.push(args);
    });
    const fixture = TestBed.createComponent(SwappingModalComponent);
    fixture.componentRef.setInput('swapRequest', request);
    const modal = fixture.componentInstance as unknown as ModalView;
    fixture.detectChanges();
    const read = http.expectOne(`${TEST_SERVER}/${language}/api/package/user_package/?brand=26`);
    // Until the packages have arrived there is nothing to decide with, so the accept must be
    // disabled.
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
      // Throwing makes waitFor try again until a sheet is there; returning undefined would end the
      // wait at once.
      const top = modals.top;
      if (!top) throw new Error('no sheet yet');
      return top;
    });

  // Fails a test that leaves a request unaccounted for, so an extra call cannot go unnoticed.
  afterEach(() => http.verify());

  it('uses the one package that may accept without asking, reports it, then reloads all requests once the sheet closes', async () => {
    // Of the two packages just the first may accept, so acceptPlan gives use with it; its null
    // name falls back to the package's, P1.
    const modal = await open([held(1, true, null), held(2, false)]);
    await modal.acceptSwapRequest();
    const patch = http.expectOne(`${base}/swapping-request/16/`);
    expect(patch.request.method).toBe('PATCH');
    expect(patch.request.body).toEqual({ taken_offer_package: 1 });
    patch.flush({});
    const success = await topSheet();
    expect(moEvents).toEqual([
      [
        'Accept Swapping request',
        {
          generalAttributes: [
            { name: 'accept_request', value: 'Crumb & Co' },
            { name: 'package_used', value: 'P1' },
          ],
        },
      ],
    ]);
    expect(success.options['component']).toBe(SuccessfulMsgComponent);
    expect(success.inputs).toMatchObject({
      redirectLink: '/tabs/offers/categories',
      redirectTxt: 'swapping.View_my_offers',
    });
    http.expectNone(allRequests);
    await success.swipeAway();
    // the list itself, with no word and no tab: the tab's own load would bring the member back to it
    const reload = await vi.waitFor(() => http.expectOne(allRequests));
    reload.flush({ count: 0, next: null, previous: null, results: [] });
    // The count stays at 0 because the list is read directly, without reloadRequests emitting.
    expect(tabReloads).toBe(0);
  });

  it.each<[string, string | null | undefined, string]>([
    ['no own name', undefined, 'P1'],
    ['an empty own name', '', ''],
    ['an own name', 'My gold', 'My gold'],
  ])('with %s it sends package_used %j', async (_, name, sent) => {
    // The fallback to P1 is for a name that is missing or null; a name that is present is sent as
    // it stands.
    const modal = await open([held(1, true, name)]);
    await modal.acceptSwapRequest();
    http.expectOne(`${base}/swapping-request/16/`).flush({});
    await vi.waitFor(() => expect(moEvents).toHaveLength(1));
    expect(moEvents[0][1]).toEqual({
      generalAttributes: [
        { name: 'accept_request', value: 'Crumb & Co' },
        { name: 'package_used', value: sent },
      ],
    });
  });

  it('after "View my offers" too the list reloads, and the link leads to the offers tab', async () => {
    const modal = await open([held(1, true)]);
    await modal.acceptSwapRequest();
    http.expectOne(`${base}/swapping-request/16/`).flush({});
    const success = await topSheet();
    await success.dismiss(undefined, 'confirm');
    await vi.waitFor(() => http.expectOne(allRequests));
    expect(tabReloads).toBe(0);
  });

  it('a single package that may not accept is sent all the same; the refusal shows the toast', async () => {
    // acceptPlan uses a lone package without looking at its flag, so the button stays enabled and
    // the backend gives the answer.
    const modal = await open([held(1, false)]);
    expect(modal.noPackage()).toBe(false);
    expect(modal.swapDisabled()).toBe(false);
    await modal.acceptSwapRequest();
    http
      .expectOne(`${base}/swapping-request/16/`)
      .flush(
        { taken_offer_package: ['This package cannot accept this swap.'] },
        { status: 400, statusText: 'Bad Request' },
      );
    // The toast has the general text, not the reason in the 400 body, and no success sheet, event
    // or reload may follow.
    await vi.waitFor(() =>
      expect(overlays.toasts.map((t) => [t.message, t.color, t.duration])).toEqual([
        ['something went wrong please try again', 'danger', 3000],
      ]),
    );
    expect(modals.sheets.filter((m) => m.options['component'] === SuccessfulMsgComponent)).toEqual(
      [],
    );
    expect(moEvents).toEqual([]);
    http.expectNone(allRequests);
  });

  it('an Arabic member reads the failure in Arabic', async () => {
    // Choosing ar also changes the path of the requests, to /ar/api.
    const modal = await open([held(1, true)], 'ar');
    await modal.acceptSwapRequest();
    http
      .expectOne(`${TEST_SERVER}/ar/api/swapping-request/16/`)
      .flush({}, { status: 500, statusText: 'x' });
    await vi.waitFor(() =>
      expect(overlays.toasts.map((t) => t.message)).toEqual(['حدث خطأ ما، يرجى المحاولة مرة أخرى']),
    );
  });

  it('with no package for the brand says so and sends nothing', async () => {
    const modal = await open([]);
    expect(modal.noPackage()).toBe(true);
    expect(modal.swapDisabled()).toBe(true);
    await modal.acceptSwapRequest();
    http.expectNone(`${base}/swapping-request/16/`);
  });

  it('asks with the chooser when two packages may accept; closing it sends nothing', async () => {
    const modal = await open([held(1, true), held(2, true)]);
    // The promise is kept and not awaited yet, because the chooser must be closed before the
    // accept can settle.
    const accepted = modal.acceptSwapRequest();
    const chooser = await topSheet();
    expect(chooser.options['component']).toBe(SelectUserPackageComponent);
    expect(chooser.inputs['type']).toBe('is_accepting_swapping_request');
    await chooser.tapBackdrop();
    await accepted;
    http.expectNone(`${base}/swapping-request/16/`);
  });
});
