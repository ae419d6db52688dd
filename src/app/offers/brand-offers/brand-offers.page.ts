/*
 * Shows one brand and keeps its data in signals that the template reads. Each query delivery, from
 * the route or from re-entering the page, and each retry pushes a brand id into `loads`; a
 * `switchMap` there drops the load in progress and starts the new one. The brand is fetched first,
 * and only its success starts the offers and branches, side by side. Failures are caught inside
 * each load and turned into flags, so the stream stays alive for the next id. Counters, addresses
 * and list visibility are computed from the brand, the query and the type filter.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline, linkOutline, locationOutline } from 'ionicons/icons';
import { EMPTY, Subject, catchError, finalize, merge, switchMap, tap } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { ENVIRONMENT } from '../../core/environment';
import { HelpersService } from '../../core/helpers/helpers.service';
import {
  OutsideLinks,
  isSafeOutsideAddress,
  phoneNumber,
  telAddress,
} from '../../core/platform/outside-links';
import { CategoriesTabComponent } from '../../shared/categories-tab/categories-tab.component';
import { LoadFailedComponent } from '../../shared/load-failed/load-failed.component';
import { HorizontalTandroComponent } from '../horizontal-tandro/horizontal-tandro.component';
import { NotificationBellComponent } from '../../shared/notification-bell/notification-bell.component';
import { OfferService, copyDescriptor } from '../offer.service';
import { ChipItem } from '../../shared/categories-tab/chip-item';
import { Branch, BrandDetails } from '../offer.models';
import {
  OfferLists,
  isVimbelClaimAllowed,
  splitByVisibility,
  tandroCounter,
  vimbelCounter,
} from './brand-offer-lists';
import { mapsAddress } from './maps-address';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';
import { SegmentTab, SegmentTabsComponent } from '../../shared/segment-tabs/segment-tabs.component';

type Segment = 'offers' | 'description' | 'branches';
/**
 * The empty string means no filter, so both lists show.
 */
type TypeFilter = '' | 'Tandro' | 'Vimbel';

const SEGMENTS: readonly SegmentTab[] = [
  { value: 'offers', label: 'common.offers' },
  { value: 'description', label: 'offers.description' },
  { value: 'branches', label: 'offers.branches' },
];

