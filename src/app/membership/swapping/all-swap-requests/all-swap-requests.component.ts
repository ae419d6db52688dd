/*
 * Presents one tab of the swapping page from what its parent passes in; it loads nothing itself.
 * The rights are turned into a view by swapTabView, the list comes with its loading and failure
 * flags, and retry goes back out for the parent to act on.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { UserStates } from '../../../core/auth/user.models';
import { ImageStateComponent } from '../../../shared/image-state/image-state.component';
import { LoadFailedComponent } from '../../../shared/load-failed/load-failed.component';
import { SwapCommunityComponent } from '../swap-community/swap-community.component';
import { SwapTab, swapTabView } from '../swap-rights';
import { SwapRequest } from '../../swapping.models';
import { SwapMetaData } from '../../swapping.service';
import { SwappingItemComponent } from '../swapping-item/swapping-item.component';

/** Everyone's swap requests, as the member's rights allow. */
@Component({
  selector: 'app-all-swap-requests',
  templateUrl: './all-swap-requests.component.html',
  imports: [
    ImageStateComponent,
    LoadFailedComponent,
    SwapCommunityComponent,
    SwappingItemComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllSwapRequestsComponent {
  readonly tabActive = input<SwapTab>('all-request');
  readonly userStates = input<UserStates | null>(null);
  readonly isLoading = input(false);
  readonly loadFailed = input(false);
  readonly data = input<readonly SwapRequest[]>([]);
  readonly metaData = input<SwapMetaData | null>(null);
  readonly retry = output<void>();

  /**
   * Asks for the all-request tab whatever tabActive holds. Accept rights give cards, create rights
   * alone give blank-list, and neither, or a null userStates, gives no-rights.
   */
  protected readonly view = computed(() => swapTabView('all-request', this.userStates()));
  protected readonly skeletons = [0, 1, 2];
}
