/*
 * Drives the form that creates a swap request, from choosing the two brands through the POST to
 * the closing of the success sheet. The first suite starts with one package already loaded and
 * uses the choose and submitted helpers to reach a given state; the form's outputs are gathered in
 * one array, so their order and number can be compared. The second suite starts without an answer
 * for the packages, to cover a failed read and its retry.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { TranslateConfigService } from '../../../core/i18n/translate-config.service';
import { TEST_SERVER, provideTestApp } from '../../../core/testing/test-app';
import { FakeModalController, FakeSheet } from '../../../core/testing/fake-sheets';
import { SuccessfulMsgComponent } from '../../../shared/successful-msg/successful-msg.component';
import { Package, UserPackage } from '../../membership.models';
import { SwapBrand } from '../../swapping.models';
import { AddSwappingComponent, SwapSide } from './add-swapping.component';

const base = `${TEST_SERVER}/en/api`;
/**
 * The member package's id and name, 1 and "Mine", differ from its product's, 2 and "Gold", so an
 * expectation shows which of the two was used.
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
 * Reached through a cast by way of unknown, so these names are not checked against the component
 * when it compiles.
 */
interface FormView {
  openSwappingModal(side: SwapSide): Promise<void>;
  createSwapRequest(): void;
  brandYouHave(): SwapBrand | null;
  brandYouWant(): SwapBrand | null;
}

describe('AddSwappingComponent', () => {
  let http: HttpTestingController;
  let modals: FakeModalController;
  let fixture: ComponentFixture<AddSwappingComponent>;
  let form: FormView;
  let emitted: string[];

  /** The submit button as the member finds it: ready, or off or busy. */
  const canSubmit = () => {
    // The disabled state and the busy class come from the template, so it is rendered anew before
    // they are read.
    fixture.detectChanges();
    const submit = (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>(
      'ion-button.add-form__submit',
    )!;
    return !submit.disabled && !submit.classList.contains('app-busy');
  };

  /** The sheet on top once it is shown, other than `before`. */
  const sheetOver = (before?: FakeSheet) =>
    vi.waitFor(() => {
      const top = modals.top;
      // Passing the sheet just dismissed as `before` keeps a wait from returning that same sheet
      // while the next one is still on its way.
      if (!top || top === before) throw new Error('no new sheet yet');
      return top;
    });

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    http = TestBed.inject(HttpTestingController);
    modals = TestBed.inject(FakeModalController);
    fixture = TestBed.createComponent(AddSwappingComponent);
    // This render sends the packages read. It is answered at once, so a chooser opened in a test
    // has its package.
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
    emitted = [];
    fixture.componentInstance.goToMyRequests.subscribe((tab) => emitted.push(`tab:${tab}`));
    fixture.componentInstance.refreshSwapping.subscribe(() => emitted.push('refresh'));
  });

  afterEach(() => http.verify());

  // The given side takes two sheets, first the package and then the brand; the wanted side goes
  // straight to the brand. A package sheet closes with one object, a brand sheet with an array.
  async function choose(side: SwapSide, brand: SwapBrand): Promise<void> {
    const chosen = form.openSwappingModal(side);
    let sheet = await sheetOver();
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
    expect(canSubmit()).toBe(true);
    // Crumb & Co is the wanted brand at this point. Giving it too would put it on both sides of
    // the request, so the wanted side is emptied and submit goes off.
    await choose('brandYouHave', crumb);
    expect(form.brandYouHave()).toEqual(crumb);
    expect(form.brandYouWant()).toBeNull();
    expect(canSubmit()).toBe(false);
  });

  it('sends the body once while it runs; a failure keeps the choices and says so', async () => {
    const toast = vi.spyOn(TestBed.inject(HelpersService), 'presentErrorToast');
    await choose('brandYouHave', nile);
    await choose('brandYouWant', crumb);
    form.createSwapRequest();
    expect(canSubmit()).toBe(false);
    // A second call while the first runs; expectOne below would fail if it had sent another POST.
    form.createSwapRequest();
    const post = http.expectOne(`${base}/swapping-request/`);
    // Given brand 3, member package 1 and wanted brand 7: the package is named by its own id, not
    // by product id 2.
    expect(JSON.stringify(post.request.body)).toBe(
      '{"given_brand_offer":3,"given_offer_package":1,"taken_brand_offer":7}',
    );
    post.flush({}, { status: 500, statusText: 'x' });
    expect(toast).toHaveBeenCalledWith('Something went wrong please try again', 3000);
    // The busy state must end on a failure as well, with the brands kept, so the member can send
    // again without choosing anew.
    expect(canSubmit()).toBe(true);
    expect(form.brandYouHave()).toEqual(nile);
  });

  // Stops with the success sheet still open, because how that sheet is closed decides what the
  // form does next.
  async function submitted(): Promise<void> {
    await choose('brandYouHave', nile);
    await choose('brandYouWant', crumb);
    form.createSwapRequest();
    http.expectOne(`${base}/swapping-request/`).flush({});
    expect((await sheetOver()).options['component']).toBe(SuccessfulMsgComponent);
  }

  it('reports the brands and the package product, not the member package’s own name', async () => {
    const events = vi.spyOn(TestBed.inject(HelpersService), 'logMoEvent');
    await submitted();
    // Comparing the whole list of calls also proves that the event is logged once.
    expect(events.mock.calls).toEqual([
      [
        'Add Swapping Request',
        {
          generalAttributes: [
            { name: 'given_brand_name', value: 'Nile Grill' },
            { name: 'taken_brand_name', value: 'Crumb & Co' },
            { name: 'package_used', value: 'Gold' },
          ],
        },
      ],
    ]);
  });

  it('a success closed without its link clears both brands and asks for the counter, not the list', async () => {
    await submitted();
    // A swipe closes the sheet without the "confirm" role, which is what sets this path apart from
    // the link.
    await modals.top!.swipeAway();
    await vi.waitFor(() => expect(emitted).toEqual(['refresh']));
    expect(form.brandYouHave()).toBeNull();
    expect(form.brandYouWant()).toBeNull();
    expect(canSubmit()).toBe(false);
    // Compared again after the render in canSubmit, so an output sent late would be noticed.
    expect(emitted).toEqual(['refresh']);
    // Neither the swap requests nor the packages are read again by the form itself; it leaves the
    // counter to its parent.
    http.expectNone((r) => r.url.includes('swapping-request') || r.url.includes('user_package'));
  });

  it('gives the focus to the first row once that success sheet has gone, as submit is disabled again', async () => {
    await submitted();
    // Ionic takes the focus out of a sheet that closes, and leaves it on the page's body.
    (document.activeElement as HTMLElement | null)?.blur();
    await modals.top!.swipeAway();
    // Renders the cleared form, where submit is disabled and so cannot hold the focus.
    fixture.detectChanges();
    const first = (fixture.nativeElement as HTMLElement).querySelector('button.add-form__row');
    await vi.waitFor(() => expect(document.activeElement).toBe(first));
  });

  it('a success closed by its link shows my requests', async () => {
    await submitted();
    // The "confirm" role stands for the link. The form then asks for the other tab, sends no
    // refresh and keeps its brands.
    await modals.top!.dismiss(undefined, 'confirm');
    await vi.waitFor(() => expect(emitted).toEqual(['tab:my-request']));
    expect(form.brandYouHave()).toEqual(nile);
  });
});

