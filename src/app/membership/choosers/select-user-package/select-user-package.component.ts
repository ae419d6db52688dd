/*
 * Narrows the opener's packages to those offered for one right, lets the member mark one, and ends
 * the sheet with it. The inputs feed the computed `offered`; a choice is kept as an id only and
 * looked up in the current offer, so it follows any change of the inputs. The swap counter is read
 * once on init, apart from the list, and the choice does not wait for it.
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
import { TranslatePipe } from '@ngx-translate/core';
import { TranslateConfigService } from '../../../core/i18n/translate-config.service';
import { RequiredInput, SheetService } from '../../../shared/sheet';
import { UserPackage } from '../../membership.models';
import { mediumDate } from '../../member-dates';
import { SwappingService } from '../../swapping.service';
import { PackageRight, offeredPackages } from './offered-packages';

/** A sheet in which the member picks one of their packages that allows an action. */
@Component({
  selector: 'app-select-user-package',
  templateUrl: './select-user-package.component.html',
  styleUrl: './select-user-package.component.scss',
  imports: [IonicModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectUserPackageComponent implements OnInit {
  private readonly swapping = inject(SwappingService);
  private readonly sheets = inject(SheetService);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly destroyRef = inject(DestroyRef);

  /** What the sheet ends with on "confirm", for its openers. */
  declare readonly confirmsWith?: UserPackage;

  readonly packages = input<readonly UserPackage[]>([]);
  readonly type: RequiredInput<PackageRight> = input.required<PackageRight>();
  readonly showSwapsCounter = input(true);
  /** "add-request" from the add-swap-request form. */
  readonly from = input<string | undefined>(undefined);

  protected readonly offered = computed(() =>
    offeredPackages(this.packages(), this.type(), this.from()),
  );
  protected readonly withSwapCount = computed(() => this.from() === 'add-request');
  /** Why the list is empty, so an empty sheet is not a puzzle. */
  protected readonly emptyNote = computed(() =>
    this.type() === 'is_addon_available'
      ? 'profile.no_package_for_add_ons'
      : 'profile.no_package_for_swaps',
  );
  protected readonly chosenId = signal<number | null>(null);
  /**
   * If new inputs drop the marked package from the offer, the lookup finds nothing and this turns
   * null: with id 7 marked and only 3 and 5 offered, there is nothing to confirm.
   */
  protected readonly chosen = computed(
    () => this.offered().find((held) => held.id === this.chosenId()) ?? null,
  );
  protected readonly totalCounter = signal<number | null>(null);
  protected readonly swappedCounter = signal<number | null>(null);

  ngOnInit(): void {
    // Without numbers the counter stays away, never a bare "/"; the choice still works.
    this.swapping
      .getSwappingCounter()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (counter) => {
          // `??` replaces only a missing counter or field, so a limit of 0 stays 0 and differs
          // from "not known".
          this.totalCounter.set(counter?.swap_limit ?? null);
          this.swappedCounter.set(counter?.created_swaps ?? null);
        },
        // Without an error handler RxJS would report the failure as an uncaught error.
        error: () => undefined,
      });
  }

  protected choose(value: unknown): void {
    // The value arrives untyped, and anything but a number clears the choice: the text "7" does
    // not select package 7.
    this.chosenId.set(typeof value === 'number' ? value : null);
  }

  protected expiry(held: UserPackage): string {
    return mediumDate(held.expire_date, this.translateConfig.language());
  }

  protected choosePackage(): void {
    const held = this.chosen();
    if (held) void this.sheets.confirm(held);
  }
}
