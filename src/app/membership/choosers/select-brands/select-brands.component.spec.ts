/*
 * Covers the brand chooser in two parts: the pure selection rules, then the component over a fake
 * HTTP backend. In the component tests, open() renders the sheet, which at once sends a category
 * request and a brand request, and the test answers each by its exact URL. Every test answers the
 * category request first, so the rest can deal with brands. Rendering happens when names() or
 * tap() is called, so a change made by an answer is not in the DOM before one of them, or
 * detectChanges, has run.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TranslateConfigService } from '../../../core/i18n/translate-config.service';
import { FakeOverlays, TEST_SERVER, provideTestApp } from '../../../core/testing/test-app';
import { Brand } from '../../../offers/offer.models';
import { FakeModalController } from '../../../core/testing/fake-sheets';
import { isBlocked, isChosen, toggleBrand } from './brand-selection';
import { SelectBrandsComponent } from './select-brands.component';

/**
 * The name follows from the id, so a row reading "B3" stands for brand 3.
 */
const brand = (id: number, fields: Partial<Brand> = {}): Brand => ({
  id,
  name: `B${id}`,
  ...fields,
});
/**
 * One full page with no next page. The category answers use the same shape.
 */
const page = (results: Brand[]) => ({
  count: results.length,
  next: null,
  previous: null,
  pages_number: 1,
  results,
});

describe('brand selection', () => {
  // Brands are matched by id, not by object: [1, 2, 3] loses 2 to a record with another name and
  // becomes [1, 3]. Each new search brings fresh objects, so comparing references would break the
  // choice.
  it('a tap adds a brand at the end, a second tap removes exactly that brand', () => {
    let chosen = toggleBrand([], brand(1));
    chosen = toggleBrand(chosen, brand(2));
    chosen = toggleBrand(chosen, brand(3));
    chosen = toggleBrand(chosen, { ...brand(2), name: 'same id, fresh record' });
    expect(chosen.map((b) => b.id)).toEqual([1, 3]);
    expect(isChosen(chosen, { ...brand(3) })).toBe(true);
  });

  // Columns after the case name: ids already chosen, the limit, the tapped brand, the filter flag,
  // whether it is blocked. With [1, 2] and limit 2, brand 5 is blocked but brand 2 is not, since
  // it must stay possible to take it out. An absent flag blocks just like false, even with nothing
  // chosen.
  it.each<[string, number[], number, Brand, string | null, boolean]>([
    ['under the limit', [1], 2, brand(5), null, false],
    ['at the limit, another brand', [1, 2], 2, brand(5), null, true],
    ['at the limit, a chosen brand', [1, 2], 2, brand(2), null, false],
    ['N = 1 after one tap', [4], 1, brand(5), null, true],
    [
      'filter, flag false',
      [],
      3,
      brand(5, { has_available_offers: false }),
      'has_available_offers',
      true,
    ],
    ['filter, flag absent', [], 3, brand(5), 'has_available_offers', true],
    [
      'filter, flag true',
      [],
      3,
      brand(5, { has_available_offers: true }),
      'has_available_offers',
      false,
    ],
  ])('%s: blocked %s', (_case, ids, limit, tapped, filter, blocked) => {
    expect(
      isBlocked(
        ids.map((id) => brand(id)),
        limit,
        tapped,
        filter,
      ),
    ).toBe(blocked);
  });
});