// Kept apart from the suite above, whose beforeEach answers the packages read with success before
// a test begins.
describe('AddSwappingComponent without its packages', () => {
  const packagesUrl = `${base}/package/user_package/?page_size=25`;

  it('says the packages failed instead of opening an empty chooser, and a retry opens it', async () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    const http = TestBed.inject(HttpTestingController);
    const modals = TestBed.inject(FakeModalController);
    const fixture = TestBed.createComponent(AddSwappingComponent);
    fixture.detectChanges();
    const form = fixture.componentInstance as unknown as FormView;
    const element = fixture.nativeElement as HTMLElement;
    // A tap while the read runs waits for it rather than opening an empty chooser.
    const early = form.openSwappingModal('brandYouHave');
    http.expectOne(packagesUrl).flush({}, { status: 500, statusText: 'x' });
    // The waiting tap has to settle after the failure too, and without a sheet: the list of sheets
    // is still empty below.
    await early;
    await fixture.whenStable();
    expect(modals.sheets).toEqual([]);
    const failed = await vi.waitFor(() => {
      fixture.detectChanges();
      const shown = element.querySelector<HTMLElement>('.add-form__packages-failed');
      expect(shown).not.toBeNull();
      return shown!;
    });
    expect(failed.textContent).toContain("Couldn't load your packages");
    // Without packages there is nothing to choose from on the given side, so its row is off until
    // a retry succeeds.
    expect(element.querySelector<HTMLButtonElement>('.swap-card__row--have')!.disabled).toBe(true);

    // The retry repeats the same read, so the same address is expected a second time.
    failed.querySelector<HTMLElement>('ion-button')!.click();
    http
      .expectOne(packagesUrl)
      .flush({ count: 1, next: null, previous: null, pages_number: 1, results: [gold] });
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(element.querySelector('.add-form__packages-failed')).toBeNull();
    });
    // Left unawaited, since the chooser stays open to the end of the test and the promise would
    // not settle.
    void form.openSwappingModal('brandYouHave');
    await vi.waitFor(() => expect(modals.top).toBeDefined());
    expect(modals.top!.options['componentProps']).toMatchObject({ packages: [gold] });
    http.verify();
  });
});
