/*
 * Runs `swapTabView` over the four combinations of the two swap rights, and over rights that are
 * still null, and compares the views of the three tabs at once. The two other flags stay true
 * throughout, as the function doesn't read them.
 */
import { UserStates } from '../../core/auth/user.models';
import { SwapTab, SwapTabView, swapTabView } from './swap-rights';

function rights(accept: boolean, create: boolean): UserStates {
  return {
    have_available_vimbel_claims: true,
    have_packages: true,
    can_accept_swap: accept,
    can_create_swap: create,
  };
}

describe('swapTabView', () => {
  it.each<[string, UserStates | null, SwapTabView, SwapTabView, SwapTabView]>([
    ['not known yet', null, 'no-rights', 'upgrade', 'upgrade'],
    ['neither', rights(false, false), 'no-rights', 'upgrade', 'upgrade'],
    ['accept only', rights(true, false), 'cards', 'accept-only', 'accept-only'],
    ['create only', rights(false, true), 'blank-list', 'cards', 'form'],
    ['both', rights(true, true), 'cards', 'cards', 'form'],
  ])('%s: all %s, mine %s, add %s', (_, states, all, mine, add) => {
    // This order must match the last three columns of the table: all, mine, add.
    const views = (['all-request', 'my-request', 'add-request'] as SwapTab[]).map((tab) =>
      swapTabView(tab, states),
    );
    expect(views).toEqual([all, mine, add]);
  });
});
