/*
 * Lists the packages on sale, opens a package's details, and redeems a promo code. The first page
 * loads on init and later ones are appended as the member scrolls, following the `next` address
 * kept in `metaData`. Guests can see the list, but opening a package or sending a code takes them
 * to the login. A redeemed code closes the promo sheet, shows a success sheet and then asks for
 * the member's own packages.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { FormsModule } from '@angular/forms';
import { InfiniteScrollCustomEvent, IonModal, IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { AuthService } from '../../core/auth/auth.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { Paging, emptyPaging, pagingOf } from '../../core/http/paged-list';
import { requestErrorText } from '../../core/http/request-error-text';
import { LoadFailedComponent } from '../../shared/load-failed/load-failed.component';
import { monthlyPrice } from '../../shared/monthly-price';
import { SHEET_BREAKPOINTS, SHEET_INITIAL_BREAKPOINT, SheetService } from '../../shared/sheet';
import { SuccessfulMsgComponent } from '../../shared/successful-msg/successful-msg.component';
import { Package } from '../membership.models';
import { PackageDetailsComponent } from '../package-details/package-details.component';
import { ProfileService } from '../profile.service';
import { layerBehindWhiteText } from '../readable-layer';

/** The packages on sale, a package's details into the checkout, and a promo code that grants one. */
@Component({
  selector: 'app-packages',
  templateUrl: './packages.page.html',
  styleUrl: './packages.page.scss',
  imports: [IonicModule, FormsModule, LoadFailedComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PackagesPage implements OnInit {
  private readonly profile = inject(ProfileService);
  private readonly helpers = inject(HelpersService);
  private readonly sheets = inject(SheetService);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly promoSheet = viewChild<IonModal>('promoSheet');

  protected readonly breakpoints = SHEET_BREAKPOINTS;
  protected readonly initialBreakpoint = SHEET_INITIAL_BREAKPOINT;

  /** Followed while the page lives; with no record stored the visitor counts as a member. */
  private readonly user = inject(AuthService).userState;
  protected readonly guest = computed(() => {
    const user = this.user();
    return !!user && user.guest;
  });
  protected readonly packages = signal<Package[]>([]);
  protected readonly metaData = signal<Paging>(emptyPaging());
  protected readonly isLoading = signal(false);
  protected readonly loadFailed = signal(false);
  protected readonly promoOpen = signal(false);
  protected readonly promoCode = signal('');
  /**
   * True from sending a code until it fails or the promo sheet has closed; submitPromo() refuses
   * to start while it is set.
   */
  protected readonly redeeming = signal(false);

  constructor() {
    addIcons({ chevronBack, chevronForward });
    this.helpers.logPage('Packages Page');
  }

  ngOnInit(): void {
    this.trackViewed();
    this.loadPackages();
  }

  protected trackViewed(): void {
    this.helpers.logMoEvent('Pacakges List Viewed');
  }

  protected loadPackages(): void {
    // Also clears an earlier failure, so the same method serves a retry. If the read fails,
    // `packages` keeps what it held.
    this.isLoading.set(true);
    this.loadFailed.set(false);
    this.profile.getAllPackages().subscribe({
      next: (page) => {
        this.packages.set(page.results ?? []);
        this.metaData.set(pagingOf(page));
        this.isLoading.set(false);
      },
      error: () => {
        this.isLoading.set(false);
        this.loadFailed.set(true);
      },
    });
  }

  protected monthlyOf(pack: Package): string {
    return monthlyPrice(pack);
  }

  /**
   * A template can reach only members of its class, so the imported function is held as a field.
   */
  protected readonly layerOf = layerBehindWhiteText;

  protected onIonInfinite(event: InfiniteScrollCustomEvent): void {
    this.loadNext(event);
  }

  private loadNext(event: InfiniteScrollCustomEvent): void {
    const next = this.metaData().next;
    if (!next) {
      // The scroll element stays in its loading state until complete() is called, so each way out
      // of this method calls it, even with no further page.
      void event.target.complete();
      return;
    }
    this.helpers.loadNext<Package>(next).subscribe({
      next: (page) => {
        // Builds a new array, since a signal compares by identity and would not report a push into
        // the old one. `next` moves on only after success.
        this.packages.update((rows) => [...rows, ...(page.results ?? [])]);
        this.metaData.set(pagingOf(page));
        void event.target.complete();
      },
      // The same address is asked again at the next scroll to the end.
      error: () => void event.target.complete(),
    });
  }

  protected openPackageModal(pack: Package): void {
    // Checked before the event is logged, so a guest's tap does not count as a viewed package.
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
    // Cleared on opening, so a code typed earlier does not reappear.
    this.promoCode.set('');
    this.promoOpen.set(true);
  }

  protected promoClosed(): void {
    // Keeps the signal in step with the sheet; left true, setting it to true again would change
    // nothing and the sheet could not be reopened.
    this.promoOpen.set(false);
  }

  protected submitPromo(): void {
    // A second tap while the first request runs would send the code twice.
    if (this.redeeming()) return;
    if (this.guest()) {
      this.helpers.navigateLogin();
      void this.closePromo();
      return;
    }
    this.redeeming.set(true);
    this.profile.submitPromo(this.promoCode()).subscribe({
      next: () => void this.promoRedeemed(),
      error: (failure: HttpErrorResponse) => {
        // Released on failure so the member can correct the code; the sheet stays open and the
        // text is kept.
        this.redeeming.set(false);
        void this.helpers.presentErrorToast(requestErrorText(failure, this.translate));
      },
    });
  }

  private async promoRedeemed(): Promise<void> {
    // Waits for the promo sheet to go before the next one opens, so the two do not overlap.
    // `redeeming` is still set during the wait, which blocks another send.
    await this.closePromo('confirm');
    this.redeeming.set(false);
    await this.sheets.open(SuccessfulMsgComponent, {
      msg: 'swapping.Subscribed_Successfully',
      redirectLink: '/tabs/profile',
      redirectTxt: 'swapping.View_my_packages',
    });
    void this.profile.getMyPackages();
  }

  /** Settles once the promo sheet has gone. */
  private async closePromo(role?: 'confirm'): Promise<void> {
    try {
      // When the view query finds no sheet this resolves at once, and a rejected dismissal is
      // swallowed, so both cases still reach the line that marks the sheet closed.
      await this.promoSheet()?.dismiss(undefined, role);
    } catch {
      // Not on the screen: nothing to close.
    }
    this.promoOpen.set(false);
  }

  protected backBtnClick(): void {
    void this.nav.navigateBack('/tabs/profile');
  }
}
