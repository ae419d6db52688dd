// swapping-request/: the list (all or the member's own), create, accept and delete.
import { matchesSearch } from '../lib/search.mjs';
import { nextId } from '../lib/state.mjs';
import { absolute } from './catalogue.mjs';

/**
 * Checked before Number(), which would also accept forms such as "1e3" or " 5 ".
 */
const WHOLE = /^[0-9]+$/;

// The categories each package covers; the others cover every brand.
const PACKAGE_CATEGORIES = { 1: [1, 2, 3], 4: [1] };

/**
 * A package without an entry in the table covers every brand; one with an entry covers only the
 * listed categories. So package 4 covers a brand of category 1 but not one of category 2. An
 * unknown brand is never covered.
 */
export function packageCoversBrand(packageId, brand) {
  const categories = PACKAGE_CATEGORIES[packageId];
  return !!brand && (!categories || categories.includes(brand.category));
}

function brandOf(ctx, id) {
  return ctx.state.brands.find((b) => b.id === id) ?? null;
}

/**
 * An unknown brand keeps its id and gets an empty name and no logo, so a row can still be built.
 */
function brandField(ctx, id) {
  const brand = brandOf(ctx, id);
  return brand
    ? { id: brand.id, name: ctx.t(brand.name), logo: absolute(ctx, brand.logo) }
    : { id, name: '', logo: null };
}

/**
 * taken_by is compared with null exactly, so an open request must store null and not leave the
 * field out. is_mine depends on who is asking.
 */
function requestRow(ctx, request) {
  return {
    id: request.id,
    given_brand_offer: brandField(ctx, request.given_brand),
    taken_brand_offer: brandField(ctx, request.taken_brand),
    is_swapped: request.taken_by !== null,
    is_mine: request.accountId === ctx.user.id,
  };
}

/**
 * A request matches on the name of either brand, given or taken.
 */
function matches(ctx, request, search) {
  return matchesSearch(
    search,
    brandOf(ctx, request.given_brand)?.name,
    brandOf(ctx, request.taken_brand)?.name,
  );
}

/**
 * Goes from a member's held package to its definition in the catalogue, which carries the swapping
 * flags. Null means there is no such package.
 */
function packageOf(ctx, held) {
  return (ctx.state.packages ?? []).find((p) => p.id === held.package) ?? null;
}

/**
 * A malformed id becomes null, matches no request and ends in the same 404 as an unknown one.
 */
function findRequest(ctx) {
  const id = WHOLE.test(ctx.params.id) ? Number(ctx.params.id) : null;
  const found = ctx.state.swapRequests.find((r) => r.id === id);
  if (!found) ctx.fail(404, { detail: 'Not found.' });
  return found;
}

/**
 * Finds a package held by this account. The id is compared strictly, so the text "7" does not
 * match 7. The error is filed under the body field that the caller names.
 */
function heldPackage(ctx, account, id, field) {
  const held = ctx.state.userPackages.find((p) => p.id === id && p.accountId === account.id);
  if (!held) ctx.fail(400, { [field]: ['Select a valid choice.'] });
  return held;
}

