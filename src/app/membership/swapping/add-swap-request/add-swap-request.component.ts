/*
 * Loads the member's swap counter when the tab is created and again on a retry, and keeps the
 * answer in signals beside a failed and a loading flag. What the tab shows is worked out from the
 * member's rights by swapTabView, apart from the counter, so a failed count does not change it. A
 * wish to move to another tab is passed up to the parent.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { UserStates } from '../../../core/auth/user.models';
import { ImageStateComponent } from '../../../shared/image-state/image-state.component';
import { LoadFailedComponent } from '../../../shared/load-failed/load-failed.component';
import { AddSwappingComponent } from '../add-swapping/add-swapping.component';
import { SwapTab, swapTabView } from '../swap-rights';
import { SwappingService } from '../../swapping.service';

/** The Add-request tab: the counter and the form for a member who may create requests. */
@Component({
  selector: 'app-add-swap-request',
  templateUrl: './add-swap-request.component.html',
  styleUrl: './add-swap-request.component.scss',
  imports: [TranslatePipe, ImageStateComponent, LoadFailedComponent, AddSwappingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddSwapRequestComponent implements OnInit {
  private readonly swapping = inject(SwappingService);
  private readonly destroyRef = inject(DestroyRef);

  readonly userStates = input<UserStates | null>(null);
  readonly goToMyRequests = output<SwapTab>();

  protected readonly view = computed(() => swapTabView('add-request', this.userStates()));
  /**
   * Both numbers are null until a read succeeds, which tells "not known yet" from a real 0.
   */
  protected readonly totalCounter = signal<number | null>(null);
  protected readonly swappedCounter = signal<number | null>(null);
  protected readonly counterFailed = signal(false);
  protected readonly counterLoading = signal(false);

  ngOnInit(): void {
    this.getSwappingCounter();
  }

  /** A failed read says so in place of the numbers, with a retry; the form still works. */
  protected getSwappingCounter(): void {
    // counterFailed is left as it is here, so on a retry the failure stays set until the new
    // answer arrives.
    this.counterLoading.set(true);
    this.swapping
      .getSwappingCounter()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (counter) => {
          // An empty answer or a missing field becomes null, while a 0 is kept, since ?? replaces
          // just null and undefined.
          this.totalCounter.set(counter?.swap_limit ?? null);
          this.swappedCounter.set(counter?.created_swaps ?? null);
          this.counterFailed.set(false);
          this.counterLoading.set(false);
        },
        error: () => {
          // The numbers are not reset, so a view must look at this flag before it trusts them.
          this.counterFailed.set(true);
          this.counterLoading.set(false);
        },
      });
  }

  protected navTo(tab: SwapTab): void {
    this.goToMyRequests.emit(tab);
  }
}
