/*
 * Checks that token/ accepts a registration_id from a signed-in member and from a guest, and
 * echoes it to the member. It also checks the refusals: 401 without an access token, 400 for a bad
 * id.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { OMAR, useDemo } from './helpers.mjs';

describe('token/', () => {
  const demo = useDemo();

  it('keeps the push token of a member or a guest', async () => {
    const { access_token: member } = await demo.signIn(OMAR);
    const sent = await demo.api('POST', 'token/', {
      token: member,
      body: { registration_id: 'fcm-1' },
    });
    assert.equal(sent.status, 200);
    assert.deepEqual(sent.body, { registration_id: 'fcm-1' });
    const guest = (await demo.api('POST', 'users/generate_user/', { body: {} })).body.access_token;
    assert.equal(
      (await demo.api('POST', 'token/', { token: guest, body: { registration_id: 'fcm-2' } }))
        .status,
      200,
    );
  });

  it('asks for a token and a non-empty id', async () => {
    assert.equal(
      (await demo.api('POST', 'token/', { body: { registration_id: 'x' } })).status,
      401,
    );
    const { access_token: token } = await demo.signIn(OMAR);
    // The id is missing, empty, or a number instead of a string. All three get the same kind of
    // answer, a list of messages under the field name.
    for (const body of [{}, { registration_id: '' }, { registration_id: 7 }]) {
      const answer = await demo.api('POST', 'token/', { token, body });
      assert.equal(answer.status, 400);
      assert.ok(Array.isArray(answer.body.registration_id));
    }
  });
});
