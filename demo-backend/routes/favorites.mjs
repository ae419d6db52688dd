/*
 * Keeps each member's favourite offers in ctx.state.favorites, where the same offer can be stored
 * once per side. Entries hold only ids and the side flag, so listing looks up every offer again
 * and shows its current data. Adding checks the offer and side against the catalogue, while
 * removing works on the stored entries alone.
 */
import { bodyRecord, readBoolean } from '../lib/fields.mjs';
import { matchesSearch } from '../lib/search.mjs';
import { nextId } from '../lib/state.mjs';
import { offerRow } from './catalogue.mjs';
import { findBrand, findOffer } from './claims.mjs';

const TEXTS = {
  notFound: { en: 'Not found.', ar: 'غير موجود.' },
  wrongSide: { en: 'This offer has no such side.', ar: 'لا يتوفر هذا العرض بهذا النوع.' },
  removed: { en: 'Removed from favorites.', ar: 'تمت الإزالة من المفضلة.' },
};

/**
 * Turns digit-only text into a number, since the stored ids are compared with ===; anything but an
 * integer or such text gives null.
 */
function idOf(value) {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) return Number(value);
  return null;
}

/**
 * Searches the offer's name and its brand's name as stored, before translation. A missing brand
 * only leaves its name undefined.
 */
function matches(ctx, offer, search) {
  return matchesSearch(search, offer.name, findBrand(ctx.state, offer.brand)?.name);
}

/** Favourite offers per member, each on one side (Tandro or Vimbel). */
export default function register(api) {
  api.get('favorite/', (ctx) => {
    const account = ctx.requireMember();
    const search = ctx.query.get('search') ?? '';
    // Higher ids were added later, so this puts the newest favourite first. Favourites whose offer
    // is no longer in the catalogue are skipped rather than failing the list, and the check on
    // offer must precede matches, which reads offer.name.
    const rows = ctx.state.favorites
      .filter((f) => f.accountId === account.id)
      .sort((a, b) => b.id - a.id)
      .map((f) => ({ favorite: f, offer: findOffer(ctx.state, f.offer) }))
      .filter(({ offer }) => offer && matches(ctx, offer, search))
      .map(({ favorite, offer }) => ({
        offer: offerRow(ctx, offer),
        is_vimbel: favorite.is_vimbel,
      }));
    return ctx.paged(rows, { pageSize: 10 });
  });

  api.post('favorite/', (ctx) => {
    const account = ctx.requireMember();
    const body = bodyRecord(ctx);
    const offerId = idOf(body.offer);
    const vimbel = readBoolean(body.is_vimbel);
    if (offerId === null) ctx.fail(400, { offer: ['A valid integer is required.'] });
    if (vimbel === null) ctx.fail(400, { is_vimbel: ['Must be a valid boolean.'] });
    const offer = findOffer(ctx.state, offerId);
    if (!offer) ctx.fail(404, { detail: ctx.t(TEXTS.notFound) });
    // Same side rule as claimRefusal in the claims routes; keep the two in step, or members could
    // save a side they cannot claim.
    const sides = vimbel ? ['unsubscribe', 'both'] : ['subscribe', 'both'];
    if (!sides.includes(offer.visibility)) ctx.fail(400, { detail: ctx.t(TEXTS.wrongSide) });
    // Adding the same offer and side again stores nothing new but still answers 201, so a repeated
    // request is harmless. The same offer on the other side counts as a separate favourite.
    const kept = ctx.state.favorites.some(
      (f) => f.accountId === account.id && f.offer === offer.id && f.is_vimbel === vimbel,
    );
    if (!kept) {
      ctx.state.favorites.push({
        id: nextId(ctx.state, 'favorites'),
        accountId: account.id,
        offer: offer.id,
        is_vimbel: vimbel,
      });
    }
    return ctx.reply(201, { offer: offerRow(ctx, offer), is_vimbel: vimbel });
  });

  api.post('favorite/remove/', (ctx) => {
    const account = ctx.requireMember();
    const body = bodyRecord(ctx);
    const offerId = idOf(body.offer);
    // The flag is called is_vimbel_favorite here, but is_vimbel when adding.
    const vimbel = readBoolean(body.is_vimbel_favorite);
    if (offerId === null) ctx.fail(400, { offer: ['A valid integer is required.'] });
    if (vimbel === null) ctx.fail(400, { is_vimbel_favorite: ['Must be a valid boolean.'] });
    // The offer is not looked up, so a favourite can be removed even after its offer left the
    // catalogue. Removing something that was not there gives the same answer as a real removal.
    ctx.state.favorites = ctx.state.favorites.filter(
      (f) => !(f.accountId === account.id && f.offer === offerId && f.is_vimbel === vimbel),
    );
    return { detail: ctx.t(TEXTS.removed) };
  });
}
