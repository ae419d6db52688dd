/*
 * Takes a claim on an offer from request to acceptance, and keeps claims in ctx.state.claims. A
 * request is checked by claimRefusal and stored as pending with a unique code. It is then accepted
 * either by the member with a branch code or through the control routes that the merchant page's
 * script calls. Every accepting route first checks that the claim is pending and then goes through
 * acceptClaim, which stamps the claim and notifies the sockets registered under its id. Accepted
 * claims feed both the history list and the limits that claimRefusal applies to later requests.
 */
import { randomInt } from 'node:crypto';
import { bodyRecord, readBoolean } from '../lib/fields.mjs';
import { nextId } from '../lib/state.mjs';

/**
 * The 32 characters leave out I, O, 0 and 1, which are easily confused when a code is read aloud
 * or typed. Keep them upper case, because accept-code upper-cases what it receives before
 * comparing.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Keys from notAvailable to brandLimit are also the return values of claimRefusal, which the
 * request route uses to index this table, so rename them in both places.
 */
const TEXTS = {
  notFound: { en: 'Not found.', ar: 'غير موجود.' },
  notAvailable: { en: 'This offer is not available now.', ar: 'هذا العرض غير متاح الآن.' },
  wrongSide: {
    en: 'This offer cannot be claimed this way.',
    ar: 'لا يمكن الحصول على هذا العرض بهذه الطريقة.',
  },
  needPackage: {
    en: 'You need an active package to claim this offer.',
    ar: 'تحتاج إلى باقة سارية للحصول على هذا العرض.',
  },
  noVimbel: {
    en: 'You have used all your Vimbel offers this month.',
    ar: 'لقد استخدمت كل عروض فيمبل المتاحة لك هذا الشهر.',
  },
  brandLimit: {
    en: 'You have used all your claims at this brand.',
    ar: 'لقد استخدمت كل مرات الاستخدام المتاحة لك لدى هذه العلامة التجارية.',
  },
  noBranchCode: {
    en: 'This brand does not confirm claims with a branch code.',
    ar: 'لا تؤكد هذه العلامة التجارية الطلبات بكود الفرع.',
  },
  wrongCode: { en: 'Invalid branch claim code.', ar: 'كود الفرع غير صحيح.' },
  accepted: { en: 'This claim was already accepted.', ar: 'تم قبول هذا الطلب من قبل.' },
  codeFormat: { en: 'Enter the 4-digit branch code.', ar: 'أدخل كود الفرع المكوّن من 4 أرقام.' },
};

// The catalogue as the seed keeps it.
export function findOffer(state, id) {
  return (state.offers ?? []).find((offer) => offer.id === id) ?? null;
}

export function findBrand(state, id) {
  return (state.brands ?? []).find((brand) => brand.id === id) ?? null;
}

/**
 * Branches hang off the brand, not the offer, so all offers of one brand share the same branches.
 * An unknown offer gives an empty list.
 */
export function offerBranches(state, offerId) {
  const offer = findOffer(state, offerId);
  return offer ? (state.branches ?? []).filter((branch) => branch.brand === offer.brand) : [];
}

/** Open claim sockets by claim id; they live outside the state, and a reset drops them. */
const sockets = new Map();

/**
 * Draws eight random letters and starts again if any stored claim, pending or accepted, already
 * has that code. Uniqueness matters because accept-code finds a claim by its code alone.
 */
function newCode(state) {
  for (;;) {
    let code = '';
    for (let i = 0; i < 8; i++) code += CODE_LETTERS[randomInt(CODE_LETTERS.length)];
    if (!state.claims.some((claim) => claim.code === code)) return code;
  }
}

/**
 * Formats the day in the server's local time zone as zero-padded YYYY-MM-DD, so 5 March 2024 gives
 * "2024-03-05". The padding is what lets dates be compared and sorted as plain text. getMonth
 * counts from 0, hence the + 1.
 */
function localDate(date) {
  const pad = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Accepts an integer or a string of digits only: 12 and "12" both give 12, while "1.5", "-3" and
 * "" give null. Callers compare ids with ===, so text ids have to become numbers here.
 */
function idOf(value) {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) return Number(value);
  return null;
}

/**
 * Compares the "YYYY-MM" prefix: in March 2024 "2024-03-05" matches and "2024-02-29" does not. A
 * null date, as on a pending claim, gives false.
 */
function thisMonth(date) {
  return typeof date === 'string' && date.startsWith(localDate(new Date()).slice(0, 7));
}

