/*
 * Lets a member pick a set number of brands from a list narrowed by category chip and search word.
 * Chip and word are kept in signals, and a change to either runs search() with both, which
 * replaces the list. The selection is kept apart from the list, so it survives searches and may
 * hold brands that are not on screen. submit() ends the sheet with the selection once its size
 * equals the number asked for.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { Brand } from '../../../offers/offer.models';
import { ChipItem } from '../../../shared/categories-tab/chip-item';
import { CategoriesTabComponent } from '../../../shared/categories-tab/categories-tab.component';
import { LoadFailedComponent } from '../../../shared/load-failed/load-failed.component';
import { SearchInputComponent } from '../../../shared/search-input/search-input.component';
import { SheetService } from '../../../shared/sheet';
import { ProfileService } from '../../profile.service';
import { isBlocked, isChosen, toggleBrand } from './brand-selection';

/** A sheet in which the member picks exactly N brands, by category and search word. */
@Component({
  selector: 'app-select-brands',
  templateUrl: './select-brands.component.html',
  styleUrl: './select-brands.component.scss',
  imports: [
    IonicModule,
    TranslatePipe,
    CategoriesTabComponent,
    SearchInputComponent,
    LoadFailedComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectBrandsComponent implements OnInit {
  private readonly profile = inject(ProfileService);
  private readonly helpers = inject(HelpersService);
  private readonly translate = inject(TranslateService);
  private readonly sheets = inject(SheetService);
  /**
   * Handed to takeUntilDestroyed explicitly, because the loads also run from user actions, outside
   * an injection context.
   */
  private readonly destroyRef = inject(DestroyRef);

  /** What the sheet ends with on "confirm", for its openers. */
  declare readonly confirmsWith?: Brand[];

  /** A translation key or a plain text. */
  readonly title = input('');
  /**
   * An exact number, not a maximum: submit() refuses fewer, and isDisabled() keeps more from being
   * chosen.
   */
  readonly noOfNeededBrands = input(1);
  /** Accepted from the add-ons page; the order names the add-on itself. */
  readonly addOnId = input<number | null>(null);
  /**
   * Goes into the brand request as the user package; null is sent as an empty value.
   */
  readonly packageID = input<number | string | null>(null);
  /** A brand flag that must be true for the brand to be chosen. */
  readonly filter = input<string | null>(null);
  /**
   * Null or 0 hides nothing.
   */
  readonly brandToHide = input<number | null>(0);

  /**
   * In the order of choosing, which is also the order returned.
   */
  protected readonly selectedBrands = signal<Brand[]>([]);
  protected readonly numSelectedBrands = computed(() => this.selectedBrands().length);
  /**
   * The empty string is the id of the "all" chip, so the sheet starts unfiltered.
   */
  protected readonly selectedCat = signal<string | number>('');
  protected readonly searchWord = signal('');
  /**
   * Stays null until the categories have loaded, which also holds after a failed first load.
   */
  protected readonly allCat = signal<ChipItem[] | null>(null);
  protected readonly categoriesFailed = signal(false);
  protected readonly categoriesLoading = signal(false);
  /** null until the first answer. */
  protected readonly brands = signal<Brand[] | null>(null);
  protected readonly brandsFailed = signal(false);
  protected readonly searching = signal(false);

  private searchRun?: Subscription;

  ngOnInit(): void {
    this.loadCategories();
    this.search();
  }

  protected loadCategories(): void {
    // A second tap on retry while a request is running would otherwise send another one.
    if (this.categoriesLoading()) return;
    this.categoriesLoading.set(true);
    this.profile
      .getAllCategories()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => {
          // The "all" chip is put in front here, with the empty id that search() sends as no
          // category.
          this.allCat.set([
            { option: 'common.all', id: '', selected: true },
            ...(page?.results ?? []),
          ]);
          this.categoriesFailed.set(false);
          this.categoriesLoading.set(false);
        },
        error: () => {
          // The flag is cleared by a good answer, not when a retry starts, so the retry offer
          // stays visible meanwhile.
          this.categoriesFailed.set(true);
          this.categoriesLoading.set(false);
        },
      });
  }

  /**
   * Only the latest search may fill the list: a new one drops the one before.
   * A failed one hides the list, which belongs to another chip or word, until a search answers.
   */
  protected search(): void {
    // Without this, a slow answer for an old chip could arrive last and overwrite the newer list.
    this.searchRun?.unsubscribe();
    this.searching.set(true);
    this.searchRun = this.profile
      .getAllBrandsForSwapping(this.selectedCat(), this.searchWord(), this.packageID() ?? '')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => {
          // Read when the answer arrives. With brandToHide 2, an answer of 1, 2, 3 becomes 1, 3.
          const hidden = this.brandToHide();
          this.brands.set((page?.results ?? []).filter((b) => !hidden || b.id !== hidden));
          this.brandsFailed.set(false);
          this.searching.set(false);
        },
        error: () => {
          // `brands` keeps its old value here; `brandsFailed` is what marks it as not belonging to
          // the current search.
          this.searching.set(false);
          this.brandsFailed.set(true);
        },
      });
  }

  protected brandSearch(chip: ChipItem | null): void {
    // A null chip keeps the current category and sends nothing.
    if (!chip) return;
    this.selectedCat.set(chip.id ?? '');
    this.search();
  }

  protected wordSearch(word: string): void {
    this.searchWord.set(word ?? '');
    this.search();
  }

  protected selectBrand(brand: Brand): void {
    // Checked here as well as in the view, so a blocked brand cannot push the selection past the
    // limit. A chosen brand passes when no filter is set, and the tap removes it.
    if (this.isDisabled(brand)) return;
    this.selectedBrands.update((chosen) => toggleBrand(chosen, brand));
  }

  protected isDisabled(brand: Brand): boolean {
    return isBlocked(this.selectedBrands(), this.noOfNeededBrands(), brand, this.filter());
  }

  protected isChecked(brand: Brand): boolean {
    return isChosen(this.selectedBrands(), brand);
  }

  protected submit(): void {
    // With 2 needed and 1 chosen, the sheet stays open and a toast is shown for 3000 ms.
    if (this.numSelectedBrands() === this.noOfNeededBrands()) {
      this.confirm();
      return;
    }
    void this.helpers.presentErrorToast(this.translate.instant('profile.fill_all_brands'), 3000);
  }

  private confirm(): void {
    void this.sheets.confirm(this.selectedBrands());
  }
}
