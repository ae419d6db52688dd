/*
 * Takes one purchase from the list of methods to the gateway's result. Choosing a method moves
 * `step` on to its form, where a coupon can be checked, and `pay` builds the order for the package
 * or the add-on road and sends it. The address in the answer is opened in the in-app browser,
 * whose later addresses are read until one means success or failure. `ordering` holds back a
 * second order while one is unanswered, and `endAttempt` holds the listeners of the current visit
 * to the gateway. Each `prepare` of a browser window must be followed by an `open` that works or
 * by a `cancel`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';
import { ENVIRONMENT } from '../../../core/environment';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { requestErrorText } from '../../../core/http/request-error-text';
import { latinDigits } from '../../../core/i18n/latin-digits';
import { InAppBrowser } from '../../../core/platform/in-app-browser';
import { SheetService, injectCloseOwnSheet } from '../../../shared/sheet';
import { SuccessfulMsgComponent } from '../../../shared/successful-msg/successful-msg.component';
import { DiscountCoupon, PaymentOrder } from '../../membership.models';
import { ProfileService } from '../../profile.service';
import { OrderChoice, addOnOrderBody, packageOrderBody, priceAfterDiscount } from './checkout';
import { PAYMENT_METHODS, PaymentMethod, isWalletNumber, usesWallet } from './payment-method';
import { PaymentResult, paymentResult } from './payment-result';
import { BusyDirective } from '../../../shared/busy/busy.directive';
import { drawn, innerControl } from '../../../shared/ionic-internals';
import { focusHeading } from '../../../shared/page-heading';

/**
 * The `promo` step is the chosen method's form on both roads, even for add-ons, which have no
 * discount section.
 */
export type PaymentStep = 'methods' | 'promo';

