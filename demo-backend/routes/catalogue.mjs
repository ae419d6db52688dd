// category/, sub-category/, brand/, offer/ and branch/, with their pictures
// drawn as small SVGs under /media/catalogue/.
import { matchesSearch } from '../lib/search.mjs';
import { makeBrand } from '../seed/20-catalogue.mjs';

const OFFER_TYPES = new Set(['Tandro', 'Discount', 'Bundle']);
const WHOLE = /^[0-9]+$/;

/**
 * Built from the request, so picture links point at the host the client used; ctx.url must be a
 * full address, or new URL throws.
 */
function origin(ctx) {
  return new URL(ctx.url).origin;
}

/** A filter value: '' or absent means no filter; a bad number is a 400 as the real backend answers. */
function wholeFilter(ctx, name) {
  const value = ctx.query.get(name) ?? '';
  // null stands for no filter, so callers test for null and a filter of 0 still filters.
  if (value === '') return null;
  if (!WHOLE.test(value)) ctx.fail(400, { [name]: ['Enter a whole number.'] });
  return Number(value);
}

/**
 * Follows the same null rule as wholeFilter. Letter case counts: "discount" is refused, "Discount"
 * is accepted.
 */
function typeFilter(ctx, name) {
  const value = ctx.query.get(name) ?? '';
  if (value === '') return null;
  if (!OFFER_TYPES.has(value))
    ctx.fail(400, {
      [name]: [`Select a valid choice. ${value} is not one of the available choices.`],
    });
  return value;
}

/** Records keep picture paths; answers carry absolute addresses. */
export function absolute(ctx, path) {
  // Gives null for a record without a picture, where joining would give an address ending in
  // "null" or "undefined".
  return path ? `${origin(ctx)}${path}` : null;
}

export function offersOf(state, brandId) {
  return state.offers.filter((o) => o.brand === brandId);
}

/** The member's accepted claims. */
function claimsOf(state, account) {
  // Without an account the result is empty, so personal counters come out as 0 for a signed-out
  // caller. The claims list itself may be absent from the state.
  return account
    ? (state.claims ?? []).filter((c) => c.accountId === account.id && c.status === 'accepted')
    : [];
}

/**
 * Compares text, so the date must start with a padded year and month, such as "2025-03". The
 * current month is taken in the server's local time.
 */