/** One brand: its Tandro and Vimbel offers under their counters, its description and its branches. */
@Component({
  selector: 'app-brand-offers',
  templateUrl: './brand-offers.page.html',
  styleUrl: './brand-offers.page.scss',
  imports: [
    IonicModule,
    BackButtonComponent,
    CategoriesTabComponent,
    HorizontalTandroComponent,
    NotificationBellComponent,
    LoadFailedComponent,
    SegmentTabsComponent,
    TranslatePipe,
  ],
})
export class BrandOffersPage implements OnInit {
  private readonly offerService = inject(OfferService);
  private readonly helpers = inject(HelpersService);
  private readonly auth = inject(AuthService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly links = inject(OutsideLinks);
  private readonly env = inject(ENVIRONMENT);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * A plain Subject keeps no value for late subscribers, so the constructor subscribes before
   * `ngOnInit` can push the first id.
   */
  private readonly loads = new Subject<string>();
  /**
   * Read once, when the page is created. Field initialisers run in order, so `auth` has to stay
   * declared above this line.
   */
  private readonly userLocation = this.auth.userCurrentLocation;
  /**
   * Tells the first entry from later ones, so that opening the page does not load twice.
   */
  private entered = false;

  /**
   * The whole query as last delivered; `backBtnClick` returns it unchanged, including keys that
   * are not used here.
   */
  protected readonly params = signal<Params>({});
  protected readonly segments = SEGMENTS;
  protected readonly tabActive = signal<Segment>('offers');
  protected readonly brand = signal<BrandDetails | null>(null);
  /**
   * Null means not loaded yet and draws skeletons; an empty array means loaded with nothing in it.
   */
  protected readonly offers = signal<{ [K in keyof OfferLists]: OfferLists[K] | null }>({
    tandroOffers: null,
    vimbelOffers: null,
  });
  protected readonly branches = signal<Branch[]>([]);
  /** What could not be loaded: shown as such, never as skeletons for ever or an empty list. */
  protected readonly brandFailed = signal(false);
  protected readonly offersFailed = signal(false);
  protected readonly branchesFailed = signal(false);
  /**
   * Raised by `retry` and lowered by the `finalize` in `loadBrand`.
   */
  protected readonly retrying = signal(false);
  /**
   * `resetQuery` writes the `selected` flag of these chips. A descriptor without values gives an
   * empty list.
   */
  protected readonly types: ChipItem[] =
    copyDescriptor(this.offerService.offers__type).values ?? [];
  protected readonly query = signal<{ type: TypeFilter }>({ type: '' });

  protected readonly title = computed(() => String(this.params()['title'] ?? ''));
  /**
   * Null until a brand is there, which keeps "not known yet" apart from a real count of 0 of 0.
   */
  protected readonly tandroCount = computed(() => {
    const brand = this.brand();
    return brand ? tandroCounter(brand) : null;
  });
  protected readonly vimbelCount = computed(() => {
    const brand = this.brand();
    return brand ? vimbelCounter(brand) : null;
  });
  /**
   * True while no brand is loaded. After that the counts decide: 1 of 2 allows a claim, 2 of 2
   * does not, and with both counts undefined it is false as well.
   */
  protected readonly vimbelAllowed = computed(() => {
    const brand = this.brand();
    return brand ? isVimbelClaimAllowed(brand) : true;
  });
  /**
   * The comparison with `true` turns a missing brand or a missing field into false.
   */
  protected readonly hasClaimCode = computed(() => this.brand()?.has_claim_code === true);
  /**
   * Each side is hidden only by the other side's filter, so '' leaves both visible without a new
   * request.
   */
  protected readonly showTandro = computed(() => this.query().type !== 'Vimbel');
  protected readonly showVimbel = computed(() => this.query().type !== 'Tandro');
  protected readonly phoneAddress = computed(() =>
    telAddress(phoneNumber(this.brand()?.phone_number)),
  );
  /**
   * Null disables the link button. The address is passed on as the brand gave it, once it meets
   * the outside-address rule.
   */
  protected readonly webAddress = computed(() => {
    const url = this.brand()?.url;
    return url && isSafeOutsideAddress(url, this.env.server) ? url : null;
  });

  constructor() {
    addIcons({ callOutline, linkOutline, locationOutline });
    this.helpers.logPage('Brand Offers');
    // Runs after the field initialisers, so `types` is already filled and its first chip can be
    // selected.
    this.resetQuery();
    // `switchMap` unsubscribes from the previous load, so a late answer for an earlier id cannot
    // overwrite the newer one.
    this.loads
      .pipe(
        switchMap((id) => this.loadBrand(id)),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  ngOnInit(): void {
    // The route replays its current query on subscribing, which starts the first load.
    // `destroyRef` is passed in because this hook runs outside an injection context, unlike the
    // constructor.
    this.route.queryParams
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.deliver(params));
  }

  ionViewWillEnter(): void {
    // The first entry already has the query from the route; later entries (back from the details) load again.
    if (this.entered) this.deliver(this.route.snapshot.queryParams);
    this.entered = true;
  }

  /**
   * Does not compare with the previous query: the same brand delivered again is loaded again,
   * which refreshes its counts after a visit to the details.
   */
  private deliver(params: Params): void {
    this.params.set(params);
    // Back on the brand, no offer counts as opened any more.
    if (this.offerService.currentOpenedOffer) this.offerService.currentOpenedOffer = null;
    this.loads.next(String(params['brand'] ?? ''));
  }

  /** Loads the brand again with its offers and branches; the failure stays, its button held, until then. */
  protected retry(): void {
    this.retrying.set(true);
    this.loads.next(String(this.params()['brand'] ?? ''));
  }

  /**
   * Clears every chip before selecting the first, so exactly one is selected, and that first chip
   * stands for no filter.
   */
  protected resetQuery(): void {
    this.query.set({ type: '' });
    for (const chip of this.types) chip.selected = false;
    if (this.types[0]) this.types[0].selected = true;
  }

  /**
   * Anything but the two known types, a missing chip included, becomes '' and shows both lists.
   */
  protected selectType(chip: ChipItem | null | undefined): void {
    const value = chip?.value;
    this.query.set({ type: value === 'Tandro' || value === 'Vimbel' ? value : '' });
  }

  /**
   * The value arrives untyped from an event; an unknown one leaves the current segment as it is.
   */
  protected selectSegment(value: unknown): void {
    if (value === 'offers' || value === 'description' || value === 'branches')
      this.tabActive.set(value);
  }

  private loadBrand(brandId: string) {
    this.helpers.logEvent('Show Brand Offers', { id: brandId }, true);
    // The returned observable is cold: the request goes out when the `switchMap` in the
    // constructor subscribes.
    return this.offerService.getBrand(brandId).pipe(
      tap((brand) => {
        // The old failure is cleared only on success, so a second failed try keeps it on screen
        // without a flicker.
        this.brandFailed.set(false);
        this.brand.set(brand);
        // Only the two coordinates are copied into the event; an unknown position is sent as null.
        const location = this.userLocation
          ? { latitude: this.userLocation.latitude, longitude: this.userLocation.longitude }
          : null;
        this.helpers.logMoEvent('Merchant Viewed', {
          generalAttributes: [{ name: 'merchant_name', value: brand.name }],
          locationAttributes: [{ name: 'user_location', value: location }],
        });
      }),
      switchMap(() => merge(this.loadOffers(brandId), this.getBranches(brandId))),
      // A failed brand asks for nothing else.
      catchError(() => {
        // Returning EMPTY completes this load normally. An error let through would end the
        // subscription in the constructor, and no later id would load.
        this.brandFailed.set(true);
        return EMPTY;
      }),
      finalize(() => this.retrying.set(false)),
    );
  }

  private loadOffers(brandId: string) {
    // Drops the previous offers at once, so a reload shows skeletons and not the hearts and offers
    // of the load before.
    this.offers.set({ tandroOffers: null, vimbelOffers: null });
    // Type and search stay empty, since the chips filter what is already loaded.
    return this.offerService.getOffers(brandId, '', '').pipe(
      tap((page) => {
        this.offersFailed.set(false);
        this.offers.set(splitByVisibility(page.results ?? []));
      }),
      catchError(() => {
        // Caught here and not in `loadBrand`, so failed offers neither cancel the branches nor
        // mark the brand as failed.
        this.offersFailed.set(true);
        return EMPTY;
      }),
    );
  }

  /**
   * Works like `loadOffers`, except that the previous branches stay in place until the new ones
   * arrive.
   */
  private getBranches(brandId: string) {
    return this.offerService.getBranches(brandId).pipe(
      tap((page) => {
        this.branchesFailed.set(false);
        this.branches.set(page.results ?? []);
      }),
      catchError(() => {
        this.branchesFailed.set(true);
        return EMPTY;
      }),
    );
  }

  protected backBtnClick(): void {
    // Nothing waits for the navigation, so the catch keeps a rejected one from becoming an
    // unhandled rejection.
    void this.nav
      .navigateBack('/tabs/offers/brands', { queryParams: this.params() })
      .catch(() => false);
  }

  protected callBrand(): void {
    // The address is checked here too, so the call does nothing when there is no number to dial.
    const address = this.phoneAddress();
    if (address) this.links.open(address);
  }

  protected openBrandLink(): void {
    const address = this.webAddress();
    if (address) this.links.open(address);
  }

  /**
   * Null when the position is not two finite numbers. [31.2, 30.05] becomes a query of
   * `30.05,31.2`.
   */
  protected branchMap(branch: Branch): string | null {
    return mapsAddress(this.env.mapsWebPage, branch.location);
  }

  /** A branch without a position is dialled only when its address is a phone number. */
  protected branchPhone(branch: Branch): string | null {
    return telAddress(phoneNumber(branch.address));
  }

  protected openBranchMap(branch: Branch): void {
    const address = this.branchMap(branch);
    if (address) this.links.open(address);
  }
}
