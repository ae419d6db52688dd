/*
 * Lists the packages for sale, opens one for its details and redeems promo codes. The list is read
 * once on start and extended by loadNext as the member scrolls. A promo code runs its own course:
 * openPromo clears and shows the sheet, submitPromo sends the code, and promoRedeemed closes the
 * sheet, reports success and refreshes the member's packages. Guests may look at the list, but
 * opening a package or submitting a code sends them to sign-in.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { FormsModule } from '@angular/forms';
import { IonModal, IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { AuthService } from '../../../core/auth/auth.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { PagedRows } from '../../../core/http/paged-list';
import { requestErrorText } from '../../../core/http/request-error-text';
import { LoadFailedComponent } from '../../../shared/load-failed/load-failed.component';
import { monthlyPrice } from '../../monthly-price';
import { NextPageComponent } from '../../../shared/next-page/next-page.component';
import { SHEET_BREAKPOINTS, SHEET_INITIAL_BREAKPOINT, SheetService } from '../../../shared/sheet';
import { SuccessfulMsgComponent } from '../../../shared/successful-msg/successful-msg.component';
import { Package } from '../../membership.models';
import { PackageDetailsComponent } from '../package-details/package-details.component';
import { ProfileService } from '../../profile.service';
import { CountPipe, DurationPipe } from '../../../core/i18n/count.pipe';
import { BusyDirective } from '../../../shared/busy/busy.directive';
import { takesDarkText, textOnColour } from '../../text-on-colour';
import { BackButtonComponent } from '../../../shared/back-button/back-button.component';

/** The packages on sale, a package's details into the checkout, and a promo code that grants one. */
@Component({
  selector: 'app-packages',
  templateUrl: './packages.page.html',
  styleUrl: './packages.page.scss',
  imports: [
    IonicModule,
    BackButtonComponent,
    BusyDirective,
    FormsModule,
    LoadFailedComponent,
    NextPageComponent,
    TranslatePipe,
    CountPipe,
    DurationPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PackagesPage implements OnInit {
  private readonly profile = inject(ProfileService);
  private readonly helpers = inject(HelpersService);
  private readonly sheets = inject(SheetService);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  /**
   * Undefined while the template has no such modal, which is why closePromo reaches it with ?.
   */
  private readonly promoSheet = viewChild<IonModal>('promoSheet');

  protected readonly breakpoints = SHEET_BREAKPOINTS;
  protected readonly initialBreakpoint = SHEET_INITIAL_BREAKPOINT;

  /** Followed while the page lives. */
  protected readonly guest = inject(AuthService).isGuest;
  protected readonly packages = new PagedRows<Package>();
  protected readonly promoOpen = signal(false);
  protected readonly promoCode = signal('');
  /**
   * True from sending a code until it fails or, on success, until the promo sheet has been
   * dismissed.
   */
  protected readonly redeeming = signal(false);

  constructor() {
    addIcons({ chevronForward });
    this.helpers.logPage('Packages Page');
  }

  ngOnInit(): void {
    // Logged before the read and whatever its outcome, so a failed list counts as viewed too.
    this.trackViewed();
    void this.packages.load(() => this.profile.getAllPackages());
  }

  protected trackViewed(): void {
    this.helpers.logMoEvent('Pacakges List Viewed');
  }

  protected monthlyOf(pack: Package): string {
    return monthlyPrice(pack);
  }

  protected readonly textOn = textOnColour;
  protected readonly darkTextOn = takesDarkText;

  protected onIonInfinite(event: Event): void {
    void this.loadNext(event);
  }

  private loadNext(event: Event): Promise<void> {
    return this.packages.loadNext(event);
  }

  protected openPackageModal(pack: Package): void {
    // Checked before the event is logged, so a guest's tap does not count as a package view.
    if (this.guest()) {
      this.helpers.navigateLogin();
      return;
    }
    this.helpers.logMoEvent('Package Viewed', {
      generalAttributes: [{ name: 'package_name', value: pack.name }],
    });
    void this.sheets.open(PackageDetailsComponent, { packageData: pack });
  }

  protected openPromo(): void {
    // The code outlives the sheet in this signal; without the reset a reopened sheet would show
    // the previous one.
    this.promoCode.set('');
    this.promoOpen.set(true);
  }

  protected promoClosed(): void {
    this.promoOpen.set(false);
  }

  protected submitPromo(): void {
    // A second submit while a request is under way is dropped, so one code is not sent twice.
    if (this.redeeming()) return;
    if (this.guest()) {
      this.helpers.navigateLogin();
      void this.closePromo();
      return;
    }
    // Set before the request starts, so a second tap finds it already true.
    this.redeeming.set(true);
    this.profile.submitPromo(this.promoCode()).subscribe({
      next: () => void this.promoRedeemed(),
      error: (failure: HttpErrorResponse) => {
        // The promo sheet and the code are left as they are, so the member can correct the code
        // and submit again.
        this.redeeming.set(false);
        void this.helpers.presentErrorToast(requestErrorText(failure, this.translate));
      },
    });
  }

  private async promoRedeemed(): Promise<void> {
    // Waits for the promo sheet to go before the success sheet opens, and keeps redeeming true
    // meanwhile so that no further submit gets in.
    await this.closePromo('confirm');
    this.redeeming.set(false);
    await this.sheets.open(SuccessfulMsgComponent, {
      msg: 'swapping.Subscribed_Successfully',
      redirectLink: '/tabs/profile',
      redirectTxt: 'swapping.View_my_packages',
    });
    // Started once the success sheet is open, and not awaited. The result reaches other pages
    // through the shared ProfileService, where the add-ons page reads myPackages().
    void this.profile.getMyPackages();
  }

  /** Settles once the promo sheet has gone. */
  private async closePromo(role?: 'confirm'): Promise<void> {
    try {
      await this.promoSheet()?.dismiss(undefined, role);
    } catch {
      // Not on the screen: nothing to close.
    }
    // Reached after a failed dismissal too, so the signal does not go on saying the sheet is open.
    this.promoOpen.set(false);
  }

  protected backBtnClick(): void {
    // Leads to the profile tab whatever page came before, where the add-ons page first tries the
    // history.
    void this.nav.navigateBack('/tabs/profile');
  }
}
