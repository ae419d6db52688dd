/*
 * Drives the swap form from choosing brands in sheets to sending the request, with the HTTP
 * backend and the modal sheets faked. Setup creates the component and answers its first read of
 * the member's packages with one package. The `choose` helper then plays the member in the sheets,
 * and the tests check the resulting choices and the posted body.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { HelpersService } from '../../core/helpers/helpers.service';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { TEST_SERVER, provideTestApp } from '../../core/testing/test-app';
import { FakeModalController, FakeSheet } from '../../shared/testing/fake-sheets';
import { Package, UserPackage } from '../membership.models';
import { SwapBrand } from '../swapping.models';
import { AddSwappingComponent, SwapSide } from './add-swapping.component';

const base = `${TEST_SERVER}/en/api`;
/**
 * The held package has id 1 and its product id 2; they differ so the body check below can tell
 * which one is sent.
 */
const gold: UserPackage = {
  id: 1,
  package: { id: 2, name: 'Gold', is_accepting_swapping_request: true } as Package,
  name: 'Mine',
  expire_date: '2026-05-01',
  can_create_swap: true,
  created_swaps: 1,
  creating_swaps_limitation: 3,
};
const nile: SwapBrand = { id: 3, name: 'Nile Grill', logo: null };
const crumb: SwapBrand = { id: 7, name: 'Crumb & Co', logo: null };

/**
 * The members the tests use. The component is cast to this through unknown, so a renamed member is
 * not caught by the type check and fails when the test runs.
 */
interface FormView {
  openSwappingModal(side: SwapSide): Promise<void>;
  createSwapRequest(): void;
  brandYouHave(): SwapBrand | null;
  brandYouWant(): SwapBrand | null;
  canSubmit(): boolean;
}

describe('AddSwappingComponent', () => {
  let http: HttpTestingController;
  let modals: FakeModalController;
  let form: FormView;

  /** The sheet on top once it is shown, other than `before`. */
  const sheetOver = (before?: FakeSheet) =>
    vi.waitFor(() => {
      const top = modals.top;
      // waitFor tries again while this throws, which covers the delay before a sheet is presented.
      if (!top || top === before) throw new Error('no new sheet yet');
      return top;
    });

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    // The language is part of the request address, so it is set before the component makes its
    // first read.
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    http = TestBed.inject(HttpTestingController);
    modals = TestBed.inject(FakeModalController);
    const fixture = TestBed.createComponent(AddSwappingComponent);
    fixture.detectChanges();
    http
      .expectOne((r) => r.url.startsWith(`${base}/package/user_package/`))
      .flush({
        count: 1,
        next: null,
        previous: null,
        pages_number: 1,
        results: [gold],
      });
    form = fixture.componentInstance as unknown as FormView;
  });

  // Fails the test when a request was sent that it did not expect.
  afterEach(() => http.verify());

  async function choose(side: SwapSide, brand: SwapBrand): Promise<void> {
    // Not awaited yet: the promise settles after the sheets end, and the lines below are what end
    // them.
    const chosen = form.openSwappingModal(side);
    let sheet = await sheetOver();
    // The given side asks for the package first and the brand in a second sheet; the wanted side
    // goes straight to the brand.
    if (side === 'brandYouHave') {
      await sheet.dismiss(gold, 'confirm');
      sheet = await sheetOver(sheet);
    }
    await sheet.dismiss([brand], 'confirm');
    await chosen;
  }

  it('clears the wanted brand when it becomes the brand given', async () => {
    await choose('brandYouHave', nile);
    await choose('brandYouWant', crumb);
    expect(form.canSubmit()).toBe(true);
    await choose('brandYouHave', crumb);
    expect(form.brandYouHave()).toEqual(crumb);
    expect(form.brandYouWant()).toBeNull();
    expect(form.canSubmit()).toBe(false);
  });

  it('sends the body once while it runs; a failure keeps the choices and says so', async () => {
    const toast = vi.spyOn(TestBed.inject(HelpersService), 'presentErrorToast');
    await choose('brandYouHave', nile);
    await choose('brandYouWant', crumb);
    form.createSwapRequest();
    expect(form.canSubmit()).toBe(false);
    // A second send during the first must do nothing; expectOne below fails if two requests went
    // out.
    form.createSwapRequest();
    const post = http.expectOne(`${base}/swapping-request/`);
    // Comparing the text also fixes the key order and rules out extra fields: brand 3 is given
    // from held package 1 for brand 7.
    expect(JSON.stringify(post.request.body)).toBe(
      '{"given_brand_offer":3,"given_offer_package":1,"taken_brand_offer":7}',
    );
    post.flush({}, { status: 500, statusText: 'x' });
    expect(toast).toHaveBeenCalledWith('Something went wrong please try again', 3000);
    expect(form.canSubmit()).toBe(true);
    expect(form.brandYouHave()).toEqual(nile);
  });
});