describe('SelectBrandsComponent', () => {
  // Unset parameters stay in the query as empty values, so the default call matches the sheet's
  // very first search.
  const brandsUrl = (category = '', search = '', userPackage = '') =>
    `${TEST_SERVER}/en/api/brand/detailed_list/?category=${category}&search=${search}&user_package=${userPackage}&page_size=250`;

  // The order matters: the language is loaded first because it is part of each URL, and the inputs
  // are set before the first detectChanges because that runs ngOnInit, which reads them to send
  // the first requests.
  async function open(inputs: Record<string, unknown>) {
    const overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: provideTestApp(overlays) });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    const fixture = TestBed.createComponent(SelectBrandsComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const http = TestBed.inject(HttpTestingController);
    // These methods are protected for the template's use, so the test reaches them through a cast.
    const component = fixture.componentInstance as unknown as {
      brandSearch(chip: unknown): void;
      wordSearch(word: string): void;
      submit(): void;
    };
    const element = fixture.nativeElement as HTMLElement;
    // Renders before it reads. Some tests call it just for that and ignore the result.
    const names = () => {
      fixture.detectChanges();
      return [...element.querySelectorAll('.brand__name')].map((n) => n.textContent!.trim());
    };
    // Takes the first row whose text contains the name, and throws if there is none, so the list
    // has to be rendered before a tap.
    const tap = (name: string) => {
      [...element.querySelectorAll<HTMLButtonElement>('button.brand')]
        .find((b) => b.textContent!.includes(name))!
        .click();
      fixture.detectChanges();
    };
    return { fixture, http, component, element, names, tap, overlays };
  }

  // Three searches start before one is answered. Each new one cancels the one before, and the chip
  // stays in force when the word changes: the last URL carries category 4 and "nile" together.
  // Brand 2 is then dropped from the answer, which leaves B1 and B3.
  it('shows only the newest answer, and never the hidden brand', async () => {
    const { http, component, names } = await open({ brandToHide: 2, packageID: 9 });
    http.expectOne(`${TEST_SERVER}/en/api/category/?page_size=250`).flush(page([]));
    const start = http.expectOne(brandsUrl('', '', '9'));
    component.brandSearch({ id: 4, name: 'Food' });
    const food = http.expectOne(brandsUrl('4', '', '9'));
    component.wordSearch('nile');
    const nile = http.expectOne(brandsUrl('4', 'nile', '9'));
    expect(start.cancelled && food.cancelled).toBe(true);
    nile.flush(page([brand(1), brand(2), brand(3)]));
    expect(names()).toEqual(['B1', 'B3']);
  });

  it('each brand row is one checkbox, with nothing focusable inside it', async () => {
    const { http, names, tap, element } = await open({ noOfNeededBrands: 2 });
    http.expectOne(`${TEST_SERVER}/en/api/category/?page_size=250`).flush(page([]));
    http.expectOne(brandsUrl()).flush(page([brand(1), brand(2)]));
    names();
    tap('B1');
    const rows = [...element.querySelectorAll<HTMLButtonElement>('button.brand')];
    expect(rows.map((row) => [row.getAttribute('role'), row.getAttribute('aria-checked')])).toEqual(
      [
        ['checkbox', 'true'],
        ['checkbox', 'false'],
      ],
    );
    // The row button carries the checkbox role itself, and a second control inside it would be an
    // extra stop for keyboard and screen reader users.
    for (const row of rows) {
      expect(row.querySelectorAll('[role], [tabindex], input, button, ion-checkbox')).toHaveLength(
        0,
      );
    }
  });

  it('keeps the choice across searches, demands exactly N and returns the brands in the order chosen', async () => {
    const { http, component, element, names, tap, overlays } = await open({ noOfNeededBrands: 2 });
    http.expectOne(`${TEST_SERVER}/en/api/category/?page_size=250`).flush(page([]));
    http.expectOne(brandsUrl()).flush(page([brand(1), brand(2), brand(3)]));
    expect(names()).toEqual(['B1', 'B2', 'B3']);
    tap('B3');
    component.submit();
    // submit() returns nothing to await, so the test polls until the toast has been recorded.
    await vi.waitFor(() => expect(overlays.toasts.length).toBe(1));
    expect([overlays.toasts[0].message, overlays.toasts[0].duration]).toEqual([
      'Please fill all the brands you want',
      3000,
    ]);

    // The new list holds a fresh record of brand 3, which still shows as checked. B5 then makes
    // the count 2/2, though B3 was picked from an earlier list.
    component.wordSearch('x');
    http.expectOne(brandsUrl('', 'x')).flush(page([brand(3), brand(5)]));
    names();
    expect(element.querySelector('button.brand')!.getAttribute('aria-checked')).toBe('true');
    tap('B5');
    expect(element.querySelector('.brands__count')!.textContent).toBe('2/2');
    component.wordSearch('');
    http.expectOne(brandsUrl()).flush(page([brand(1), brand(2), brand(3)]));
    names();
    const disabled = [...element.querySelectorAll<HTMLButtonElement>('button.brand')].map(
      (b) => b.disabled,
    );
    // Two of two are chosen (3 and 5), so B1 and B2 are disabled, while B3 stays enabled so that
    // it can be taken out.
    expect(disabled).toEqual([true, true, false]);

    // The component was created outside any sheet, so one is presented here for confirm to end.
    // Brand 5 is missing from the list now shown but is still returned.
    const modals = TestBed.inject(FakeModalController);
    const sheet = await modals.create({});
    await sheet.present();
    component.submit();
    const ending = await sheet.onWillDismiss<Brand[]>();
    expect([ending.role, ending.data!.map((b) => b.id)]).toEqual(['confirm', [3, 5]]);
  });

  it('a failed list shows the load-failed state, also after a chip tap, until a search answers', async () => {
    const { fixture, http, component, element, names } = await open({});
    http.expectOne(`${TEST_SERVER}/en/api/category/?page_size=250`).flush(page([]));
    http.expectOne(brandsUrl()).flush({}, { status: 500, statusText: 'x' });
    names();
    // A function, because the block leaves the DOM after a good answer and a stored element would
    // go stale.
    const failed = () => element.querySelector<HTMLElement>('.brands__failed');
    expect(failed()!.textContent).toContain('Could not load the brands.');
    // The retry repeats the current search, here with no chip and no word.
    failed()!.querySelector<HTMLElement>('ion-button')!.click();
    http.expectOne(brandsUrl()).flush(page([brand(1)]));
    expect(names()).toEqual(['B1']);
    expect(failed()).toBeNull();

    component.brandSearch({ id: 4, name: 'Food' });
    http.expectOne(brandsUrl('4')).flush({}, { status: 500, statusText: 'x' });
    // B1 belongs to All, not to the chip now marked.
    expect(names()).toEqual([]);
    failed()!.querySelector<HTMLElement>('ion-button')!.click();
    const retry = http.expectOne(brandsUrl('4'));
    fixture.detectChanges();
    // The failed state stays up while the retry is running, and its button shows as busy until the
    // answer comes.
    expect(failed()!.querySelector('ion-button')!.classList).toContain('app-busy');
    retry.flush(page([brand(7)]));
    expect(names()).toEqual(['B7']);

    // B7 was loaded for the chip alone, so it must not stay on screen under the word "y" once that
    // search has failed.
    component.wordSearch('y');
    http.expectOne(brandsUrl('4', 'y')).flush({}, { status: 500, statusText: 'x' });
    expect(names()).toEqual([]);
    expect(failed()).not.toBeNull();
  });

  // The two loads are independent: brands appear although the categories failed, and the retry
  // sends the category request alone.
  it('failed categories offer a retry that brings the chips', async () => {
    const { http, element, names } = await open({});
    const categoriesUrl = `${TEST_SERVER}/en/api/category/?page_size=250`;
    http.expectOne(categoriesUrl).flush({}, { status: 500, statusText: 'x' });
    http.expectOne(brandsUrl()).flush(page([brand(1)]));
    expect(names()).toEqual(['B1']);
    expect(element.querySelector('app-categories-tab')).toBeNull();
    const failed = element.querySelector<HTMLElement>('.brands__categories-failed')!;
    expect(failed.textContent).toContain("Couldn't load the categories");
    failed.querySelector<HTMLElement>('ion-button')!.click();
    http.expectOne(categoriesUrl).flush(page([{ id: 4, name: 'Food' } as unknown as Brand]));
    names();
    expect(element.querySelector('.brands__categories-failed')).toBeNull();
    expect(element.querySelector('app-categories-tab')).not.toBeNull();
  });
});
