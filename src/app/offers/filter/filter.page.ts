/*
 * Keeps rows of filter chips in step with the page's query, in both directions. A query change
 * runs `select`, which marks the chips the query names and writes defaults for sections whose
 * choice is missing or unknown; that write comes back as another query change and settles there.
 * Category and sub-category lists arrive later over HTTP, so each load stores its values and runs
 * `select` again on the last query kept in `params`. A chosen category sets off the sub-category
 * load. Apply leaves the query and the sections on the offer service and goes back.
 */
import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params } from '@angular/router';
import { IonRouterOutlet, IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { tap } from 'rxjs';
import { HelpersService, QueryInput } from '../../core/helpers/helpers.service';
import { LatestRead } from '../../core/http/latest-read';
import { PagedList } from '../../core/http/paged-answer';
import { CategoriesTabComponent } from '../../shared/categories-tab/categories-tab.component';
import { ChipItem, chipField } from '../../shared/categories-tab/chip-item';
import { FilterDescriptor, SubCategory } from '../offer.models';
import { OfferService, copyDescriptor } from '../offer.service';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';

export type FilterParams = Record<string, unknown> & { filters: string[] };

/** The page's copy of its query, with `filters` always a list. */
export function filterParams(query: Params): FilterParams {
  const raw = query['filters'];
  // Gives a missing or empty value no sections, 'category' the list ['category'], and [1, 'a'] the
  // list ['1', 'a']. Without the empty-string case, '' would become a list with one nameless
  // section.
  const filters =
    raw === undefined || raw === null || raw === ''
      ? []
      : Array.isArray(raw)
        ? raw.map(String)
        : [String(raw)];
  return { ...query, filters };
}

/**
 * A function and not a shared constant, because `mark` writes `selected` onto the chip; a shared
 * one would arrive already marked in the next list.
 */
const ALL_CHIP = (): ChipItem => ({ option: 'common.all', id: '' });

/** Narrows the brands list by offer type, category and sub-category; Apply hands the choice back. */
@Component({
  selector: 'app-filter',
  templateUrl: './filter.page.html',
  styleUrl: './filter.page.scss',
  imports: [IonicModule, BackButtonComponent, CategoriesTabComponent, TranslatePipe],
})
export class FilterPage {
  private readonly offers = inject(OfferService);
  private readonly helpers = inject(HelpersService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /**
   * The keys must equal the names used in the query's `filters` and `_select-` keys. Values of
   * null mean the list is loading; `select` passes over null and empty lists alike. This
   * initializer reads `offers`, so it must stay below that field.
   */
  protected readonly filters = signal<Record<string, FilterDescriptor>>({
    brand_offers__type: { ...copyDescriptor(this.offers.brand_offers__type), valueField: 'value' },
    category: {
      name: 'common.categories',
      values: null,
      valueField: 'id',
      onLoad: () => this.loadCategories(),
      after: (chip) => this.loadSubcategories(chip),
      onChange: (chip) => this.loadSubcategories(chip),
    },
    subcategory: { name: 'common.sub_categories', values: [], valueField: 'id' },
  });
  protected readonly params = signal<FilterParams>({ filters: [] });
  /** Only the sub-categories of the category chosen last are shown. */
  private readonly subcategories = new LatestRead<PagedList<SubCategory>>();

  constructor() {
    // The query may emit during this call, so `select` relies on the signals above being set
    // already. `takeUntilDestroyed` without an argument needs the injection context a constructor
    // has.
    this.route.queryParams.pipe(takeUntilDestroyed()).subscribe((query) => this.select(query));
  }

  /** Marks the chips the query names, writes defaults for the rest, and keeps the query as `params`. */
  select(query: Params): void {
    const params = filterParams(query);
    const merges: QueryInput = {};
    for (const name of params.filters) {
      const section = this.filters()[name];
      const values = section?.values;
      // An unknown or still empty section is left out of the merge, so its `_select-` value stays
      // in the query and can be matched once the list arrives.
      if (!values?.length) continue;
      const field = this.getValueField(name);
      const wanted = params[`_select-${name}`];
      const found =
        wanted !== undefined && wanted !== null && wanted !== ''
          ? values.find((chip) => String(chipField(chip, field) ?? '') === String(wanted))
          : undefined;
      if (found) {
        this.mark(name, found);
        continue;
      }
      const first = values[0];
      // Marking comes before `titleParam`, which looks for the selected category; the other way
      // round a default category would be written with the old title.
      this.mark(name, first);
      merges[`_select-${name}`] = (chipField(first, field) as QueryInput[string]) ?? '';
      merges['title'] = this.titleParam(params);
    }
    // Stored before navigating: the merge can bring a newer query through `select`, and setting it
    // afterwards would put the older one back.
    this.params.set(params);
    // This check ends the loop of write, query change and `select`. A missing key counts as a
    // change even when the default is '', while the number 1 against '1' does not.
    const changes = Object.entries(merges).some(
      ([key, value]) => !(key in params) || String(params[key] ?? '') !== String(value ?? ''),
    );
    if (changes) {
      void this.helpers.navigateMerging(this.route, merges);
    }
  }

  /** The chosen category's name; without one, the title the query already holds. */
  titleParam(params: Record<string, unknown> = this.params()): string {
    const chosen = this.filters()['category']?.values?.find((chip) => chip.selected);
    // A chosen category without a name gives an empty title; the query's title is used only when
    // no category is selected.
    if (chosen) return chosen.name ?? '';
    const title = params['title'];
    return typeof title === 'string' ? title : '';
  }

  getValueField(name: string): string {
    return this.filters()[name]?.valueField || 'value';
  }

  protected sectionNames(): string[] {
    return this.params().filters.filter((name) => name in this.filters());
  }

  protected chipTapped(name: string, chip: ChipItem | null): void {
    if (!chip) return;
    const section = this.filters()[name];
    this.helpers.changeQuery(
      this.route,
      name,
      this.getValueField(name) as keyof ChipItem,
      chip,
      (tapped) => {
        // Only the category section has an `onChange`, so a tap there reloads the sub-categories
        // and a tap elsewhere just changes the query.
        if (tapped) section.onChange?.(tapped);
      },
    );
  }

  submit(): void {
    const params = this.params();
    // `take_action` goes on a copy, so `params`, which is logged below, stays without it.
    this.offers.filters = { ...params, take_action: 1 };
    this.offers.filtersData = this.filters();
    this.helpers.logEvent('Search', params);
    // With no outlet, or nothing to go back to in it, the brands tab is opened instead.
    if (this.outlet?.canGoBack()) void this.outlet.pop();
    else void this.nav.navigateBack('/tabs/offers/brands');
  }

  private loadCategories(): void {
    this.offers.getCategories().subscribe({
      next: (page) => {
        // Cleared first, so the `select` below does not check the query's sub-category against a
        // list from an earlier load.
        this.setValues('subcategory', null);
        this.setValues('category', page.results ?? []);
        this.select(this.params());
        // Read again from the signal, as `mark` has replaced the list by now. With an empty page
        // nothing is chosen and no sub-category request is made.
        const chosen = this.filters()['category'].values?.find((chip) => chip.selected);
        if (chosen) this.loadSubcategories(chosen);
      },
      // the section keeps its skeleton
      error: () => undefined,
    });
  }

  private loadSubcategories(category: ChipItem): void {
    this.setValues('subcategory', null);
    // A failure leaves the section loading.
    void this.subcategories.load(() =>
      this.offers.getSubcategories(category.id as number).pipe(
        tap((page) => {
          // All must stay first, because `select` defaults to the first chip; its id '' then
          // becomes the query value.
          this.setValues('subcategory', [ALL_CHIP(), ...(page.results ?? [])]);
          this.select(this.params());
        }),
      ),
    );
  }

  private setValues(name: string, values: ChipItem[] | null): void {
    // Builds a new record and a new descriptor, because a signal compares by identity and would
    // not report a change made in place.
    this.filters.update((all) => ({ ...all, [name]: { ...all[name], values } }));
  }

  /** Marks a chip; the list is handed over anew so the chip row redraws. */
  private mark(name: string, chip: ChipItem): void {
    // A chip already marked ends here, so a `select` that changes nothing does not redraw the row.
    if (chip.selected) return;
    chip.selected = true;
    this.filters.update((all) => ({
      ...all,
      [name]: { ...all[name], values: [...(all[name].values ?? [])] },
    }));
  }
}
