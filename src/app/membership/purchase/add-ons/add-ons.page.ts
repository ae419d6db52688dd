/*
 * Shows the add-ons offered for the package named in the page's query and takes a chosen one
 * through brand selection to payment. The query steers the page: followQuery receives it, keeps
 * the ids in signals and loads the list, or has the member pick a package when none is given. That
 * pick is written back to the query, so it comes round through followQuery and loads like an
 * ordinary opening. The signals opening and choosingPackage each hold off a second run of their
 * own sheet flow.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { AuthService } from '../../../core/auth/auth.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { CountPipe } from '../../../core/i18n/count.pipe';
import { PagedRows } from '../../../core/http/paged-list';
import { LoadFailedComponent } from '../../../shared/load-failed/load-failed.component';
import { NextPageComponent } from '../../../shared/next-page/next-page.component';
import { SheetService } from '../../../shared/sheet';
import { Package } from '../../membership.models';
import { PaymentMethodsComponent } from '../payment-methods/payment-methods.component';
import { ProfileService } from '../../profile.service';
import { SelectBrandsComponent } from '../../choosers/select-brands/select-brands.component';
import { SelectUserPackageComponent } from '../../choosers/select-user-package/select-user-package.component';
import { BackButtonComponent } from '../../../shared/back-button/back-button.component';
import { BusyDirective } from '../../../shared/busy/busy.directive';

/** A query value as text; a page opened by the router in the app may hand over numbers. */
function queryText(value: unknown): string | null {
  // Numbers become text, so 12 and '12' both give '12' and compare equal in followQuery. 0 gives
  // '0' and counts as present, while NaN and Infinity end up as null.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  // A parameter repeated in the address arrives as an array and is treated as absent, like an
  // empty one.
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The add-ons on offer for one of the member's packages, each into the brand chooser and the checkout. */
@Component({
  selector: 'app-add-ons',
  templateUrl: './add-ons.page.html',
  styleUrl: './add-ons.page.scss',
  imports: [
    IonicModule,
    BackButtonComponent,
    BusyDirective,
    LoadFailedComponent,
    NextPageComponent,
    TranslatePipe,
    CountPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddOnsPage {
  private readonly profile = inject(ProfileService);
  private readonly helpers = inject(HelpersService);
  private readonly sheets = inject(SheetService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly guest = inject(AuthService).isGuest;

  /**
   * Id of the package itself, which the list is read for; userPackageID is the id of the member's
   * own holding of it, which the checkout needs.
   */
  protected readonly selectedPackage = signal<string | null>(null);
  protected readonly userPackageID = signal<string | null>(null);
  /** Another package's read stops this one's reads still running, next pages included. */
  protected readonly addOns = new PagedRows<Package>();
  /** null until the first answer. */
  protected readonly packageAddOn = computed(() =>
    this.addOns.loaded() ? this.addOns.rows() : null,
  );
  /**
   * True from the tap on an add-on until its brand chooser is finished with, however that ends.
   */
  protected readonly opening = signal(false);
  protected readonly choosingPackage = signal(false);

  /** The package whose add-ons are listed; never loaded while undefined. */
  private loadedFor: string | null | undefined = undefined;

  /**
   * The route hands over its current query on subscribing, so the first followQuery runs inside
   * this constructor and relies on the field initialisers above having run. takeUntilDestroyed()
   * without an argument also needs the injection context found here.
   */
  constructor() {
    addIcons({ chevronForward });
    this.helpers.logPage('Addons Page');
    if (!this.guest()) this.trackViewed();
    this.route.queryParams.pipe(takeUntilDestroyed()).subscribe((query) => this.followQuery(query));
  }

  /**
   * Ionic calls this on each entry, also when a kept page is shown again and the constructor does
   * not run.
   */
  ionViewWillEnter(): void {
    if (this.guest()) this.helpers.navigateLogin();
  }

  private followQuery(query: Params): void {
    if (this.guest()) return;
    const selected = queryText(query['selectedPackageID']);
    const userPackage = queryText(query['userPackageID']);
    // Set even when the list is not reloaded: going from holding 10 to holding 11 of the same
    // package 5 keeps the rows, but the checkout must get 11.
    this.userPackageID.set(userPackage);
    if (!userPackage) {
      void this.choosePackage();
      return;
    }
    // undefined means nothing was loaded yet and null means loaded without a selected id, so a
    // first query lacking selectedPackageID still loads once.
    if (this.loadedFor === undefined || selected !== this.loadedFor) {
      this.loadedFor = selected;
      // Must come before loadAddOns, which takes the id from this signal.
      this.selectedPackage.set(selected);
      this.loadAddOns();
    }
  }

  private trackViewed(): void {
    this.helpers.logMoEvent('Addons List Viewed');
  }

  /** Opened without a package (from a notification): the member says which one first. */
  private async choosePackage(): Promise<void> {
    // A further query without a package, arriving while the chooser is being prepared or shown,
    // must not open a second one.
    if (this.choosingPackage()) return;
    this.choosingPackage.set(true);
    try {
      // Awaited because the sheet's inputs are read from myPackages() right after.
      await this.profile.getMyPackages();
      const sheet = await this.sheets.open(SelectUserPackageComponent, {
        packages: this.profile.myPackages(),
        type: 'is_addon_available',
        showSwapsCounter: false,
      });
      const { confirmed, data } = await sheet.closing;
      if (confirmed && data?.package) {
        // Changes only the query of this same route, which brings the choice back to followQuery.
        // With replaceUrl the address without a package leaves the history, so going back does not
        // land on it and ask again.
        void this.router.navigate([], {
          relativeTo: this.route,
          queryParams: { selectedPackageID: data.package.id, userPackageID: data.id },
          replaceUrl: true,
        });
      } else {
        // Without a package there is nothing to list, so dismissing the chooser leaves the page.
        void this.backBtnClick();
      }
    } finally {
      // In finally, so a failed read of the packages does not block the next attempt.
      this.choosingPackage.set(false);
    }
  }

  protected loadAddOns(): void {
    const selected = this.selectedPackage() ?? '';
    void this.addOns.load(() => this.profile.getMyPackagesAddOn(selected), { clear: true });
  }

  protected onIonInfinite(event: Event): void {
    void this.loadNext(event);
  }

  private loadNext(event: Event): Promise<void> {
    return this.addOns.loadNext(event);
  }

  protected async openModal(addOn: Package): Promise<void> {
    if (this.opening()) return;
    this.opening.set(true);
    try {
      // An add-on with no brands_count asks for one brand; a count of 0 is passed on as 0, since
      // ?? replaces only null and undefined.
      const chooser = await this.sheets.open(SelectBrandsComponent, {
        title: addOn.name,
        noOfNeededBrands: addOn.brands_count ?? 1,
        addOnId: addOn.id,
      });
      const { confirmed, data } = await chooser.closing;
      if (!confirmed || !Array.isArray(data)) return;
      // The choice is known at closing, but the payment sheet waits for closed as well.
      await chooser.closed;
      // Not awaited, so opening is released as soon as the payment sheet has been asked for.
      void this.sheets.open(PaymentMethodsComponent, {
        type: 'addons',
        package_id: this.userPackageID(),
        brands_ids: data.map((brand) => brand.id),
        addon_package_id: addOn.id,
      });
    } finally {
      this.opening.set(false);
    }
  }

  /** Back in the history (to a notification, say); opened by its address alone, to the profile tab. */
  protected async backBtnClick(): Promise<void> {
    // pop() gives false when there was no page to return to; only then is the profile tab used.
    if (!(await this.nav.pop())) await this.nav.navigateBack('/tabs/profile');
  }
}