function thisMonth(date) {
  const now = new Date();
  return date.startsWith(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`);
}

export function brandRow(ctx, brand) {
  const offers = offersOf(ctx.state, brand.id);
  // `every` is true for an empty list, so the length check keeps a brand without offers from being
  // marked unavailable.
  return {
    id: brand.id,
    name: ctx.t(brand.name),
    cover: absolute(ctx, brand.cover),
    logo: absolute(ctx, brand.logo),
    is_all_offers_not_available_now: offers.length > 0 && offers.every((o) => !o.is_available_now),
  };
}

/**
 * Ordinary claims count over all time, vimbel claims only within the current month and never above
 * the brand's total: four this month with a total of 2 are reported as 2.
 */
function brandUsage(ctx, brand) {
  const claims = claimsOf(ctx.state, ctx.user).filter((c) => c.brand === brand.id);
  return {
    total_claimed_offers: claims.filter((c) => !c.is_vimbel).length,
    used_vimbel_offers: Math.min(
      brand.total_vimbel_offers,
      claims.filter((c) => c.is_vimbel && thisMonth(c.claimed_date)).length,
    ),
  };
}

/**
 * Extends the list row, so a field added to brandRow shows up here too.
 */
function brandDetails(ctx, brand) {
  const usage = brandUsage(ctx, brand);
  return {
    ...brandRow(ctx, brand),
    description: ctx.t(brand.description),
    phone_number: brand.phone_number,
    url: brand.url,
    has_claim_code: brand.has_claim_code,
    total_claimed_offers: usage.total_claimed_offers,
    max_claims: brand.max_claims,
    used_vimbel_offers: usage.used_vimbel_offers,
    total_vimbel_offers: brand.total_vimbel_offers,
  };
}

/**
 * Either the account's flag or a held package record is enough. Boolean turns a missing user into
 * a plain false for the JSON answer.
 */
function hasPackage(ctx) {
  return Boolean(
    ctx.user &&
    (ctx.user.states.have_packages ||
      ctx.state.userPackages.some((p) => p.accountId === ctx.user.id)),
  );
}

/**
 * One offer can be a favorite, and be claimed, in two separate ways, so both lists are split by
 * is_vimbel. Without a user the flags are false and the counts 0.
 */
export function offerRow(ctx, offer) {
  const favorites = ctx.user
    ? (ctx.state.favorites ?? []).filter((f) => f.accountId === ctx.user.id && f.offer === offer.id)
    : [];
  const claims = claimsOf(ctx.state, ctx.user).filter((c) => c.offer === offer.id);
  return {
    id: offer.id,
    brand: offer.brand,
    visibility: offer.visibility,
    type: offer.type,
    name: ctx.t(offer.name),
    cover: absolute(ctx, offer.cover),
    logo: absolute(ctx, offer.logo),
    is_available_now: offer.is_available_now,
    is_favorite: favorites.some((f) => !f.is_vimbel),
    is_vimbel_favorite: favorites.some((f) => f.is_vimbel),
    claimed_times: claims.filter((c) => !c.is_vimbel).length,
    vimbel_claimed_times: claims.filter((c) => c.is_vimbel).length,
  };
}

function offerDetails(ctx, offer) {
  // The offer's brand must exist, since brandUsage reads its id without a check.
  const brand = ctx.state.brands.find((b) => b.id === offer.brand);
  const usage = brandUsage(ctx, brand);
  // Needs the account's own flag and room under the brand's monthly total: 1 used of 2 leaves
  // room, 2 of 2 does not.
  const vimbelLeft =
    Boolean(ctx.user?.states.have_available_vimbel_claims) &&
    usage.used_vimbel_offers < brand.total_vimbel_offers;
  // Visibility closes one way of claiming each: "unsubscribe" rules out can_claim, "subscribe"
  // rules out can_claim_vimbel, and another value rules out neither.
  return {
    ...offerRow(ctx, offer),
    description: ctx.t(offer.description),
    terms_and_conditions: ctx.t(offer.terms_and_conditions),
    can_claim: offer.is_available_now && offer.visibility !== 'unsubscribe' && hasPackage(ctx),
    can_claim_vimbel: offer.is_available_now && offer.visibility !== 'subscribe' && vimbelLeft,
  };
}

/** Brands matching the brand filters; `prefix` is "brand__" on branch/. */
function filterBrands(ctx, prefix = '') {
  // With the prefix the names become brand__category, brand__brand_offers__type and so on. The
  // filters are read before the list is walked, so a bad value is a 400 even if nothing would
  // match.
  const category = wholeFilter(ctx, `${prefix}category`);
  const subcategory = wholeFilter(ctx, `${prefix}subcategory`);
  const type = typeFilter(ctx, `${prefix}brand_offers__type`);
  const search = ctx.query.get(`${prefix}search`) ?? '';
  // A brand must meet every condition given; for the type, one offer of that type is enough.
  return ctx.state.brands.filter(
    (b) =>
      (category === null || b.category === category) &&
      (subcategory === null || b.subcategory === subcategory) &&
      (type === null || offersOf(ctx.state, b.id).some((o) => o.type === type)) &&
      matchesSearch(search, b.name),
  );
}

/**
 * The id is route text. Testing for digits first keeps "1e2" from finding record 100, and gives
 * malformed and unknown ids the same 404.
 */
function findOr404(ctx, list, id) {
  const found = WHOLE.test(id) ? list.find((item) => item.id === Number(id)) : null;
  if (!found) ctx.fail(404, { detail: 'Not found.' });
  return found;
}

/**
 * Great-circle distance in kilometres by the haversine formula. Points are [longitude, latitude],
 * so index 1 feeds dLat; swapping them gives wrong results without an error. 12742 is the Earth's
 * diameter in km, and one degree of latitude comes out at about 111.
 */
function distance(a, b) {
  const rad = Math.PI / 180;
  const dLat = (b[1] - a[1]) * rad;
  const dLng = (b[0] - a[0]) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

/**
 * Longitude comes first: "31.2,30.1" becomes [31.2, 30.1], the order distance expects. A third
 * part or text such as "abc" is a 400, and null means no location was given.
 */
function readLocation(ctx) {
  const value = ctx.query.get('location') ?? '';
  if (value === '') return null;
  const parts = value.split(',').map(Number);
  if (parts.length !== 2 || parts.some((n) => !Number.isFinite(n)))
    ctx.fail(400, { location: ['Enter longitude,latitude.'] });
  return parts;
}

// ---- pictures ----

const escapeXml = (s) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Takes the first letter of up to two words. "&" is turned into a space so that it doesn't count
 * as a word: "Salt & Stone Cafe" gives "SS".
 */
function initials(name) {
  return name
    .replace(/&/g, ' ')
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

/**
 * The same hue and seed give the same picture, so nothing has to be stored. The remainder lets
 * callers pass hues above 360.
 */
function coverSvg(hue, seed) {
  const a = `hsl(${hue % 360} 62% 46%)`;
  const b = `hsl(${(hue + 40) % 360} 70% 30%)`;
  const c = `hsl(${(hue + 20) % 360} 80% 70%)`;
  // Moves the large circle between 60 and 299, with the small one mirrored: seed 1 puts them at
  // 107 and 253, seed 5 at 295 and 65.
  const x = 60 + ((seed * 47) % 240);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 210" width="360" height="210"><defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="360" height="210" fill="url(#g)"/><circle cx="${x}" cy="60" r="90" fill="${c}" opacity=".35"/><circle cx="${360 - x}" cy="190" r="70" fill="#fff" opacity=".12"/><path d="M0 170 Q90 130 180 165 T360 150 V210 H0Z" fill="#000" opacity=".15"/></svg>`;
}

/**
 * Escaping comes after the initials are cut; done earlier, a leading "<" would already be a longer
 * code and lose all but its first character.
 */
function logoSvg(hue, name) {
  const fill = `hsl(${hue % 360} 60% 42%)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120"><circle cx="60" cy="60" r="54" fill="${fill}"/><circle cx="60" cy="60" r="46" fill="none" stroke="#fff" stroke-width="3" opacity=".6"/><text x="60" y="74" text-anchor="middle" font-family="Poppins, Arial, sans-serif" font-size="40" font-weight="700" fill="#fff">${escapeXml(initials(name))}</text></svg>`;
}

/**
 * An unknown kind, or a file that kind doesn't have, such as a category's logo.svg, leaves svg
 * null and ends in the 404 below.
 */
function picture(ctx, kind, id, file) {
  const catalogue = ctx.state;
  let svg = null;
  if (kind === 'category') {
    const category = findOr404(ctx, catalogue.categories, id);
    if (file === 'cover.svg') svg = coverSvg(category.hue, category.id * 3);
  } else if (kind === 'brand') {
    const brand = findOr404(ctx, catalogue.brands, id);
    if (file === 'cover.svg') svg = coverSvg(brand.hue, brand.id);
    if (file === 'logo.svg') svg = logoSvg(brand.hue, brand.name.en);
  } else if (kind === 'offer') {
    const offer = findOr404(ctx, catalogue.offers, id);
    const brand = catalogue.brands.find((b) => b.id === offer.brand);
    // Shifting the brand's hue by 25 keeps an offer's cover close to its brand's colours but
    // distinct from them.
    if (file === 'cover.svg') svg = coverSvg(brand.hue + 25, offer.id);
    if (file === 'logo.svg') svg = logoSvg(brand.hue, brand.name.en);
  }
  if (!svg) ctx.fail(404, { detail: 'Not found.' });
  return ctx.reply(200, svg, {
    'Content-Type': 'image/svg+xml',
    'Cache-Control': 'public, max-age=3600',
  });
}

export default function register(api) {
  api.site.get('/media/catalogue/:kind/:id/:file', (ctx) =>
    picture(ctx, ctx.params.kind, ctx.params.id, ctx.params.file),
  );

  api.get('category/', (ctx) => {
    const search = ctx.query.get('search') ?? '';
    const rows = ctx.state.categories
      .filter((c) => matchesSearch(search, c.name))
      .map((c) => ({ id: c.id, name: ctx.t(c.name), cover: absolute(ctx, c.cover) }));
    return ctx.paged(rows, { pageSize: 10 });
  });

  api.get('sub-category/', (ctx) => {
    const category = wholeFilter(ctx, 'category');
    const rows = ctx.state.subcategories
      .filter((s) => category === null || s.category === category)
      .map((s) => ({ id: s.id, name: ctx.t(s.name) }));
    return ctx.paged(rows, { pageSize: 10 });
  });

  api.get('brand/', (ctx) => {
    // The value is only checked: a malformed number is a 400, a valid one doesn't change the list.
    wholeFilter(ctx, 'user_package');
    return ctx.paged(
      filterBrands(ctx).map((b) => brandRow(ctx, b)),
      { pageSize: 10 },
    );
  });

  // Stands before brand/:id/, whose pattern would fit this address too, with "detailed_list" as
  // the id.
  api.get('brand/detailed_list/', (ctx) => {
    const userPackage = wholeFilter(ctx, 'user_package');
    const held =
      userPackage === null
        ? null
        : ctx.state.userPackages.find((p) => p.id === userPackage && p.accountId === ctx.user?.id);
    // held is null when no package was asked for and undefined when none was found, so the test
    // looks at the request value. Another account's package is refused just like an unknown one.
    if (userPackage !== null && !held) ctx.fail(400, { user_package: ['Select a valid choice.'] });
    // True only with an offer available now and ordinary claims below the brand's maximum: 2
    // claims of 3 pass, 3 of 3 don't.
    const rows = filterBrands(ctx).map((b) => ({
      ...brandRow(ctx, b),
      has_available_offers:
        offersOf(ctx.state, b.id).some((o) => o.is_available_now) &&
        brandUsage(ctx, b).total_claimed_offers < b.max_claims,
    }));
    return ctx.paged(rows, { pageSize: 10 });
  });

  api.get('brand/:id/', (ctx) =>
    brandDetails(ctx, findOr404(ctx, ctx.state.brands, ctx.params.id)),
  );

  api.get('offer/', (ctx) => {
    const brand = wholeFilter(ctx, 'brand');
    const type = typeFilter(ctx, 'type');
    const search = ctx.query.get('search') ?? '';
    const rows = ctx.state.offers
      .filter(
        (o) =>
          (brand === null || o.brand === brand) &&
          (type === null || o.type === type) &&
          matchesSearch(search, o.name),
      )
      .map((o) => offerRow(ctx, o));
    return ctx.paged(rows, { pageSize: 10 });
  });

  api.get('offer/:id/', (ctx) =>
    offerDetails(ctx, findOr404(ctx, ctx.state.offers, ctx.params.id)),
  );

  api.get('branch/', (ctx) => {
    const brand = wholeFilter(ctx, 'brand');
    const near = readLocation(ctx);
    // Keyed by id, so each branch needs one lookup instead of a search through the filtered
    // brands.
    const brands = new Map(filterBrands(ctx, 'brand__').map((b) => [b.id, b]));
    let rows = ctx.state.branches.filter(
      (b) => (brand === null || b.brand === brand) && brands.has(b.brand),
    );
    // around a point: nearest first, none farther than 30 km
    if (near) {
      // Branches without a location are dropped before distance could read one; without a point
      // they stay in the list. filter makes a new array, so sorting doesn't reorder the state.
      rows = rows
        .filter((b) => b.location && distance(near, b.location) <= 30)
        .sort((a, b) => distance(near, a.location) - distance(near, b.location));
    }
    return ctx.paged(
      rows.map((b) => ({
        id: b.id,
        name: ctx.t(b.name),
        address: ctx.t(b.address),
        ...(b.location ? { location: b.location } : {}),
        brand: b.brand,
        brand_logo: absolute(ctx, ctx.state.brands.find((brand) => brand.id === b.brand)?.logo),
      })),
      { pageSize: 10 },
    );
  });

  /** Adds generated brands (1,000 for the scrolling benchmark); a reset removes them. */
  api.control.post('catalogue/extra-brands', (ctx) => {
    // A missing count becomes 0 and is refused, while a missing category means category 1.
    const count = Number(ctx.body?.count ?? 0);
    const category = Number(ctx.body?.category ?? 1);
    if (!Number.isInteger(count) || count < 1 || count > 5000)
      return ctx.reply(400, { detail: 'count must be 1 to 5000' });
    const catalogue = ctx.state;
    const home = catalogue.categories.find((c) => c.id === category);
    if (!home) return ctx.reply(400, { detail: 'unknown category' });
    // The category needs at least one subcategory, because the remainder below hands them out in
    // turn: with three, brands 1, 2 and 3 get indexes 1, 2 and 0.
    const subs = catalogue.subcategories.filter((s) => s.category === category);
    // Starts at the highest id in use, so repeated calls don't clash, though the numbers in the
    // names begin at 1 again.
    let id = Math.max(...catalogue.brands.map((b) => b.id));
    for (let i = 1; i <= count; i++) {
      id += 1;
      catalogue.brands.push(
        makeBrand({
          id,
          category,
          subcategory: subs[i % subs.length].id,
          hue: home.hue + i * 7,
          name: { en: `Test Brand ${i}`, ar: `علامة تجريبية ${i}` },
          about: { en: 'A generated brand.', ar: 'علامة مولَّدة.' },
        }),
      );
    }
    // The total in the state, seeded brands included, not just those added now.
    return { ok: true, brands: catalogue.brands.length };
  });
}