/**
 * Either the account's own flag or one userPackages entry for the account is enough; the entry's
 * validity is not looked at.
 */
function hasPackage(state, account) {
  return Boolean(
    account.states?.have_packages ||
    (state.userPackages ?? []).some((p) => p.accountId === account.id),
  );
}

/** The reason a member may not claim this side of the offer now, or null; the offer answer's claim flags agree. */
export function claimRefusal(state, account, offer, vimbel) {
  // The first failing check decides the message, so availability and side are reported before any
  // package or limit problem.
  if (!offer.is_available_now) return 'notAvailable';
  // An offer's visibility names the side it is open to: "subscribe" for ordinary claims,
  // "unsubscribe" for is_vimbel claims, "both" for either.
  const sides = vimbel ? ['unsubscribe', 'both'] : ['subscribe', 'both'];
  if (!sides.includes(offer.visibility)) return 'wrongSide';
  const brand = findBrand(state, offer.brand);
  // Only accepted claims count towards the limits; pending ones use nothing up. The two sides are
  // counted apart, and the strict comparison needs vimbel to be a real boolean.
  const accepted = (state.claims ?? []).filter(
    (c) =>
      c.accountId === account.id &&
      c.status === 'accepted' &&
      c.brand === offer.brand &&
      c.is_vimbel === vimbel,
  );
  if (vimbel) {
    if (!account.states?.have_available_vimbel_claims) return 'noVimbel';
    // This limit is per brand and calendar month. With total_vimbel_offers at 2, two claims
    // accepted this month give 2 >= 2 and a refusal, while last month's claims are ignored. A
    // missing brand or total counts as 0, which refuses every such claim.
    if (
      accepted.filter((c) => thisMonth(c.claimed_date)).length >= (brand?.total_vimbel_offers ?? 0)
    )
      return 'noVimbel';
    return null;
  }
  if (!hasPackage(state, account)) return 'needPackage';
  // This limit covers all time, unlike the monthly one above. A missing or zero max_claims means
  // no limit.
  if (brand?.max_claims && accepted.length >= brand.max_claims) return 'brandLimit';
  return null;
}

/** Marks a claim accepted and tells every socket that listens on it. */
export function acceptClaim(state, claim, branch = null) {
  // The status is not checked here, so callers must make sure the claim is pending; a second call
  // would overwrite the date and branch and send the message again.
  claim.status = 'accepted';
  claim.claimed_date = localDate(new Date());
  // Stays null when the acceptance comes through a control route, since those pass no branch.
  claim.branch = branch?.id ?? null;
  const message = JSON.stringify({ status: 'accepted', claim_request: claim.id });
  // A claim nobody listens on has no entry in the map, and the empty array turns the loop into a
  // no-op.
  for (const ws of sockets.get(claim.id) ?? []) ws.send(message);
}

/**
 * Builds a row that survives an offer or brand missing from the catalogue: the offer id then comes
 * from the claim itself, the names become empty text and saved_amount null.
 */
function historyRow(ctx, claim) {
  const offer = findOffer(ctx.state, claim.offer);
  const brand = offer ? findBrand(ctx.state, offer.brand) : null;
  return {
    id: claim.id,
    code: claim.code,
    is_vimbel: claim.is_vimbel,
    offer: {
      id: offer?.id ?? claim.offer,
      name: ctx.t(offer?.name) ?? '',
      brand: ctx.t(brand?.name) ?? '',
      saved_amount: offer?.saved_amount ?? null,
    },
    claimed_date: claim.claimed_date,
  };
}

/**
 * Copies the claim and adds the number of open sockets, so the count never ends up in the stored
 * state.
 */
function claimRecord(claim) {
  return { ...claim, listening: sockets.get(claim.id)?.size ?? 0 };
}

/**
 * Replaces the five characters that matter in HTML text and quoted attributes with numeric
 * references, for example "<" with "&#60;". Null and undefined become empty text.
 */
