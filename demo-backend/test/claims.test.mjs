/*
 * Follows a claim from the member's request to its acceptance, and an offer from being saved as a
 * favourite to its removal. A claim can be accepted by the merchant through the control routes or
 * by a branch code through the api, and either way the backend tells the member over a WebSocket
 * opened for the claim's id. So those tests open the socket, then accept, then poll for the
 * message. The two suites have separate backends, whose state the tests also read directly to pick
 * fitting offers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import WebSocket from 'ws';
import { MONA, OMAR, useDemo } from './helpers.mjs';

/**
 * Attaches the listeners before anything can arrive, so no message or early close is lost.
 * messages is one array filled in place, which lets a test poll its length. Replacing the leading
 * http turns http into ws and https into wss. opened rejects on a connection error; closed gives
 * the close code.
 */
function openSocket(url, id) {
  const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/ws/socket_server/${id}/`);
  const messages = [];
  ws.on('message', (data) => messages.push(JSON.parse(String(data))));
  const opened = new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const closed = new Promise((resolve) => ws.once('close', (code) => resolve(code)));
  return { ws, messages, opened, closed };
}

/**
 * Polls up to 50 times with 20 ms between, about one second, and then throws so that a missing
 * message fails the test. check has to be synchronous: a promise it returned would count as true
 * at once.
 */
const until = async (check) => {
  for (let i = 0; i < 50; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('timed out');
};

describe('claims', () => {
  const demo = useDemo();

  /** An offer of a brand with branch codes, open on both sides and available now. */
  function offerWhere(test) {
    // Reads the state at call time, since running is null until the before hook has started the
    // backend. When nothing matches, the result is undefined and the test stops at offer.id.
    return demo.running.backend.state.offers.find((o) => o.is_available_now && test(o));
  }
  const brandOf = (offer) => demo.running.backend.state.brands.find((b) => b.id === offer.brand);

  it('answers a claim request with an id and a code, and the merchant accepts it through the socket', async () => {
    const { access_token: token } = await demo.signIn(OMAR);
    const offer = offerWhere((o) => o.visibility === 'both');
    // The offer id goes out as a string here and as a number in later tests; the backend must take
    // both.
    const claim = await demo.api('POST', 'claim-request/', {
      token,
      body: { is_vimbel: false, offer: String(offer.id) },
    });
    assert.equal(claim.status, 201);
    assert.deepEqual(Object.keys(claim.body), ['id', 'code']);
    assert.match(claim.body.code, /^[A-Z2-9]{8}$/);

    const socket = openSocket(demo.url, claim.body.id);
    // The socket must be open before the claim is accepted, or the message would have no receiver;
    // listening being 1 below confirms that the backend counts it.
    await socket.opened;
    await until(() => demo.running.backend.state.claims.some((c) => c.id === claim.body.id));
    const listed = await demo.call('GET', `/__demo/claims/${claim.body.id}`);
    assert.equal(listed.body.status, 'pending');
    assert.equal(listed.body.listening, 1);

    const merchant = await demo.call('GET', '/merchant');
    assert.equal(merchant.status, 200);
    assert.ok(merchant.body.includes(claim.body.code));

    // Sent in lower case to show that the match ignores case.
    const accepted = await demo.call('POST', '/__demo/claims/accept-code', {
      body: { code: claim.body.code.toLowerCase() },
    });
    assert.equal(accepted.status, 200);
    await until(() => socket.messages.length === 1);
    assert.deepEqual(socket.messages, [{ status: 'accepted', claim_request: claim.body.id }]);

    // Already accepted by its code, the claim must be refused by id as well, and the refused try
    // must not raise claimed_times above 1.
    const again = await demo.call('POST', `/__demo/claims/${claim.body.id}/accept`);
    assert.equal(again.status, 400);
    const details = await demo.api('GET', `offer/${offer.id}/`, { token });
    assert.equal(details.body.claimed_times, 1);
    socket.ws.close();
  });

  it('refuses an unknown claim socket', async () => {
    const socket = openSocket(demo.url, 999);
    // The refusal comes as a close code after a completed handshake, so opened resolves first.
    // Codes from 4000 to 4999 are free for applications.
    await socket.opened;
    assert.equal(await socket.closed, 4404);
  });

  it("refuses claims with the server's words, in the request's language", async () => {
    const { access_token: mona } = await demo.signIn(MONA);
    const offer = offerWhere((o) => o.visibility === 'both');
    // MONA is refused on both sides of one offer, for different reasons: no active package when
    // is_vimbel is false, a used-up monthly allowance when it is true. The second request goes to
    // the Arabic path and so gets Arabic words.
    const tandro = await demo.api('POST', 'claim-request/', {
      token: mona,
      body: { is_vimbel: false, offer: offer.id },
    });
    assert.equal(tandro.status, 400);
    assert.deepEqual(tandro.body, { detail: 'You need an active package to claim this offer.' });
    const vimbel = await demo.api('POST', 'claim-request/', {
      lang: 'ar',
      token: mona,
      body: { is_vimbel: true, offer: offer.id },
    });
    assert.equal(vimbel.status, 400);
    assert.deepEqual(vimbel.body, { detail: 'لقد استخدمت كل عروض فيمبل المتاحة لك هذا الشهر.' });

    const { access_token: omar } = await demo.signIn(OMAR);
    const unavailable = demo.running.backend.state.offers.find((o) => !o.is_available_now);
    const refused = await demo.api('POST', 'claim-request/', {
      token: omar,
      body: { is_vimbel: false, offer: unavailable.id },
    });
    assert.deepEqual(refused.body, { detail: 'This offer is not available now.' });
    const subscribeOnly = offerWhere((o) => o.visibility === 'subscribe');
    const wrongSide = await demo.api('POST', 'claim-request/', {
      token: omar,
      body: { is_vimbel: true, offer: subscribeOnly.id },
    });
    assert.equal(wrongSide.status, 400);
    assert.equal(
      (
        await demo.api('POST', 'claim-request/', {
          token: omar,
          body: { is_vimbel: false, offer: 'x' },
        })
      ).status,
      400,
    );
    assert.equal(
      (await demo.api('POST', 'claim-request/', { body: { is_vimbel: false, offer: offer.id } }))
        .status,
      401,
    );
  });

  it("accepts a claim with a branch code of the offer's brand and refuses a wrong one", async () => {
    const { access_token: token } = await demo.signIn(OMAR);
    // Needs an offer that can be claimed with is_vimbel false, hence not an unsubscribe one, from
    // a brand that has branch codes.
    const offer = offerWhere((o) => o.visibility !== 'unsubscribe' && brandOf(o).has_claim_code);
    const codes = (await demo.call('GET', '/__demo/branch-codes')).body.filter(
      (b) => b.brand === offer.brand,
    );
    assert.ok(codes.length > 0);
    assert.match(codes[0].claim_code, /^[0-9]{4}$/);
    const claim = await demo.api('POST', 'claim-request/', {
      token,
      body: { is_vimbel: false, offer: offer.id },
    });
    const socket = openSocket(demo.url, claim.body.id);
    await socket.opened;

    const byCode = (code, lang = 'en') =>
      demo.api('POST', 'claim-request/accept-claim-with-branch-claim-code/', {
        lang,
        token,
        body: { claim_request: claim.body.id, branch_claim_code: code },
      });
    // Gives a four-digit code that differs from the first real one: 0000, or 0001 when the real
    // one is 0000. The format is right, so the refusal concerns the code itself, and the claim
    // must stay open for the right code afterwards.
    const wrongCode = codes[0].claim_code === '0000' ? '0001' : '0000';
    assert.deepEqual((await byCode(wrongCode)).body, { detail: 'Invalid branch claim code.' });
    assert.deepEqual((await byCode(wrongCode, 'ar')).body, { detail: 'كود الفرع غير صحيح.' });
    assert.equal((await byCode('12')).status, 400);
    const accepted = await byCode(codes[0].claim_code);
    assert.equal(accepted.status, 200);
    await until(() => socket.messages.length === 1);
    assert.equal((await byCode(codes[0].claim_code)).status, 400, 'a claim is accepted once');
    socket.ws.close();
  });

  it("lists the member's accepted claims from a day on", async () => {
    const { access_token: token } = await demo.signIn(OMAR);
    // An empty start_date sets no lower limit.
    const all = await demo.api('GET', 'claim-request/?start_date=&page_size=1000', { token });
    assert.equal(all.status, 200);
    assert.ok(all.body.count > 0);
    const row = all.body.results[0];
    assert.deepEqual(Object.keys(row.offer), ['id', 'name', 'brand', 'saved_amount']);
    // Within a claim row the brand is a text, while an offer in the state holds the brand's id.
    assert.equal(typeof row.offer.brand, 'string');
    const future = await demo.api('GET', 'claim-request/?start_date=2999-01-01&page_size=1000', {
      token,
    });
    assert.equal(future.body.count, 0);
  });
});

describe('favorites', () => {
  const demo = useDemo();

  it('keeps each side of an offer as its own favourite, per member', async () => {
    const { access_token: token } = await demo.signIn(OMAR);
    const offer = demo.running.backend.state.offers.find((o) => o.visibility === 'both');
    const added = await demo.api('POST', 'favorite/', {
      token,
      body: { offer: offer.id, is_vimbel: true },
    });
    assert.equal(added.status, 201);
    assert.equal(added.body.is_vimbel, true);
    assert.equal(added.body.offer.is_vimbel_favorite, true);
    assert.equal(added.body.offer.is_favorite, false);
    assert.match(added.body.offer.cover, /^http:\/\/127\.0\.0\.1:\d+\/media\//);
    await demo.api('POST', 'favorite/', { token, body: { offer: offer.id, is_vimbel: false } });

    const list = await demo.api('GET', 'favorite/?search=', { token });
    // The last one added comes first: the false side was saved second and heads the list.
    assert.deepEqual(
      list.body.results.map((r) => [r.offer.id, r.is_vimbel]),
      [
        [offer.id, false],
        [offer.id, true],
      ],
    );
    const details = await demo.api('GET', `offer/${offer.id}/`, { token });
    assert.equal(details.body.is_favorite, true);
    assert.equal(details.body.is_vimbel_favorite, true);

    // Removal names the side is_vimbel_favorite, where adding calls it is_vimbel; the other side
    // must stay.
    await demo.api('POST', 'favorite/remove/', {
      token,
      body: { is_vimbel_favorite: true, offer: offer.id },
    });
    const after = await demo.api('GET', 'favorite/?search=', { token });
    assert.deepEqual(
      after.body.results.map((r) => r.is_vimbel),
      [false],
    );

    const { access_token: other } = await demo.signIn(MONA);
    assert.equal((await demo.api('GET', 'favorite/?search=', { token: other })).body.count, 0);
  });

  it('searches favourites by offer or brand name, in either language', async () => {
    const { access_token: token } = await demo.signIn(OMAR);
    // These two offers must belong to brands with different names, because both are saved and a
    // search by the first brand's name must find one row.
    const [first, second] = demo.running.backend.state.offers.filter(
      (o) => o.visibility === 'subscribe',
    );
    for (const offer of [first, second])
      await demo.api('POST', 'favorite/', { token, body: { offer: offer.id, is_vimbel: false } });
    const brand = demo.running.backend.state.brands.find((b) => b.id === first.brand);
    // Searches the Arabic name through the English path, so the language of the request doesn't
    // limit which names are searched.
    const found = await demo.api('GET', `favorite/?search=${encodeURIComponent(brand.name.ar)}`, {
      token,
    });
    assert.deepEqual(
      found.body.results.map((r) => r.offer.id),
      [first.id],
    );
    const folded = await demo.api(
      'GET',
      `favorite/?search=${encodeURIComponent(brand.name.en.toUpperCase())}`,
      { token },
    );
    assert.deepEqual(
      folded.body.results.map((r) => r.offer.id),
      [first.id],
    );
    const none = await demo.api('GET', 'favorite/?search=nothing%20%26%20none', { token });
    assert.equal(none.body.count, 0);
  });

  it('refuses a side that the offer does not have, and guests', async () => {
    const { access_token: token } = await demo.signIn(OMAR);
    const offer = demo.running.backend.state.offers.find((o) => o.visibility === 'subscribe');
    assert.equal(
      (await demo.api('POST', 'favorite/', { token, body: { offer: offer.id, is_vimbel: true } }))
        .status,
      400,
    );
    // A guest has a token and so gets 403, not the 401 of a request without one.
    const guest = await demo.api('POST', 'users/generate_user/', { body: {} });
    assert.equal(
      (await demo.api('GET', 'favorite/?search=', { token: guest.body.access_token })).status,
      403,
    );
  });
});
