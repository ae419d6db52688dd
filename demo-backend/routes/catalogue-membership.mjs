// package/, coupon/, leader_board/, swapping-request/counter/: the membership side of the catalogue.
import { ADDONS, COUPONS, PACKAGES, PROMOS } from '../seed/30-membership.mjs';
import { nextId } from '../lib/state.mjs';
import { packageCoversBrand } from './swapping.mjs';

/**
 * Digits only, so "12" passes while "-1", "1.5" and "1e2" are refused before Number() can turn
 * them into something unexpected.
 */
const WHOLE = /^[0-9]+$/;
const PAYMENT_TYPES = new Set(['bank_card', 'fawry', 'aman', 'mobile_wallet']);
/**
 * Eleven digits: 01, then 0, 1, 2 or 5, then eight more. A number starting with 013 is refused.
 */
const WALLET = /^01[0125][0-9]{8}$/;

/**
 * Passes on each field of the record except the translated name, so a field added to a package
 * also reaches the client. The background address uses the origin of the request and has to match
 * the picture route in register.
 */
function packageRow(ctx, p) {
  const { name, ...rest } = p;
  return {
    ...rest,
    name: ctx.t(name),
    background: `${new URL(ctx.url).origin}/media/membership/package/${p.id}/background.svg`,
  };
}

/**
 * Uses the server's local calendar day, where toISOString would give the UTC day. Months count
 * from 0, hence the + 1, and the padding keeps the length fixed: 5 March 2025 becomes
 * "2025-03-05", whose first seven characters leader_board/ compares.
 */
function localDate(date) {
  const pad = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The packages on sale: the seeded ones and any a test added. */
function packagesOf(state) {
  // The fallback is the shared seed array itself, so callers must not change the result in place;
  // the control route copies it into the state before adding to it.
  return state.packages ?? PACKAGES;
}

/** The add-ons on offer: the seeded ones and any a test added. */
function addonsOf(state) {
  return state.addons ?? ADDONS;
}

/**
 * Joins a held record with its package, which must still be in packagesOf, because its fields are
 * read without a check. The name is left out while it is null. With a limit of 3, two created
 * swaps still allow another and three do not.
 */
function userPackageRow(ctx, held) {
  const pack = packagesOf(ctx.state).find((p) => p.id === held.package);
  return {
    id: held.id,
    package: packageRow(ctx, pack),
    ...(held.name ? { name: held.name } : {}),
    expire_date: held.expire_date,
    can_create_swap:
      pack.is_creating_swapping_request && held.created_swaps < held.creating_swaps_limitation,
    created_swaps: held.created_swaps,
    creating_swaps_limitation: held.creating_swaps_limitation,
  };
}

/**
 * Returns null for an absent or empty value, so callers compare with null and 0 stays a real id.
 * The code after ctx.fail counts on that call not returning, here and in the handlers below.
 */
function wholeQuery(ctx, name) {
  const value = ctx.query.get(name) ?? '';
  if (value === '') return null;
  if (!WHOLE.test(value)) ctx.fail(400, { [name]: ['Enter a whole number.'] });
  return Number(value);
}

/** Gives the account a package and the rights that come with it. */
export function grantPackage(state, account, packageId) {
  // Each call adds a separate record with its own swap counters, even for a package the account
  // already holds. The expiry is 365 days of 86400000 ms from now, cut to a local date.
  const held = {
    id: nextId(state, 'userPackages'),
    accountId: account.id,
    package: packageId,
    name: null,
    expire_date: localDate(new Date(Date.now() + 365 * 86400000)),
    created_swaps: 0,
    creating_swaps_limitation: 3,
  };
  // The array must exist by now: nextId copes with a missing list, push does not.
  state.userPackages.push(held);
  // Merges three flags into account.states and leaves its others alone. hasPackage in
  // catalogue.mjs reads have_packages to decide whether offers can be claimed.
  Object.assign(account.states, {
    have_packages: true,
    can_accept_swap: true,
    can_create_swap: true,
  });
  return held;
}

function paymentFields(ctx, body) {
  const errors = {};
  if (!PAYMENT_TYPES.has(body.payment_type))
    errors.payment_type = [`"${body.payment_type ?? ''}" is not a valid choice.`];
  // The number is checked for mobile_wallet alone; other payment types may leave it out. As
  // mobile_wallet is itself a valid type, the two errors can't appear together.
  if (body.payment_type === 'mobile_wallet' && !WALLET.test(body.phone_number ?? ''))
    errors.phone_number = ['Enter a valid wallet number.'];
  if (Object.keys(errors).length) ctx.fail(400, errors);
}

/**
 * Records the order and returns its checkout address; nothing is granted until the success page is
 * opened. The record starts without `done`, which openOrder takes to mean still open. It reads
 * ctx.user, so handlers call requireMember first.
 */
function order(ctx, fields) {
  const id = nextId(ctx.state, 'paymentOrders');
  ctx.state.paymentOrders.push({ id, accountId: ctx.user.id, ...fields });
  return { payment_url: `${new URL(ctx.url).origin}/payment/checkout/${id}/` };
}

/**
 * The colour goes into the markup as it stands, so each package and add-on needs one that SVG
 * understands, such as "#0b559d".
 */
function backgroundSvg(p) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 340 180" width="340" height="180"><rect width="340" height="180" fill="${p.color}"/><circle cx="300" cy="20" r="110" fill="#fff" opacity=".18"/><circle cx="40" cy="190" r="90" fill="#000" opacity=".12"/></svg>`;
}

