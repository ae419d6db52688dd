/*
 * Presents the member's own requests from inputs that the parent fills; nothing is loaded here.
 * swapTabView picks the view from the rights, and the outputs retry and goToAddRequests leave the
 * loading and the change of tab to the parent.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { UserStates } from '../../../core/auth/user.models';
import { ImageStateComponent } from '../../../shared/image-state/image-state.component';
import { LoadFailedComponent } from '../../../shared/load-failed/load-failed.component';
import { SwapCommunityComponent } from '../swap-community/swap-community.component';
import { SwapTab, swapTabView } from '../swap-rights';
import { SwapRequest } from '../../swapping.models';
import { SwapMetaData } from '../../swapping.service';
import { SwappingItemComponent } from '../swapping-item/swapping-item.component';

/** The member's own swap requests, or why they cannot make any. */
@Component({
  selector: 'app-my-swap-request',
  templateUrl: './my-swap-request.component.html',
  styles: `
    ion-button {
      text-transform: none;
    }
    .swap-state__text {
      margin: 0 0 16px;
      color: var(--app-medium-text);
    }
  `,
  imports: [
    IonicModule,
    TranslatePipe,
    ImageStateComponent,
    LoadFailedComponent,
    SwapCommunityComponent,
    SwappingItemComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MySwapRequestComponent {
  readonly tabActive = input<SwapTab>('my-request');
  readonly userStates = input<UserStates | null>(null);
  readonly isLoading = input(false);
  readonly loadFailed = input(false);
  readonly data = input<readonly SwapRequest[]>([]);
  readonly metaData = input<SwapMetaData | null>(null);
  readonly goToAddRequests = output<void>();
  readonly retry = output<void>();

  /**
   * The tab is fixed to my-request, so tabActive has no effect on it. Create rights give cards,
   * accept rights without them give accept-only, and neither gives upgrade, as does a null
   * userStates, because unknown rights count as none.
   */
  protected readonly view = computed(() => swapTabView('my-request', this.userStates()));
  protected readonly skeletons = [0, 1, 2];
}
