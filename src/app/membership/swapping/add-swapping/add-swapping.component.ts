/*
 * Builds a new swap request in two steps of choosing and one of sending. ngOnInit starts reading
 * the member's packages; openSwappingModal then runs one chooser flow at a time, first a package
 * and a brand from it, then the brand wanted in return. The picks are kept in signals, which
 * createSwapRequest reads and sends. A request that goes through leads to a success sheet, and the
 * answer to it decides whether the parent is told to show the member's requests or to refresh
 * while the form starts over.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  OnInit,
  computed,
  inject,
  output,
  signal,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline, swapVertical } from 'ionicons/icons';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoadFailedComponent } from '../../../shared/load-failed/load-failed.component';
import { SheetInputs, SheetService } from '../../../shared/sheet';
import { SuccessfulMsgComponent } from '../../../shared/successful-msg/successful-msg.component';
import { ProfileService } from '../../profile.service';
import { SelectBrandsComponent } from '../../choosers/select-brands/select-brands.component';
import { SelectUserPackageComponent } from '../../choosers/select-user-package/select-user-package.component';
import { SwapTab } from '../swap-rights';
import { SwapBrand } from '../../swapping.models';
import { SwappingService } from '../../swapping.service';
import { BusyDirective } from '../../../shared/busy/busy.directive';

export type SwapSide = 'brandYouHave' | 'brandYouWant';

/** The form of a new swap request: the brand to give (from a package), the brand to get, submit. */
@Component({
  selector: 'app-add-swapping',
  templateUrl: './add-swapping.component.html',
  styleUrl: './add-swapping.component.scss',
  imports: [IonicModule, BusyDirective, TranslatePipe, LoadFailedComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddSwappingComponent implements OnInit {
  private readonly profile = inject(ProfileService);
  private readonly swapping = inject(SwappingService);
  private readonly helpers = inject(HelpersService);
  private readonly translate = inject(TranslateService);
  private readonly sheets = inject(SheetService);
  private readonly document = inject(DOCUMENT);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly goToMyRequests = output<SwapTab>();
  readonly refreshSwapping = output<void>();

  protected readonly myPackages = this.profile.myPackages;
  protected readonly packagesLoading = signal(false);
  /** The read failed and nothing was held before: there is nothing to choose from. */
  protected readonly packagesFailed = signal(false);
  /**
   * The read under way, or null when there is none. loadPackages hands it to later callers so that
   * two reads do not overlap, and chooseBrandYouHave waits on it.
   */
  private packagesRead: Promise<void> | null = null;
  protected readonly brandYouHave = signal<SwapBrand | null>(null);
  protected readonly brandYouWant = signal<SwapBrand | null>(null);
  protected readonly selectedPackageForSwapping = signal<number | null>(null);
  protected readonly selectedPackageNameForSwapping = signal<string | null>(null);
  protected readonly choosing = signal(false);
  protected readonly sending = signal(false);
  protected readonly bothChosen = computed(() => !!this.brandYouHave() && !!this.brandYouWant());

  constructor() {
    addIcons({ addOutline, swapVertical });
  }

  ngOnInit(): void {
    void this.loadPackages();
  }

  protected loadPackages(): Promise<void> {
    if (this.packagesRead) return this.packagesRead;
    this.packagesLoading.set(true);
    this.packagesRead = this.profile.getMyPackages().then((page) => {
      // A result of false means the read failed, which matters only with nothing to fall back on:
      // false with two packages held leaves the flag off, false with none turns it on.
      this.packagesFailed.set(page === false && this.myPackages().length === 0);
      this.packagesLoading.set(false);
      // Cleared so that the next call reads again; a settled promise left here would be handed
      // back to a retry.
      this.packagesRead = null;
    });
    return this.packagesRead;
  }

  protected async openSwappingModal(side: SwapSide): Promise<void> {
    if (this.choosing()) return;
    // The wanted side needs the given brand first, because chooseBrandYouWant hides that brand
    // from its list.
    if (side === 'brandYouWant' && !this.brandYouHave()) return;
    this.choosing.set(true);
    try {
      if (side === 'brandYouHave') await this.chooseBrandYouHave();
      else await this.chooseBrandYouWant();
    } finally {
      // Runs after a cancelled or failed chooser too, otherwise neither side could be opened
      // again.
      this.choosing.set(false);
    }
  }

  /**
   * Asks in two sheets, package then brand, and writes nothing until both are answered, so backing
   * out of either leaves the earlier choice whole.
   */
  private async chooseBrandYouHave(): Promise<void> {
    // An empty chooser is no answer: wait for the packages, or leave the failure on the form.
    if (!this.myPackages().length && this.packagesRead) await this.packagesRead;
    if (this.packagesFailed()) return;
    const chooser = await this.sheets.open(SelectUserPackageComponent, {
      packages: this.myPackages(),
      type: 'is_accepting_swapping_request',
      from: 'add-request',
    });
    const picked = await chooser.closed;
    if (!picked.confirmed || !picked.data) return;
    const held = picked.data;
    const brand = await this.chooseBrand({
      title: 'swapping.add_brand_you_have',
      packageID: held.id,
      filter: 'has_available_offers',
    });
    if (!brand) return;
    // The brand and the package it comes from are set together, since createSwapRequest sends both
    // and they must belong to each other.
    this.brandYouHave.set(brand);
    this.selectedPackageForSwapping.set(held.id);
    this.selectedPackageNameForSwapping.set(held.package?.name ?? null);
    // Giving the brand that was wanted would trade a brand for itself.
    if (this.brandYouWant()?.id === brand.id) this.brandYouWant.set(null);
  }

  private async chooseBrandYouWant(): Promise<void> {
    const brand = await this.chooseBrand({
      title: 'swapping.add_brand_you_want',
      brandToHide: this.brandYouHave()?.id ?? 0,
    });
    if (brand) this.brandYouWant.set(brand);
  }

  private async chooseBrand(inputs: SheetInputs<SelectBrandsComponent>): Promise<SwapBrand | null> {
    const chooser = await this.sheets.open(SelectBrandsComponent, {
      noOfNeededBrands: 1,
      ...inputs,
    });
    const { confirmed, data } = await chooser.closing;
    // A sheet closed without confirming and a confirmed but empty list both give null, which the
    // callers take as no change.
    return confirmed && data?.[0] ? data[0] : null;
  }

  protected createSwapRequest(): void {
    const have = this.brandYouHave();
    const want = this.brandYouWant();
    const held = this.selectedPackageForSwapping();
    // The package is compared with null rather than tested for truthiness, so an id of 0 would
    // still count as chosen; sending blocks a second tap while the first request runs.
    if (!have || !want || held === null || this.sending()) return;
    this.sending.set(true);
    // The wanted brand goes before the given one: giving brand 26 from package 1 to get brand 9 is
    // addSwapRequest(1, 9, 26).
    this.swapping.addSwapRequest(held, want.id, have.id).subscribe({
      next: () => {
        this.sending.set(false);
        this.helpers.logMoEvent('Add Swapping Request', {
          generalAttributes: [
            { name: 'given_brand_name', value: have.name ?? '' },
            { name: 'taken_brand_name', value: want.name ?? '' },
            { name: 'package_used', value: this.selectedPackageNameForSwapping() ?? '' },
          ],
        });
        void this.showSuccess();
      },
      error: () => {
        this.sending.set(false);
        void this.helpers.presentErrorToast(this.translate.instant('swapping.add_failed'), 3000);
      },
    });
  }

  private async showSuccess(): Promise<void> {
    const sheet = await this.sheets.open(SuccessfulMsgComponent, {
      msg: 'swapping.SubmittedSuccessfully',
      redirectLink: '/tabs/swapping',
      redirectTxt: 'swapping.View_my_requests',
    });
    const { confirmed } = await sheet.closing;
    if (confirmed) {
      this.goToMyRequests.emit('my-request');
      return;
    }
    this.brandYouHave.set(null);
    this.brandYouWant.set(null);
    this.refreshSwapping.emit();
    await sheet.closed;
    // Submit stays disabled until both brands are chosen again, so it cannot take the focus back:
    // the member starts over at the first row.
    const active = this.document.activeElement;
    // Focus is moved only when it rests on nothing or on the body, so a control that the member
    // has already reached keeps it.
    if (!active || active === this.document.body)
      this.host.querySelector<HTMLButtonElement>('button.add-form__row:not([disabled])')?.focus();
  }
}