/** The app's one checkout: a method, a wallet number or a discount code, the order, then the gateway's page. */
@Component({
  selector: 'app-payment-methods',
  templateUrl: './payment-methods.component.html',
  styleUrl: './payment-methods.component.scss',
  imports: [IonicModule, BusyDirective, ReactiveFormsModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentMethodsComponent {
  private readonly profile = inject(ProfileService);
  private readonly helpers = inject(HelpersService);
  private readonly sheets = inject(SheetService);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(InAppBrowser);
  private readonly destroyRef = inject(DestroyRef);
  private readonly env = inject(ENVIRONMENT);
  private readonly closeOwnSheet = injectCloseOwnSheet();
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /**
   * Kept because `afterNextRender` is called from event handlers and answers, where there is no
   * injection context to take it from.
   */
  private readonly injector = inject(Injector);

  /** "package", or any other value for an add-on. */
  readonly type = input('package');
  /** The package's id, or on the add-on road the user package's id as the add-ons page holds it. */
  readonly package_id = input<number | string | null>(null);
  readonly priceBeforeDiscount = input<number | null>(null);
  readonly brands_ids = input<readonly number[]>([]);
  readonly addon_package_id = input<number | null>(null);

  protected readonly paymentMethods = PAYMENT_METHODS;
  protected readonly step = signal<PaymentStep>('methods');
  protected readonly selectedMethod = signal<PaymentMethod | null>(null);
  /**
   * Null means that no coupon applies; otherwise its code goes into the package order.
   */
  protected readonly copoun = signal<DiscountCoupon | null>(null);
  protected readonly checking = signal(false);
  /**
   * True only from sending an order to its answer. It is false again while the gateway's page is
   * open, so a member who comes back can order anew.
   */
  protected readonly ordering = signal(false);
  /**
   * Copies the form's validity into a signal, because signals and OnPush rendering do not notice a
   * change in a form by themselves.
   */
  protected readonly walletValid = signal(false);

  protected readonly packageRoad = computed(() => this.type() === 'package');
  protected readonly wallet = computed(() => usesWallet(this.selectedMethod()));
  /**
   * Without a coupon this is the price itself, and a missing price counts as 0. With 15 % off 1000
   * it is 850.
   */
  protected readonly priceAfter = computed(() => {
    const coupon = this.copoun();
    const price = Number(this.priceBeforeDiscount() ?? 0);
    return coupon ? priceAfterDiscount(price, coupon) : price;
  });

  protected readonly promoForm = new FormGroup({
    promo: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /**
   * An empty field gives only the required error; the pattern error is kept for text that is there
   * but is no wallet number, such as 0131234567.
   */
  protected readonly walletForm = new FormGroup({
    phone_number: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        (control) => (!control.value || isWalletNumber(control.value) ? null : { pattern: true }),
      ],
    }),
  });
  /**
   * Starts true to match the empty field, as `valueChanges` does not report the initial value.
   */
  protected readonly promoEmpty = signal(true);

  /** Removes this attempt's listeners; one attempt at a time. */
  private endAttempt: (() => void) | null = null;

  constructor() {
    addIcons({ closeCircleOutline });
    this.helpers.logPage('Payment Methods');
    this.helpers.logMoEvent('Payment Methods Viewed');
    // These two subscriptions need no cleanup: the forms belong to this component and go with it.
    this.walletForm.statusChanges.subscribe(() => this.walletValid.set(this.walletForm.valid));
    this.promoForm.valueChanges.subscribe(({ promo }) => this.promoEmpty.set(!promo));
    this.destroyRef.onDestroy(() => {
      // A window opened for an order that will not answer any more stays blank: close it.
      if (this.ordering()) this.browser.cancel();
      this.removeListener();
    });
  }

  protected selectPaymentMethod(method: PaymentMethod): void {
    this.selectedMethod.set(method);
    // The title is reported, not `name`, which several methods share: OPay and the bank card both
    // have `bank_card`.
    this.helpers.logMoEvent('Payment Method Selected', {
      generalAttributes: [{ name: 'payment_method', value: method.title }],
    });
    this.step.set('promo');
    // The list the member was on is gone: the chosen method's heading takes the focus.
    this.afterRender((host) => {
      const heading = host.querySelector<HTMLElement>('.payment__chosen-title');
      if (heading) focusHeading(heading);
    });
  }

  /**
   * Checks the typed code with the server. An empty code or a check still running makes this do
   * nothing.
   */
  protected checkPromo(): void {
    const code = this.promoForm.controls.promo.value;
    if (!code || this.checking()) return;
    this.checking.set(true);
    this.profile
      .checkDiscountCopoun(code)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (coupon) => {
          this.checking.set(false);
          // An answer without a code counts as no coupon, and it also clears one applied earlier.
          const applied = coupon?.code ? coupon : null;
          this.copoun.set(applied);
          // The field gave way to the applied code: its remove control takes the focus.
          if (applied) this.afterRender((host) => this.focusIn(host, '.payment__coupon-remove'));
        },
        error: (failure: HttpErrorResponse) => {
          this.checking.set(false);
          // The checkout ends here: the member starts again from the package.
          void this.close().then(() =>
            this.helpers.presentErrorToast(requestErrorText(failure, this.translate)),
          );
        },
      });
  }

  /**
   * Only the applied coupon is dropped; the typed text stays in `promoForm`.
   */
  protected removeCoupon(): void {
    this.copoun.set(null);
    this.afterRender((host) => this.focusIn(host, '.payment__discount ion-input'));
  }

  /** Runs once the step or section that replaced the focused control is on the screen. */
  private afterRender(focus: (host: HTMLElement) => unknown): void {
    afterNextRender(() => void focus(this.host), { injector: this.injector });
  }

  /**
   * The focus has to land on the control inside the Ionic element, which may not be drawn yet,
   * hence the wait. If nothing matches the selector, the focus stays where it is.
   */
  private async focusIn(host: HTMLElement, selector: string): Promise<void> {
    const control = host.querySelector<HTMLElement>(selector);
    if (control) innerControl(await drawn(control)).focus();
  }

  /**
   * The guards come before `prepare`, so a tap that cannot lead to an order opens no window. The
   * wallet number is converted to Latin digits here because the validator accepts Arabic-Indic and
   * Persian ones too; other methods leave the key out altogether.
   */
  protected pay(): void {
    if (this.ordering()) return;
    const method = this.selectedMethod();
    if (!method) return;
    if (this.wallet() && !this.walletForm.valid) return;
    const choice: OrderChoice = {
      paymentType: method.name,
      ...(this.wallet()
        ? { phoneNumber: latinDigits(this.walletForm.controls.phone_number.value) }
        : {}),
    };
    // Still inside the tap: the web opens its window now, or a popup blocker would stop it later.
    this.browser.prepare();
    if (this.packageRoad()) this.payPackage(choice);
    else this.payAddOns(choice);
  }

  private payPackage(choice: OrderChoice): void {
    const body = packageOrderBody(Number(this.package_id()), choice, this.copoun()?.code);
    // Set before subscribing, so that an answer arriving at once still finds it true and clears it
    // last.
    this.ordering.set(true);
    this.profile
      .buyPackage(body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (order) => this.openPaymentPage(order),
        error: (failure: HttpErrorResponse) =>
          this.orderFailed(requestErrorText(failure, this.translate)),
      });
  }

  /**
   * Passes the id on unconverted and takes no coupon, unlike the package road.
   */
  private payAddOns(choice: OrderChoice): void {
    const body = addOnOrderBody(
      this.package_id(),
      this.brands_ids(),
      Number(this.addon_package_id()),
      choice,
    );
    this.ordering.set(true);
    this.profile
      .sumbitAddOn(body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (order) => this.openPaymentPage(order),
        error: () => this.orderFailed(this.translate.instant('profile.addon_order_failed')),
      });
  }

  /**
   * Gives up the window prepared in the tap and frees Pay before showing the text, so the member
   * can try again on the same sheet.
   */
  private orderFailed(text: string): void {
    this.browser.cancel();
    this.ordering.set(false);
    void this.helpers.presentErrorToast(text);
  }

  private openPaymentPage(order: PaymentOrder): void {
    this.ordering.set(false);
    // An address that is missing or not text becomes an empty one, which takes the same failure
    // path as an address the browser refuses.
    const url = typeof order?.payment_url === 'string' ? order.payment_url : '';
    if (!this.browser.open(url, 'Payment')) {
      this.browser.cancel();
      void this.helpers.presentServerErrorToast();
      return;
    }
    this.handleInAppBrowserRedirection();
  }

  /**
   * Listens to the page just opened. An earlier attempt's listeners are removed first, because a
   * member can order again while they are still in place, and one success would then be handled
   * twice.
   */
  private handleInAppBrowserRedirection(): void {
    this.removeListener();
    const removers = [
      this.browser.onAddressChange((url) =>
        this.addressReached(paymentResult(url, this.env.server)),
      ),
      this.browser.onClosed(() => this.removeListener()),
      // The web cannot see the gateway's page: when the member is back, the packages may have changed.
      this.browser.onReturn(() => void this.profile.getMyPackages()),
    ];
    this.endAttempt = () => removers.forEach((remove) => remove());
  }

  /**
   * Can be called repeatedly: once the listeners are gone, `endAttempt` is null and nothing
   * happens.
   */
  private removeListener(): void {
    this.endAttempt?.();
    this.endAttempt = null;
  }

  /**
   * A null result is just another page on the way, and listening goes on. The listeners are
   * removed before the result is handled, so a later address cannot turn a success into a failure
   * or repeat it.
   */
  private addressReached(result: PaymentResult | null): void {
    if (!result) return;
    this.removeListener();
    if (result === 'success') void this.paymentSucceeded();
    else this.paymentFailed();
  }

  /**
   * The steps run in turn: log, close the browser, close this sheet, show the success sheet, then
   * reload the packages. The browser's failure to close is swallowed, since it would otherwise
   * keep the member from seeing the success.
   */
  private async paymentSucceeded(): Promise<void> {
    this.helpers.logEvent('Success Payment', {}, true);
    await this.browser.close().catch(() => undefined);
    await this.close();
    await this.sheets.open(SuccessfulMsgComponent, {
      msg: 'swapping.Subscribed_Successfully',
      redirectLink: '/tabs/profile',
      redirectTxt: 'swapping.View_my_packages',
    });
    void this.profile.getMyPackages();
  }

  /**
   * Nothing waits here, as the toast does not depend on the closing sheet. The packages are not
   * reloaded.
   */
  private paymentFailed(): void {
    this.helpers.logEvent('Failed Payment', {}, true);
    void this.browser.close().catch(() => undefined);
    void this.close();
    void this.helpers.presentErrorToast(this.translate.instant('form.payment_failed'), 2500);
  }

  /** Closes this sheet, also when another came up over it while the member paid. */
  protected close(): Promise<void> {
    return this.closeOwnSheet();
  }
}