function escapeHtml(text) {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Renders the pending claims as table rows on the server. Codes and offer names go through
 * escapeHtml, so keep that for any further text put into the page.
 */
function merchantPage(state) {
  const rows = state.claims
    .filter((claim) => claim.status === 'pending')
    .map((claim) => {
      const offer = findOffer(state, claim.offer);
      // An offer name may be an object with an English text or a plain string; both end up as text
      // here.
      const name = offer?.name?.en ?? offer?.name ?? '';
      return `<tr><td>${claim.id}</td><td><code>${escapeHtml(claim.code)}</code></td><td>${escapeHtml(name)}</td>
        <td>${claim.is_vimbel ? 'Vimbel' : 'Tandro'}</td>
        <td><button data-accept="${claim.id}">Accept</button></td></tr>`;
    })
    .join('');
  // The inline script reads the claim id from data-accept and posts to the accept routes. After a
  // success it waits 800 ms, so that the result can be read, and reloads to drop the accepted row.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Demo merchant</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:sans-serif;margin:2rem;max-width:48rem}td,th{padding:.4rem .8rem;text-align:start}
code{font-size:1.1rem}#result{min-height:1.5rem}</style></head><body>
<h1>Demo merchant</h1>
<p>Scan or type the code that the member shows, then accept the claim.</p>
<form id="by-code"><label>Code <input name="code" autocomplete="off" required></label> <button>Accept</button></form>
<p id="result" role="status"></p>
<h2>Waiting claims</h2>
<table><thead><tr><th>#</th><th>Code</th><th>Offer</th><th>Side</th><th></th></tr></thead><tbody>${
    rows || '<tr><td colspan="5">None yet.</td></tr>'
  }</tbody></table>
<script>
const result = document.getElementById('result');
async function send(address, body) {
  const answer = await fetch(address, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  const data = await answer.json().catch(() => ({}));
  result.textContent = answer.ok ? 'Accepted.' : (data.detail || 'Refused.');
  if (answer.ok) setTimeout(() => location.reload(), 800);
}
document.querySelectorAll('[data-accept]').forEach((button) =>
  button.addEventListener('click', () => send('/__demo/claims/' + button.dataset.accept + '/accept')));
document.getElementById('by-code').addEventListener('submit', (event) => {
  event.preventDefault();
  send('/__demo/claims/accept-code', { code: new FormData(event.target).get('code') });
});
</script></body></html>`;
}

/** Claim requests, the branch-code claim, the claim socket and a demo merchant who accepts claims. */
export default function register(api) {
  api.onReset(() => {
    // The sockets are not part of the state, so without this step they would stay registered under
    // claim ids of the state before the reset.
    for (const set of sockets.values()) for (const ws of set) ws.terminate();
    sockets.clear();
  });

  api.post('claim-request/', (ctx) => {
    const account = ctx.requireMember();
    const body = bodyRecord(ctx);
    const errors = {};
    const offerId = idOf(body.offer);
    // Missing and malformed ids get different messages. Errors for both fields are collected first
    // and sent in one answer.
    if (body.offer === undefined || body.offer === null) errors.offer = ['This field is required.'];
    else if (offerId === null) errors.offer = ['A valid integer is required.'];
    const vimbel = readBoolean(body.is_vimbel);
    if (vimbel === null) errors.is_vimbel = ['Must be a valid boolean.'];
    if (Object.keys(errors).length) ctx.fail(400, errors);
    const offer = findOffer(ctx.state, offerId);
    // The code below reads offer.visibility and offer.id, so it relies on ctx.fail ending the
    // handler.
    if (!offer) ctx.fail(404, { detail: ctx.t(TEXTS.notFound) });
    const refusal = claimRefusal(ctx.state, account, offer, vimbel);
    if (refusal) ctx.fail(400, { detail: ctx.t(TEXTS[refusal]) });
    // The brand is copied from the offer because claimRefusal counts accepted claims by c.brand.
    // claimed_date and branch stay null until acceptClaim fills them.
    const claim = {
      id: nextId(ctx.state, 'claims'),
      code: newCode(ctx.state),
      accountId: account.id,
      offer: offer.id,
      brand: offer.brand,
      is_vimbel: vimbel,
      package: body.package ?? null,
      status: 'pending',
      created: new Date().toISOString(),
      claimed_date: null,
      branch: null,
    };
    ctx.state.claims.push(claim);
    return ctx.reply(201, { id: claim.id, code: claim.code });
  });

  // The member's accepted claims, newest first, from a day on (or all time).
  api.get('claim-request/', (ctx) => {
    const account = ctx.requireUser();
    const start = ctx.query.get('start_date') ?? '';
    if (start !== '' && !/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(start)) {
      ctx.fail(400, { start_date: ['Date has wrong format. Use YYYY-MM-DD.'] });
    }
    // claimed_date is YYYY-MM-DD text, so >= and localeCompare follow the calendar, and a claim
    // made on start_date itself is included. Claims of the same day are ordered by higher id
    // first. The status filter must come before the sort, since pending claims have a null date.
    const rows = ctx.state.claims
      .filter(
        (c) =>
          c.accountId === account.id &&
          c.status === 'accepted' &&
          (start === '' || c.claimed_date >= start),
      )
      .sort((a, b) => b.claimed_date.localeCompare(a.claimed_date) || b.id - a.id)
      .map((c) => historyRow(ctx, c));
    return ctx.paged(rows, { pageSize: 10 });
  });

  api.post('claim-request/accept-claim-with-branch-claim-code/', (ctx) => {
    const account = ctx.requireMember();
    const body = bodyRecord(ctx);
    const claimId = idOf(body.claim_request);
    const code = body.branch_claim_code;
    if (claimId === null) ctx.fail(400, { claim_request: ['A valid integer is required.'] });
    // The code has to arrive as text, because a number would lose leading zeros: "0042" passes, 42
    // does not.
    if (typeof code !== 'string' || !/^[0-9]{4}$/.test(code))
      ctx.fail(400, { detail: ctx.t(TEXTS.codeFormat) });
    // Another member's claim gives the same 404 as one that does not exist.
    const claim = ctx.state.claims.find((c) => c.id === claimId && c.accountId === account.id);
    if (!claim) ctx.fail(404, { detail: ctx.t(TEXTS.notFound) });
    if (claim.status !== 'pending') ctx.fail(400, { detail: ctx.t(TEXTS.accepted) });
    // Branches without a claim_code are dropped first, which separates a brand that has no branch
    // codes from a code that is simply wrong.
    const branches = offerBranches(ctx.state, claim.offer).filter((b) => b.claim_code);
    if (!branches.length) ctx.fail(400, { detail: ctx.t(TEXTS.noBranchCode) });
    const branch = branches.find((b) => b.claim_code === code);
    if (!branch) ctx.fail(400, { detail: ctx.t(TEXTS.wrongCode) });
    acceptClaim(ctx.state, claim, branch);
    return { detail: 'accepted' };
  });

  // Nothing is read from the app; the first message tells it that the merchant accepted.
  api.ws('/ws/socket_server/:id/', (ws, ctx) => {
    const claimId = idOf(ctx.params.id);
    const claim = ctx.state.claims.find((c) => c.id === claimId);
    if (!claim) {
      // Close codes from 4000 to 4999 are left to applications by the WebSocket standard.
      ws.close(4404, 'unknown claim');
      return;
    }
    // Several sockets may listen on one claim, so they share a Set. After the last one closes, the
    // empty Set stays in the map and claimRecord reports 0.
    const set = sockets.get(claim.id) ?? new Set();
    sockets.set(claim.id, set);
    set.add(ws);
    ws.on('close', () => set.delete(ws));
  });

  api.site.get('/merchant', (ctx) => ctx.reply(200, merchantPage(ctx.state)));

  api.control.get('branch-codes', (ctx) =>
    (ctx.state.branches ?? [])
      .filter((b) => b.claim_code)
      .map((b) => ({
        id: b.id,
        brand: b.brand,
        name: b.name?.en ?? b.name,
        claim_code: b.claim_code,
      })),
  );

  api.control.get('claims', (ctx) => ctx.state.claims.map(claimRecord));

  api.control.get('claims/:id', (ctx) => {
    const claim = ctx.state.claims.find((c) => c.id === idOf(ctx.params.id));
    return claim ? claimRecord(claim) : ctx.reply(404, { detail: 'Not found.' });
  });

  // The merchant's route needs neither a member nor a branch code, only a claim that is still
  // pending.
  api.control.post('claims/:id/accept', (ctx) => {
    const claim = ctx.state.claims.find((c) => c.id === idOf(ctx.params.id));
    if (!claim) return ctx.reply(404, { detail: 'Not found.' });
    if (claim.status !== 'pending') return ctx.reply(400, { detail: TEXTS.accepted.en });
    acceptClaim(ctx.state, claim);
    return claimRecord(claim);
  });

  api.control.post('claims/accept-code', (ctx) => {
    // Typed or scanned input is trimmed and upper-cased, so " abcd2345 " finds the claim with code
    // "ABCD2345".
    const code = String(ctx.body?.code ?? '')
      .trim()
      .toUpperCase();
    const claim = ctx.state.claims.find((c) => c.code === code);
    if (!claim) return ctx.reply(404, { detail: 'No claim has this code.' });
    if (claim.status !== 'pending') return ctx.reply(400, { detail: TEXTS.accepted.en });
    acceptClaim(ctx.state, claim);
    return claimRecord(claim);
  });
}
