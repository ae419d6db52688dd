import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The line under an empty swap list that says what the tab is for. */
@Component({
  selector: 'app-swap-community',
  template: `<p class="community">
    {{ 'swapping.With_our_community_in_the' | translate }}
    <span class="community__tab">{{ 'swapping.swapping_tab' | translate }}</span>,
    {{ 'swapping.You_can_trade_your_coupons' | translate }}.
  </p>`,
  styles: `
    .community {
      margin: 0 0 16px;
      font-size: 14px;
      color: var(--app-medium-text);
    }
    .community__tab {
      color: var(--ion-color-secondary);
      font-weight: 600;
    }
  `,
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SwapCommunityComponent {}
