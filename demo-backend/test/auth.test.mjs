/*
 * Checks over HTTP which tokens the backend accepts and which calls end them: malformed or unknown
 * headers, a reset, and revocation by phone or for guests. Tests sign in anew rather than pass a
 * token on, because an earlier one may have reset the backend or revoked what it issued. A 401
 * from get_me is the usual sign that an access token is dead.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { OMAR, useDemo } from './helpers.mjs';

describe('authorisation', () => {
  const demo = useDemo();

  // The details differ by what is wrong with the header: another scheme counts as no credentials,
  // a missing or split token is malformed, and forty zeros are well formed but unknown.
  for (const [header, detail] of [
    [undefined, 'Authentication credentials were not provided.'],
    ['Bearer abc', 'Authentication credentials were not provided.'],
    ['Token', 'Invalid token header. No credentials provided.'],
    ['Token abc def', 'Invalid token header. Token string should not contain spaces.'],
    [`Token ${'0'.repeat(40)}`, 'Invalid token.'],
  ]) {
    it(`answers 401 for ${header ?? 'no header'}`, async () => {
      const headers = header ? { Authorization: header } : {};
      const res = await demo.api('GET', 'users/get_me/', { headers });
      assert.equal(res.status, 401);
      assert.deepEqual(res.body, { detail });
      assert.equal(res.headers.get('www-authenticate'), 'Token');
    });
  }

  it('refuses a bad token also where no user is needed', async () => {
    // so an app that sends a stale token on the sign-in road notices
    const res = await demo.api('POST', 'users/register_login/', {
      token: 'f'.repeat(40),
      body: { phone: OMAR, kick_random_device: false },
    });
    assert.equal(res.status, 401);
    // A call without any token succeeds here, so a route that needs no user still tells a missing
    // token from a bad one.
    assert.equal((await demo.api('GET', 'app-version/')).status, 200);
  });

  it('accepts the "Token <access>" header', async () => {
    const { access_token } = await demo.signIn(OMAR);
    const res = await demo.api('GET', 'users/get_me/', {
      headers: { Authorization: `Token ${access_token}` },
    });
    assert.equal(res.status, 200);
  });

  it('forgets every token at reset', async () => {
    const { access_token: token } = await demo.signIn(OMAR);
    await demo.call('POST', '/__demo/reset');
    assert.equal((await demo.api('GET', 'users/get_me/', { token })).status, 401);
  });
});

describe('tokens revoked behind the app', () => {
  const demo = useDemo();
  const revoke = (body) => demo.call('POST', '/__demo/tokens/revoke', { body });

  it("ends a member's access tokens; the refresh token still renews the pair", async () => {
    const { access_token: token, refresh_token } = await demo.signIn(OMAR);
    assert.equal((await revoke({ phone: OMAR })).status, 200);
    assert.equal((await demo.api('GET', 'users/get_me/', { token })).status, 401);
    // The access token was just refused, so this renewal rests on the refresh token alone. The
    // reply names the new token access, where sign-in calls it access_token.
    const renewed = await demo.api('POST', 'users/refresh_token/', { body: { refresh_token } });
    assert.equal(renewed.status, 200);
    const again = await demo.api('GET', 'users/get_me/', { token: renewed.body.access });
    assert.equal(again.status, 200);
  });

  it('with refresh, the refresh is refused too', async () => {
    const { refresh_token } = await demo.signIn(OMAR);
    await revoke({ phone: OMAR, refresh: true });
    const renewed = await demo.api('POST', 'users/refresh_token/', { body: { refresh_token } });
    assert.equal(renewed.status, 401);
  });

  it('ends every guest with guests, and answers 404 for an unknown number', async () => {
    const guest = await demo.api('POST', 'users/generate_user/', { body: {} });
    await revoke({ guests: true, refresh: true });
    // Taken from the reply that came before the revocation, so the 401 concerns a token that had
    // really been issued.
    const token = guest.body.access_token;
    assert.equal((await demo.api('GET', 'users/get_me/', { token })).status, 401);
    assert.equal((await revoke({ phone: '01000000000' })).status, 404);
  });
});
