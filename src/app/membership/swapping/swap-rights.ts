import { UserStates } from '../../core/auth/user.models';

export type SwapTab = 'all-request' | 'my-request' | 'add-request';

/**
 * What a tab of the swapping page shows for the member's rights:
 * the list with cards, the list loaded but without cards, the form, or a state that says why not.
 */
export type SwapTabView = 'cards' | 'blank-list' | 'form' | 'no-rights' | 'upgrade' | 'accept-only';

/** Rights not known yet count as none. */
export function swapTabView(tab: SwapTab, states: UserStates | null | undefined): SwapTabView {
  const accept = states?.can_accept_swap === true;
  const create = states?.can_create_swap === true;
  if (tab === 'all-request') {
    if (accept) return 'cards';
    return create ? 'blank-list' : 'no-rights';
  }
  if (create) return tab === 'my-request' ? 'cards' : 'form';
  return accept ? 'accept-only' : 'upgrade';
}

export function isSwapTab(value: unknown): value is SwapTab {
  return value === 'all-request' || value === 'my-request' || value === 'add-request';
}