/**
 * A purchase runs through several routes: buy_package/ or create_user_addon/ stores an open order,
 * the checkout page offers Pay and Decline, and the page behind each button settles it. redeem/
 * skips all that and grants at once.
 */
export default function register(api) {
  api.site.get('/media/membership/package/:id/background.svg', (ctx) => {
    // Packages come first and find stops at the first match, so a package wins over an add-on with
    // the same id.
    const all = [...packagesOf(ctx.state), ...addonsOf(ctx.state)];
    const p = WHOLE.test(ctx.params.id) ? all.find((x) => x.id === Number(ctx.params.id)) : null;
    if (!p) ctx.fail(404, { detail: 'Not found.' });
    return ctx.reply(200, backgroundSvg(p), {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=3600',
    });
  });

  api.get('package/', (ctx) => {
    const isAddon = ctx.query.get('is_addon') ?? '';
    const packages = packagesOf(ctx.state);
    const addons = addonsOf(ctx.state);
    // Any value other than "true" or "false", including none, gives both kinds, packages first.
    const list =
      isAddon === 'true' ? addons : isAddon === 'false' ? packages : [...packages, ...addons];
    return ctx.paged(
      list.map((p) => packageRow(ctx, p)),
      { pageSize: 10 },
    );
  });

  api.get('package/user_package/', (ctx) => {
    const account = ctx.requireUser();
    const brand = wholeQuery(ctx, 'brand');
    // An unknown brand is an error instead of an empty list.
    if (brand !== null && !ctx.state.brands.some((b) => b.id === brand))
      ctx.fail(400, { brand: ['Select a valid choice.'] });
    const brandRecord = brand === null ? null : ctx.state.brands.find((b) => b.id === brand);
    const rows = ctx.state.userPackages
      .filter((p) => p.accountId === account.id)
      .filter((p) => brandRecord === null || packageCoversBrand(p.package, brandRecord))
      .map((p) => userPackageRow(ctx, p));
    return ctx.paged(rows, { pageSize: 10 });
  });

  api.get('package/available_addons/', (ctx) => {
    ctx.requireUser();
    const packageId = wholeQuery(ctx, 'package_id');
    // Without package_id the search is for null and finds no package, so the answer is an empty
    // list, as for a package that takes no add-ons.
    const pack = packagesOf(ctx.state).find((p) => p.id === packageId);
    return ctx.paged(
      pack?.is_addon_available ? addonsOf(ctx.state).map((p) => packageRow(ctx, p)) : [],
      { pageSize: 10 },
    );
  });

  api.post('package/buy_package/', (ctx) => {
    ctx.requireMember();
    const body = ctx.body ?? {};
    // Strict comparison: the id must arrive as a number, while main_package in create_user_addon/
    // may also be text.
    if (!packagesOf(ctx.state).some((p) => p.id === body.package))
      ctx.fail(400, { package: ['Select a valid choice.'] });
    paymentFields(ctx, body);
    // The coupon is looked up only when the field is sent, and must match a code exactly, letter
    // case included.
    if (body.coupon_code !== undefined && !COUPONS.some((c) => c.code === body.coupon_code)) {
      ctx.fail(400, { coupon_code: ['This coupon is not valid.'] });
    }
    return order(ctx, {
      kind: 'package',
      package: body.package,
      coupon_code: body.coupon_code ?? null,
    });
  });

  api.post('package/create_user_addon/', (ctx) => {
    const account = ctx.requireMember();
    const body = ctx.body ?? {};
    // A primary-key field takes the id as a number or as its text, as the app sends it.
    const held = ctx.state.userPackages.find(
      (p) => String(p.id) === String(body.main_package) && p.accountId === account.id,
    );
    if (!held) ctx.fail(400, { main_package: ['Select a valid choice.'] });
    const addon = addonsOf(ctx.state).find((a) => a.id === body.addon_package_id);
    if (!addon) ctx.fail(400, { addon_package_id: ['Select a valid choice.'] });
    // Anything but an array counts as no brands, so it fails the length check below whenever the
    // add-on asks for at least one.
    const brands = Array.isArray(body.brand_ids) ? body.brand_ids : [];
    if (
      brands.length !== addon.brands_count ||
      !brands.every((id) => ctx.state.brands.some((b) => b.id === id))
    ) {
      ctx.fail(400, { brand_ids: [`Choose exactly ${addon.brands_count} brands.`] });
    }
    paymentFields(ctx, body);
    // Takes the ids from the records found, so the order holds the stored id even when
    // main_package came as text.
    return order(ctx, { kind: 'addon', main_package: held.id, addon: addon.id, brand_ids: brands });
  });

  api.post('package/redeem/', (ctx) => {
    const account = ctx.requireMember();
    // Trimmed and upper-cased, so " abc " finds "ABC"; a key in PROMOS must be upper case to be
    // reachable.
    const code = String(ctx.body?.coupon ?? '')
      .trim()
      .toUpperCase();
    if (!Object.hasOwn(PROMOS, code))
      ctx.fail(400, {
        detail: ctx.t({ en: 'This promo code is not valid.', ar: 'هذا الكود غير صالح.' }),
      });
    grantPackage(ctx.state, account, PROMOS[code]);
    return { detail: ctx.t({ en: 'Promo code redeemed.', ar: 'تم استخدام الكود الترويجي.' }) };
  });

  api.get('coupon/:code/', (ctx) => {
    ctx.requireUser();
    const coupon = COUPONS.find((c) => c.code === ctx.params.code);
    if (!coupon)
      ctx.fail(404, {
        detail: ctx.t({ en: 'This coupon does not exist.', ar: 'هذا الكوبون غير موجود.' }),
      });
    // A shallow copy, so setting a field on the answer does not alter the shared COUPONS record.
    return { ...coupon };
  });

  api.get('leader_board/', (ctx) => {
    const account = ctx.requireUser();
    const flag = ctx.query.get('is_this_month') ?? '';
    // The flag is required: leaving it out gives '' and so a 400.
    if (flag !== 'true' && flag !== 'false')
      ctx.fail(400, { is_this_month: ['Must be a valid boolean.'] });
    // "2025-03-05" becomes "2025-03"; claimed_date must be text that starts the same way to count
    // for this month.
    const month = localDate(new Date()).slice(0, 7);
    const entry = (a) => {
      const claims = (ctx.state.claims ?? []).filter(
        (c) =>
          c.accountId === a.id &&
          c.status === 'accepted' &&
          (flag === 'false' || c.claimed_date.startsWith(month)),
      );
      // A claim whose offer is gone, or has no saved_amount, adds 0 but still counts as a claim.
      const saved = claims.reduce(
        (sum, c) => sum + (ctx.state.offers.find((o) => o.id === c.offer)?.saved_amount ?? 0),
        0,
      );
      return {
        username: a.username || ctx.t({ en: 'Member', ar: 'مشترك' }),
        claims: claims.length,
        saved_amount: claims.length ? saved : null,
      };
    };
    // Ranks by number of claims, then by amount saved: of two members with 3 claims, the one who
    // saved 80 precedes the one who saved 50. The null amount of a member without claims sorts as
    // 0.
    const others = ctx.state.accounts
      .filter((a) => !a.guest)
      .map(entry)
      .sort((a, b) => b.claims - a.claims || (b.saved_amount ?? 0) - (a.saved_amount ?? 0));
    // The caller's own row leads whatever its rank, so the list has up to eleven rows.
    return [entry(account), ...others.slice(0, 10)];
  });

  // What the member's packages allow in swap requests, and how many they made.
  api.get('swapping-request/counter/', (ctx) => {
    const account = ctx.requireUser();
    const held = ctx.state.userPackages.filter((p) => p.accountId === account.id);
    // Only held packages whose type may create swaps count towards either total. Two of these with
    // a limit of 3 each and one swap made give a swap_limit of 6 and created_swaps of 1.
    const creating = held.filter(
      (p) =>
        packagesOf(ctx.state).find((pack) => pack.id === p.package)?.is_creating_swapping_request,
    );
    return {
      swap_limit: creating.reduce((sum, p) => sum + p.creating_swaps_limitation, 0),
      created_swaps: creating.reduce((sum, p) => sum + p.created_swaps, 0),
    };
  });

  /** Adds generated monthly packages after the seeded ones (a second page of the list); a reset removes them. */
  api.control.post('membership/extra-packages', (ctx) =>
    addGenerated(ctx, (ctx.state.packages ??= [...PACKAGES]), 100, extraPackage),
  );

  /** Adds generated add-ons after the seeded ones (a second page of the add-ons); a reset removes them. */
  api.control.post('membership/extra-addons', (ctx) =>
    addGenerated(ctx, (ctx.state.addons ??= [...ADDONS]), 500, (id, i) => ({
      ...extraPackage(id, i),
      name: { en: `Extra add-on ${i}`, ar: `إضافة ${i}` },
      brands_count: 1,
    })),
  );

  /** Orders with what they named and how they ended ("paid", "failed" or still open). */
  api.control.get('payment-orders', (ctx) => ctx.state.paymentOrders);

  // The gateway's page: its buttons lead to the addresses the app watches.
  api.site.get('/payment/checkout/:id/', (ctx) => {
    // A settled order is no longer found, so its checkout page turns into a 404.
    const found = openOrder(ctx);
    if (!found) ctx.fail(404, { detail: 'Not found.' });
    return gatewayPage(
      'Payment',
      `<h1>Demo payment</h1><p>Order ${found.id}</p>
<p><a class="button pay" id="pay" href="/payment/success/${found.id}/">Pay</a></p>
<p><a class="button decline" id="decline" href="/payment/failed/${found.id}/">Decline</a></p>`,
    );
  });
  api.site.get('/payment/success/:id/', (ctx) => {
    const found = openOrder(ctx);
    if (found) {
      // Marking the order settles it for good: reloading this page finds no open order, so no
      // second package is granted, yet the same text is shown.
      found.done = 'paid';
      const account = ctx.state.accounts.find((a) => a.id === found.accountId);
      // The account may have gone since the order was made; then the order is marked paid and
      // nothing is granted.
      if (account && found.kind === 'package') grantPackage(ctx.state, account, found.package);
    }
    return gatewayPage('Paid', '<p>Payment accepted. You can return to the app.</p>');
  });
  api.site.get('/payment/failed/:id/', (ctx) => {
    const found = openOrder(ctx);
    // A declined order can't be paid afterwards, because the success page also looks for open
    // orders only.
    if (found) found.done = 'failed';
    return gatewayPage('Failed', '<p>Payment declined. You can return to the app.</p>');
  });
}

