/*
 * Renders two components against the shared test providers and checks the DOM they produce: the
 * sheet that lists what a package grants, and the card of a held package that opens that sheet on
 * a tap. Both suites go through one helper, which configures the TestBed, sets the language to
 * English and then creates the component with its inputs. The expected texts are therefore the
 * English ones, and the numbers in them come from the sample package.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateConfigService } from '../../../core/i18n/translate-config.service';
import { provideTestApp } from '../../../core/testing/test-app';
import { FakeModalController } from '../../../core/testing/fake-sheets';
import { Package, UserPackage } from '../../membership.models';
import { UserPackageComponent } from '../user-package/user-package.component';
import { PackageModalComponent } from './package-modal.component';

/**
 * The cases below use this package or a spread copy with one field changed. Its 1200 for 1 Year,
 * spread over 12 months, is the 100 that the monthly price expects.
 */
const gold: Package = {
  id: 2,
  name: 'Gold',
  color: '#fdb813',
  background: 'https://media.kelvaro.test/gold.svg',
  price: 1200,
  duration: 1,
  duration_type: 'Year',
  limit_coupons_per_brand: 4,
  vimbel_offers_per_month: 6,
  is_addon_available: false,
  is_creating_swapping_request: false,
  is_accepting_swapping_request: true,
  is_partner: false,
};

/**
 * Inputs are set by name before the first change detection, because a required input that is read
 * without a value throws. The language is awaited before creation so that the first render already
 * has its texts.
 */
async function render(component: Type<unknown>, inputs: Record<string, unknown>) {
  TestBed.configureTestingModule({ providers: provideTestApp() });
  await TestBed.inject(TranslateConfigService).proceedLanguage('en');
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Collapses runs of whitespace, so template line breaks do not matter, and returns one string per
 * match; comparing with toEqual thus checks the number of matches too.
 */
const text = (element: HTMLElement, selector: string) =>
  [...element.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());

describe('PackageModalComponent', () => {
  it('shows the price and the monthly price of a paid package, and its validity twice', async () => {
    const element = await render(PackageModalComponent, { packageData: gold });
    expect(text(element, 'li')).toEqual([
      '4 coupons per brand',
      '6 vimbel deals per month',
      'Valid for 1 Year',
    ]);
    expect(text(element, '.feature__price')).toEqual(['1200 EGP']);
    expect(text(element, '.feature__monthly')).toEqual(['100 month (Paid Annually)']);
    expect(text(element, '.feature__note')).toEqual(['Valid for 1 Year from the date of purchase']);
  });

  // Either condition alone must hide the block: the partner row still costs 1200, and the row with
  // price 0 is not a partner. The validity note stays, once.
  it.each([[{ is_partner: true }], [{ price: 0 }]])(
    'shows no price block for %j',
    async (change) => {
      const element = await render(PackageModalComponent, { packageData: { ...gold, ...change } });
      expect(element.querySelector('.feature__price')).toBeNull();
      expect(element.querySelector('.feature__monthly')).toBeNull();
      expect(text(element, '.feature__note')).toHaveLength(1);
    },
  );

  it('falls back to the house colour without one', async () => {
    const element = await render(PackageModalComponent, { packageData: { ...gold, color: '' } });
    expect(element.querySelector<HTMLElement>('.feature__name')!.style.backgroundColor).toBe(
      'rgb(173, 31, 98)',
    );
  });

  // Colours are compared in rgb() form, as the style gives them back: #fdb813 is fd = 253, b8 =
  // 184, 13 = 19.
  it.each([
    // gold keeps its own yellow, as on the profile card, with the theme's dark text on it
    ['#fdb813', 'rgb(253, 184, 19)', 'rgb(34, 36, 40)'],
    ['#ad1f62', 'rgb(173, 31, 98)', 'rgb(255, 255, 255)'],
  ])(
    'shows the name on the package colour %s itself, in text that reads',
    async (color, layer, text) => {
      // The `text` parameter hides the helper of the same name in this callback, so the element is
      // queried directly.
      const element = await render(PackageModalComponent, { packageData: { ...gold, color } });
      const name = element.querySelector<HTMLElement>('.feature__name')!;
      expect(name.style.backgroundColor).toBe(layer);
      expect(name.style.color).toBe(text);
    },
  );
});

describe('UserPackageComponent', () => {
  const held: UserPackage = {
    id: 7,
    package: gold,
    expire_date: '2026-11-30',
    can_create_swap: true,
    created_swaps: 0,
    creating_swaps_limitation: 3,
  };

  it('shows the picture and the expiry, and a tap opens the feature sheet', async () => {
    const element = await render(UserPackageComponent, { packageData: held });
    const card = element.querySelector<HTMLButtonElement>('button.user-package__card')!;
    expect(card.style.backgroundImage).toContain('https://media.kelvaro.test/gold.svg');
    expect(text(element, '.user-package__caption')).toEqual(['Valid till - Nov 30, 2026']);
    card.click();
    const modals = TestBed.inject(FakeModalController);
    // The sheet opens asynchronously after the tap, so its arrival is polled before the options
    // are read.
    await expect.poll(() => modals.sheets.length).toBe(1);
    expect(modals.sheets[0].options['component']).toBe(PackageModalComponent);
    expect(modals.sheets[0].inputs).toEqual({ packageData: gold });
  });

  it('without a record shows the placeholder and the caption without a date', async () => {
    // No input is set at all, which this component has to bear, unlike the sheet with its required
    // package.
    const element = await render(UserPackageComponent, {});
    expect(element.querySelector('ion-skeleton-text')).not.toBeNull();
    expect(text(element, '.user-package__caption')).toEqual(['Valid till -']);
  });
});