export default function register(api) {
  api.get('swapping-request/', (ctx) => {
    const account = ctx.requireMember();
    const mine = ctx.query.get('is_mine') ?? '';
    if (!['', 'true', 'false'].includes(mine))
      ctx.fail(400, { is_mine: ['Must be a valid boolean.'] });
    const ordering = ctx.query.get('ordering') ?? '';
    if (!['', 'id', '-id'].includes(ordering))
      ctx.fail(400, { ordering: ['Select a valid ordering.'] });
    const search = ctx.query.get('search') ?? '';
    // With is_mine left out, everyone's requests are listed. Otherwise the two booleans must
    // agree: "true" keeps the member's own requests and "false" keeps the others'.
    let rows = ctx.state.swapRequests.filter(
      (r) =>
        (mine === '' || (r.accountId === account.id) === (mine === 'true')) &&
        matches(ctx, r, search),
    );
    // Oldest first unless "-id" is asked for.
    rows = [...rows].sort((a, b) => (ordering === '-id' ? b.id - a.id : a.id - b.id));
    return ctx.paged(
      rows.map((r) => requestRow(ctx, r)),
      { pageSize: 10 },
    );
  });

  api.post('swapping-request/', (ctx) => {
    const account = ctx.requireMember();
    const body = ctx.body ?? {};
    if (!account.states?.can_create_swap)
      ctx.fail(403, { detail: 'You may not create swap requests.' });
    const held = heldPackage(ctx, account, body.given_offer_package, 'given_offer_package');
    const pack = packageOf(ctx, held);
    // The held package counts its own creations: with a limitation of 2, the third attempt finds 2
    // >= 2 and is refused.
    if (!pack?.is_creating_swapping_request || held.created_swaps >= held.creating_swaps_limitation)
      ctx.fail(400, { given_offer_package: ['This package cannot create more swap requests.'] });
    const given = brandOf(ctx, body.given_brand_offer);
    const taken = brandOf(ctx, body.taken_brand_offer);
    const errors = {};
    if (!given) errors.given_brand_offer = ['Select a valid choice.'];
    // The brands are compared only when both were found, so given.id is never read from null.
    if (!taken) errors.taken_brand_offer = ['Select a valid choice.'];
    else if (given && given.id === taken.id) errors.taken_brand_offer = ['The brands must differ.'];
    if (Object.keys(errors).length) ctx.fail(400, errors);
    const request = {
      id: nextId(ctx.state, 'swapRequests'),
      accountId: account.id,
      given_brand: given.id,
      given_package: held.id,
      taken_brand: taken.id,
      taken_by: null,
      taken_package: null,
    };
    ctx.state.swapRequests.push(request);
    // Counted only after the request is stored, so refused attempts do not use up the package's
    // limit.
    held.created_swaps += 1;
    return ctx.reply(201, requestRow(ctx, request));
  });

  api.patch('swapping-request/:id/', (ctx) => {
    const account = ctx.requireMember();
    const request = findRequest(ctx);
    if (!account.states?.can_accept_swap)
      ctx.fail(403, { detail: 'You may not accept swap requests.' });
    if (request.accountId === account.id)
      ctx.fail(400, { detail: 'You cannot accept your own request.' });
    // A request can be taken once; this check keeps a second member from overwriting the first.
    if (request.taken_by !== null) ctx.fail(400, { detail: 'This request was already swapped.' });
    const held = heldPackage(ctx, account, ctx.body?.taken_offer_package, 'taken_offer_package');
    const pack = packageOf(ctx, held);
    // The accepting member's package must allow accepting and must cover the brand being given,
    // since that is the brand this member receives.
    if (
      !pack?.is_accepting_swapping_request ||
      !packageCoversBrand(pack.id, brandOf(ctx, request.given_brand))
    )
      ctx.fail(400, { taken_offer_package: ['This package cannot accept this swap.'] });
    // Setting taken_by is what closes the request: from here on it shows as swapped and can be
    // neither accepted nor deleted.
    request.taken_by = account.id;
    request.taken_package = held.id;
    return requestRow(ctx, request);
  });

  api.delete('swapping-request/:id/', (ctx) => {
    const account = ctx.requireMember();
    const request = findRequest(ctx);
    // Someone else's request is answered with 404, as if it did not exist.
    if (request.accountId !== account.id) ctx.fail(404, { detail: 'Not found.' });
    if (request.taken_by !== null)
      ctx.fail(400, { detail: 'A swapped request cannot be deleted.' });
    ctx.state.swapRequests = ctx.state.swapRequests.filter((r) => r !== request);
  });

  /** The requests as kept, with who took them. */
  api.control.get('swapping-requests', (ctx) => ctx.state.swapRequests);
}