/** An order that is neither paid nor declined yet. */
function openOrder(ctx) {
  // A malformed, unknown or already settled id all give null, so callers can't tell them apart.
  if (!WHOLE.test(ctx.params.id)) return null;
  const id = Number(ctx.params.id);
  return ctx.state.paymentOrders.find((o) => o.id === id && !o.done) ?? null;
}

/**
 * Title and body are inserted without escaping, which lets the body carry markup; callers pass
 * fixed text and order ids.
 */
function gatewayPage(title, body) {
  return `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>
<style>body{font-family:sans-serif;padding:24px}.button{display:inline-block;padding:12px 24px;border-radius:8px;color:#fff;text-decoration:none}.pay{background:#1ab888}.decline{background:#c0392b}</style>
<body>${body}</body>`;
}

/** Adds `count` records made by `make` after the list's own, numbered on from `firstId`. */
function addGenerated(ctx, list, firstId, make) {
  // A missing count becomes 0 and is refused; the text "5" is accepted as 5. The check comes
  // before any push, so a refused call adds nothing.
  const count = Number(ctx.body?.count ?? 0);
  if (!Number.isInteger(count) || count < 1 || count > 500)
    return ctx.reply(400, { detail: 'count must be 1 to 500' });
  // Numbering continues from the highest id: with firstId 100 and lower seeded ids, two records
  // get 101 and 102, and the next call starts at 103. `i` starts at 1 again on each call, so
  // generated names repeat while ids don't.
  let id = Math.max(firstId, ...list.map((p) => p.id));
  for (let i = 1; i <= count; i++) list.push(make(++id, i));
  return { ok: true, count: list.length };
}

/**
 * The values vary with `i`, not with the id: 1 gives price 110, duration 2 and a coupon limit of
 * 2; 6 gives price 160 and 1 for both others. All swap rights are off, so holding one adds nothing
 * to the swap counter.
 */
function extraPackage(id, i) {
  return {
    id,
    name: { en: `Extra ${i}`, ar: `إضافية ${i}` },
    color: i % 2 ? '#0b559d' : '#8a0049',
    price: 100 + i * 10,
    duration: 1 + (i % 6),
    duration_type: 'Month',
    limit_coupons_per_brand: 1 + (i % 3),
    vimbel_offers_per_month: 2,
    is_addon_available: false,
    is_creating_swapping_request: false,
    is_accepting_swapping_request: false,
    is_partner: false,
  };
}
