/*
 * Shows a category's brands as tiles or as a branch map, with the route's query as the source of
 * what is loaded. Filter, search and view changes write to the query by navigation, and its next
 * emission comes back through onQuery, which stores it and calls load. A load runs in two steps:
 * the sub-category chips first, then, from their answer, either the first brand page or the map.
 * lastLoadedQuery suppresses repeat loads of the same query, while loadFailed and retrying track
 * the outcome across both steps.
 */
import { Component, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { tap } from 'rxjs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { listOutline, mapOutline } from 'ionicons/icons';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LatestRead } from '../../core/http/latest-read';
import { PagedRows } from '../../core/http/paged-list';
import { PagedList } from '../../core/http/paged-answer';
import { CategoriesTabComponent } from '../../shared/categories-tab/categories-tab.component';
import { LoadFailedComponent } from '../../shared/load-failed/load-failed.component';
import { NextPageComponent } from '../../shared/next-page/next-page.component';
import { NotificationBellComponent } from '../../shared/notification-bell/notification-bell.component';
import { SearchFilterComponent } from '../../shared/search-filter/search-filter.component';
import { ChipItem } from '../../shared/categories-tab/chip-item';
import { Brand, SubCategory } from '../offer.models';
import { OfferService } from '../offer.service';
import { BrandItemComponent } from './brand-item/brand-item.component';
import { BranchMapComponent } from './branch-map/branch-map.component';
import { sameQuery } from './same-query';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';

export type BrandsQuery = Record<string, string | string[]>;

export const BRAND_FILTERS = ['brand_offers__type', 'category', 'subcategory'] as const;

/**
 * Turns a query value into one string, so missing values compare as ''. Other types go through
 * String: 7 becomes '7', and ['3', '5'] becomes '3,5'.
 */
function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

/** The brands of a category, narrowed by chips, search and the filter page; all state lives in the query. */
@Component({
  selector: 'app-brands',
  templateUrl: './brands.page.html',
  styleUrl: './brands.page.scss',
  imports: [
    IonicModule,
    BackButtonComponent,
    SearchFilterComponent,
    NotificationBellComponent,
    CategoriesTabComponent,
    BrandItemComponent,
    BranchMapComponent,
    LoadFailedComponent,
    NextPageComponent,
    TranslatePipe,
  ],
})
export class BrandsPage {
  private readonly offers = inject(OfferService);
  private readonly helpers = inject(HelpersService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  /**
   * A required view query throws when read before the view has rendered, so reads belong in
   * handlers and load answers, not in the constructor.
   */
  protected readonly branchMap = viewChild.required(BranchMapComponent);

  protected readonly filterNames = BRAND_FILTERS;
  protected readonly params = signal<BrandsQuery | null>(null);
  /**
   * Null before the first load and again after a failed one.
   */
  lastLoadedQuery: BrandsQuery | null = null;
  protected readonly title = signal('');
  protected readonly search = signal('');
  protected readonly categories = signal<ChipItem[] | null>(null);
  protected readonly loadedNew = signal(true);
  /** The chips' read; a new load stops the one running, and the brand pages with it. */
  private readonly subcategories = new LatestRead<PagedList<SubCategory>>();
  /** The brand tiles, page by page; a new load stops the reads of the last one. */
  protected readonly list = new PagedRows<Brand>();
  /** null shows the skeleton tile. */
  protected readonly brands = computed(() => (this.list.loaded() ? this.list.rows() : null));
  protected readonly more = computed(() => this.list.paging().next ?? null);
  protected readonly isMapShown = signal(false);
  /** The sub-categories or the first brand page of the last load failed: the page offers to try again. */
  protected readonly loadFailed = signal(false);
  protected readonly retrying = signal(false);
  /**
   * The route's query stream already delivers the current query to the constructor's subscription,
   * so the first entry is skipped; later entries pass the snapshot on.
   */
  private entered = false;

  constructor() {
    addIcons({ mapOutline, listOutline });
    this.helpers.logPage('Brands Page');
    this.route.queryParams.pipe(takeUntilDestroyed()).subscribe((query) => this.onQuery(query));
  }

  /** The query again on every return to the page: the filter hand-over waits for it. */
  ionViewWillEnter(): void {
    if (this.entered) this.onQuery(this.route.snapshot.queryParams);
    this.entered = true;
  }

  onQuery(query: Params): void {
    const handOver = this.offers.filters;
    if (handOver && handOver['take_action'] === 1) {
      // The flag is removed from the object the service holds, so the next call takes the normal
      // path below instead of navigating again.
      delete handOver['take_action'];
      // The handed-over filters are spread last and win over the query: category '3' in the query
      // and '5' in the filters gives '5'. Nothing is loaded here; the query emitted after the
      // navigation does that.
      this.params.set({ ...(query as BrandsQuery), ...(handOver as BrandsQuery) });
      this.loadedNew.set(false);
      void this.helpers.navigateMerging(this.route, this.params()!);
      return;
    }
    this.params.set({ ...(query as BrandsQuery) });
    this.search.set(text(query['_select-search']));
    this.load();
  }

  /**
   * Does nothing when the query equals the last one loaded, which is what keeps a plain return to
   * the page from reloading it. With force the comparison is skipped.
   */
  load(force = false): void {
    const params = this.params() ?? {};
    if (!force && sameQuery(params, this.lastLoadedQuery)) return;
    const title = text(params['title']);
    // A query without a title keeps the title already shown.
    if (title) this.title.set(title);
    // Recorded before any answer arrives, so the same query coming in again during the load does
    // not start a second one. The copy keeps the record separate from the params object.
    this.lastLoadedQuery = { ...params };
    this.isMapShown.set(params['shownearBy'] === 'true');
    this.loadSubcategories();
  }

  loadSubcategories(): void {
    const params = this.params() ?? {};
    // During a retry the earlier failure stays set until settled replaces it with the new outcome.
    if (!this.retrying()) this.loadFailed.set(false);
    // Brand reads still running belong to the previous load and must not fill the list while the
    // new chips are read.
    this.list.cancel();
    const read = () =>
      this.offers.getSubcategories(text(params['_select-category'])).pipe(
        tap({
          next: (page) => {
            const wanted = text(params['_select-subcategory']);
            const chips: ChipItem[] = [{ option: 'common.all', id: '' }, ...(page.results ?? [])];
            // The "all" chip at index 0 is never matched by id; it is the fallback. With '7'
            // wanted, a chip whose id is the number 7 is marked, as ids are compared as strings;
            // an empty or unknown id marks "all".
            const marked =
              chips.find((chip, i) => i > 0 && wanted !== '' && String(chip.id) === wanted) ??
              chips[0];
            marked.selected = true;
            this.categories.set(chips);
            if (this.isMapShown()) {
              // In the map view no brand read follows that could clear the failure and retry
              // flags, so they are settled here.
              this.settled(false);
              this.initMapView();
            } else this.loadBrands();
          },
          error: () => {
            // Chips from an earlier load stay after a failure; only the initial null becomes an
            // empty list.
            if (this.categories() === null) this.categories.set([]);
            this.loadFailedNow();
          },
        }),
      );
    void this.subcategories.load(read);
  }

  /** The same query may load again, and the failure, not an empty list, stands in for the brands. */
  private loadFailedNow(): void {
    this.lastLoadedQuery = null;
    this.settled(true);
  }

  private settled(failed: boolean): void {
    this.loadFailed.set(failed);
    this.retrying.set(false);
  }

  protected initMapView(): void {
    void this.branchMap().initMapView(this.params() ?? {});
  }

  loadBrands(): void {
    const params = this.params() ?? {};
    const category = text(params['_select-category']);
    if (category) this.helpers.logEvent('Show Brands', { id: category }, true);
    const read = () =>
      this.offers.getBrands(params).pipe(
        tap({
          next: (page) => {
            this.helpers.logMoEvent('Category Viewed', {
              generalAttributes: [
                { name: 'category_name', value: text(params['title']) },
                { name: 'brands_count', value: page.count },
              ],
            });
            this.settled(false);
          },
          // A failed brand read also clears lastLoadedQuery, so the next attempt starts again from
          // the chips.
          error: () => this.loadFailedNow(),
        }),
      );
    void this.list.load(read, { clear: true });
  }

  protected loadNext(event: Event): Promise<void> {
    return this.list.loadNext(event);
  }

  protected onSearchChange(value: string): void {
    void this.helpers.navigateMerging(this.route, { '_select-search': value });
    this.helpers.logMoEvent('Search Initiated Event', {
      generalAttributes: [
        { name: 'search_term', value },
        { name: 'search_category', value: text(this.params()?.['title']) },
      ],
    });
  }

  protected chipTapped(chip: ChipItem | null): void {
    this.helpers.changeQuery(this.route, 'subcategory', 'id', chip);
  }

  /** The filter page's sub-category section once its choice is applied, else the page's own chips. */
  protected shownChips(): ChipItem[] | null {
    if (this.loadedNew()) return this.categories();
    const handed = this.offers.filtersData?.['subcategory']?.values;
    return handed?.length ? handed : this.categories();
  }

  protected retry(): void {
    // Must be set before load, because loadSubcategories checks it to decide whether the failure
    // is cleared at once.
    this.retrying.set(true);
    this.load(true);
  }

  protected goBack(): void {
    void this.nav.navigateBack('/tabs/offers');
  }

  protected async changeView(): Promise<void> {
    // The flag changes only once the map component has finished waiting for a position, and it
    // takes the view that component resolved with.
    this.isMapShown.set(await this.branchMap().changeView());
  }

  protected trackBrand(brand: Brand): number {
    return brand.id;
  }
}
