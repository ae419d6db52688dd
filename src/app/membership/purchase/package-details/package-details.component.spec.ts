/*
 * Renders the package details on their own, with fake modals, and checks the feature list, the
 * price texts and the hand-over to payment. The open helper builds a fresh test app for each
 * rendering, so a test needing two of them must reset TestBed in between.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateConfigService } from '../../../core/i18n/translate-config.service';
import { provideTestApp } from '../../../core/testing/test-app';
import { FakeModalController } from '../../../core/testing/fake-sheets';
import { Package } from '../../membership.models';
import { PaymentMethodsComponent } from '../payment-methods/payment-methods.component';
import { PackageDetailsComponent } from './package-details.component';

/**
 * Has each right switched on, so it shows the longest list; the tests switch rights off by
 * spreading over it.
 */
const gold: Package = {
  id: 2,
  name: 'Gold',
  color: '#fdb813',
  price: 1000,
  duration: 1,
  duration_type: 'Year',
  limit_coupons_per_brand: 4,
  vimbel_offers_per_month: 6,
  is_addon_available: true,
  is_creating_swapping_request: true,
  is_accepting_swapping_request: true,
  is_partner: false,
};

describe('PackageDetailsComponent', () => {
  // The language is loaded before the component exists so that texts render in English.
  // packageData is a required input and must be set before the first detectChanges, since reading
  // it unset throws.
  async function open(packageData: Package) {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    const fixture = TestBed.createComponent(PackageDetailsComponent);
    fixture.componentRef.setInput('packageData', packageData);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('lists five features with both rights, three without', async () => {
    const element = await open(gold);
    expect([...element.querySelectorAll('li')].map((li) => li.textContent!.trim())).toEqual([
      '4 coupons per brand',
      '6 vimbel deals per month',
      'Ability to purchase add ons',
      'Ability to add requests in swapping',
      'Valid for 1 Year',
    ]);
    expect(element.querySelector('.details__price')!.textContent!.trim()).toBe('1000 EGP');
    // 1000 for one year is 1000 / 12 = 83.33, shown as 83.3.
    expect(
      [...element.querySelectorAll('.details__note')].map((p) => p.textContent!.trim()),
    ).toEqual(['83.3 month (Paid Annually)', 'Valid for 1 Year from the date of purchase']);
    // TestBed refuses new configuration once it has created something, and open configures it
    // again.
    TestBed.resetTestingModule();
    const plain = await open({
      ...gold,
      is_addon_available: false,
      is_creating_swapping_request: false,
    });
    // Add-ons and creating swap requests each take a row away, 5 - 2 = 3. The right to accept
    // requests is still on and has no row.
    expect(plain.querySelectorAll('li')).toHaveLength(3);
  });

  it('"Get it now" puts the payment sheet in its place', async () => {
    const element = await open(gold);
    const modals = TestBed.inject(FakeModalController);
    // The component was mounted directly, so this sheet plays the one it would sit in. It is
    // sheets[0], which makes the payment sheet sheets[1].
    const own = await modals.create({ component: PackageDetailsComponent });
    await own.present();
    element.querySelector<HTMLElement>('ion-button.details__buy')!.click();
    await vi.waitFor(() => expect(modals.sheets).toHaveLength(2));
    await vi.waitFor(() => expect(own.open).toBe(false));
    expect(modals.sheets[1].options['component']).toBe(PaymentMethodsComponent);
    expect(modals.sheets[1].inputs).toEqual({
      type: 'package',
      package_id: 2,
      priceBeforeDiscount: 1000,
    });
    await vi.waitFor(() => expect(modals.sheets[1].presented).toBe(true));
    expect(modals.sheets[1].open).toBe(true);
  });
});
