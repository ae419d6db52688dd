/*
 * Walks the account endpoints from sign-in to logout. Signing in takes two calls in order:
 * register_login opens a request for a phone number, and verify trades the code 1234 for an access
 * and a refresh token. Around that the tests cover the device limit, guest accounts, token
 * rotation, member states and the errors of the profile form. Expected values such as names,
 * limits and states belong to the seeded members OMAR, MONA and KARIM.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { KARIM, MONA, OMAR, useDemo } from './helpers.mjs';

/**
 * One constant serves the English and the Arabic request, because this text must be the same in
 * both.
 */
const DEVICE_LIMIT = { details: ['Exceeded maximum device limit.'] };

describe('sign-in road', () => {
  const demo = useDemo();
  // Passes kick on unchanged, so a test can send a boolean or the text form of it.
  const registerLogin = (phone, kick = false, lang = 'en') =>
    demo.api('POST', 'users/register_login/', { lang, body: { phone, kick_random_device: kick } });
  const verify = (body, lang = 'en') => demo.api('POST', 'users/verify/', { lang, body });

  it('signs up a new number: is_new until the profile is saved', async () => {
    // A valid number outside the seeded members, so it must be answered as new.
    const phone = '01122334455';
    const challenge = await registerLogin(phone);
    assert.deepEqual(challenge.body, { phone, is_new: true, goback: '' });

    const grant = await verify({
      phone,
      otp: '1234',
      registration_id: 'push-1',
      device: 'Android',
    });
    assert.equal(grant.status, 200);
    assert.match(grant.body.access_token, /^[0-9a-f]{40}$/);
    assert.match(grant.body.refresh_token, /^[0-9a-f]{40}$/);
    assert.equal(grant.body.registration_id, 'push-1');

    const token = grant.body.access_token;
    const me = await demo.api('GET', 'users/get_me/', { token });
    // The id is taken from the answer itself since it cannot be known beforehand; all other fields
    // are compared exactly.
    assert.deepEqual(me.body, {
      id: me.body.id,
      username: '',
      email: '',
      phone,
      gender: '',
      birth_date: null,
    });
    // A verified code alone does not end is_new. Someone who leaves before saving the form is
    // still new at the next sign-in.
    assert.equal(
      (await registerLogin(phone)).body.is_new,
      true,
      'still new before the signup form',
    );

    const saved = await demo.api('PATCH', 'users/update_me/', {
      token,
      body: {
        username: 'Salma Nabil',
        email: 'salma@example.com',
        gender: '',
        birth_date: '2019-12-30',
        is_new: false,
      },
    });
    assert.equal(saved.status, 200);
    assert.equal((await registerLogin(phone)).body.is_new, false);
    // Read back with the token from before the save: the id is the same and the session goes on.
    assert.deepEqual((await demo.api('GET', 'users/get_me/', { token })).body, {
      id: me.body.id,
      username: 'Salma Nabil',
      email: 'salma@example.com',
      phone,
      gender: '',
      birth_date: '2019-12-30',
    });
  });

  it('signs in a returning member with a complete profile', async () => {
    assert.equal((await registerLogin(OMAR)).body.is_new, false);
    const grant = await verify({ phone: OMAR, otp: '1234' });
    // No registration_id was sent with the code, and the answer says so with null instead of
    // leaving the field out.
    assert.equal(grant.body.registration_id, null);
    const me = await demo.api('GET', 'users/get_me/', { token: grant.body.access_token });
    assert.equal(me.body.username, 'Omar Hassan');
    assert.equal(me.body.phone, OMAR);
  });

  it('refuses a wrong code and keeps the request open for the right one', async () => {
    await registerLogin(OMAR);
    // The steps build on one request: two wrong codes leave it open, the right one uses it up, and
    // the same code is then refused.
    const wrong = await verify({ phone: OMAR, otp: '9999' });
    assert.equal(wrong.status, 400);
    assert.deepEqual(wrong.body, { details: ['Invalid code.'] });
    const wrongArabic = await verify({ phone: OMAR, otp: '9999' }, 'ar');
    assert.deepEqual(wrongArabic.body, { details: ['الرمز غير صحيح.'] });
    assert.equal((await verify({ phone: OMAR, otp: '1234' })).status, 200);
    assert.equal((await verify({ phone: OMAR, otp: '1234' })).status, 400, 'a code works once');
  });

  it('refuses a code for a number that asked for none', async () => {
    // The code itself is right; it fails because no register_login came before it.
    assert.equal((await verify({ phone: MONA, otp: '1234' })).status, 400);
  });

  it('holds the device limit until the member asks to sign out another device', async () => {
    // The text 'false' has to count as no, although a non-empty string is truthy in JavaScript.
    for (const kick of [false, 'false']) {
      const refused = await registerLogin(KARIM, kick);
      assert.equal(refused.status, 400);
      assert.deepEqual(refused.body, DEVICE_LIMIT);
    }
    // A refused sign-in opens no request, so even the right code gets a 400.
    assert.equal((await verify({ phone: KARIM, otp: '1234' })).status, 400);
    const arabic = await registerLogin(KARIM, false, 'ar');
    assert.deepEqual(
      arabic.body,
      DEVICE_LIMIT,
      'the app compares this text, so it is not translated',
    );

    // the retry sends a boolean, a resend from the code page sends the text
    for (const kick of [true, 'true']) {
      const kicked = await registerLogin(KARIM, kick);
      assert.equal(kicked.status, 200);
      assert.equal(kicked.body.is_new, false);
    }
    // A single verify after the two accepted requests is enough to sign in.
    assert.equal((await verify({ phone: KARIM, otp: '1234' })).status, 200);
  });

  // The second number has the right length of 11 digits, so only its prefix 013 can be at fault.
  for (const [phone, why] of [
    ['1012345678', 'the 10 digits without the leading 0'],
    ['01312345678', 'an operator prefix that does not exist'],
    ['0101234567', 'too short'],
    ['+201012345678', 'with the country code'],
    ['', 'empty'],
  ]) {
    it(`answers a field list for a malformed number (${why})`, async () => {
      const res = await registerLogin(phone);
      assert.equal(res.status, 400);
      // One message per field, even for the empty number.
      assert.equal(res.body.phone.length, 1);
      assert.equal(typeof res.body.phone[0], 'string');
    });
  }

  it('words the field list in the language of the address', async () => {
    assert.deepEqual((await registerLogin('0131', false)).body, {
      phone: ['Enter a valid Egyptian mobile number.'],
    });
    assert.deepEqual((await registerLogin('0131', false, 'ar')).body, {
      phone: ['أدخِل رقم هاتف محمول مصريًا صحيحًا.'],
    });
    // A phone that is left out gets its own message, different from the one for a malformed
    // number.
    assert.deepEqual((await demo.api('POST', 'users/register_login/', { body: {} })).body, {
      phone: ['This field is required.'],
    });
  });

  it('lets a guest in and deletes the guest account with its own token', async () => {
    const guest = await demo.api('POST', 'users/generate_user/', { body: {} });
    assert.equal(guest.status, 200);
    const token = guest.body.access_token;
    assert.ok(guest.body.refresh_token);

    // a new guest has this month's free Vimbel deals, so no quota sheet greets it
    const states = await demo.api('GET', 'users/states/', { token });
    assert.deepEqual(states.body, {
      can_create_swap: false,
      can_accept_swap: false,
      have_packages: false,
      have_available_vimbel_claims: true,
    });
    // 403 and not 401: the guest's token is valid, but a guest has no profile to change.
    assert.equal(
      (await demo.api('PATCH', 'users/update_me/', { token, body: { username: 'x' } })).status,
      403,
    );

    // the guest signs in as a member; the app then deletes the guest with the guest's token
    const member = await demo.signIn(OMAR);
    const deleted = await demo.api('DELETE', 'users/delete_me/', { token });
    assert.equal(deleted.status, 204);

    const record = (await demo.call('GET', '/__demo/deleted-accounts')).body;
    // Only id and guest are compared, so further fields in the record do not matter, but there
    // must be exactly one entry.
    assert.deepEqual(
      record.map(({ id, guest: isGuest }) => ({ id, guest: isGuest })),
      [{ id: guest.body.id, guest: true }],
    );
    // The deleted guest's token is dead while the member's still works, which shows that the right
    // account was removed.
    assert.equal((await demo.api('GET', 'users/get_me/', { token })).body.detail, 'Invalid token.');
    assert.equal(
      (await demo.api('GET', 'users/get_me/', { token: member.access_token })).status,
      200,
    );
  });

  it('rotates the token pair on refresh', async () => {
    const grant = await demo.signIn(OMAR);
    const first = await demo.api('POST', 'users/refresh_token/', {
      body: { refresh_token: grant.refresh_token },
    });
    assert.equal(first.status, 200);
    // The refreshed pair comes under access and refresh, not under access_token and refresh_token
    // as at sign-in.
    assert.deepEqual(Object.keys(first.body).sort(), ['access', 'refresh']);
    assert.notEqual(first.body.refresh, grant.refresh_token);

    // A refresh token works once; after the rotation above the old one is refused.
    const reused = await demo.api('POST', 'users/refresh_token/', {
      body: { refresh_token: grant.refresh_token },
    });
    assert.equal(reused.status, 401);
    const unknown = await demo.api('POST', 'users/refresh_token/', {
      body: { refresh_token: 'f'.repeat(40) },
    });
    assert.equal(unknown.status, 401);

    // Rotation spends only the refresh token: the access token from sign-in stays valid next to
    // the new one.
    for (const token of [grant.access_token, first.body.access]) {
      assert.equal((await demo.api('GET', 'users/get_me/', { token })).status, 200);
    }
    // The chain goes on with the rotated token, so the refused reuse above has not ended the
    // session.
    const second = await demo.api('POST', 'users/refresh_token/', {
      body: { refresh_token: first.body.refresh },
    });
    assert.equal(second.status, 200);
  });

  it('refreshes a guest pair like a member pair', async () => {
    const guest = (
      await demo.api('POST', 'users/generate_user/', {
        body: { registration_id: 'r', device: 'IOS' },
      })
    ).body;
    const refreshed = await demo.api('POST', 'users/refresh_token/', {
      body: { refresh_token: guest.refresh_token },
    });
    assert.equal(refreshed.status, 200);
    assert.equal(
      (await demo.api('GET', 'users/states/', { token: refreshed.body.access })).status,
      200,
    );
  });

  it('ends the session at logout', async () => {
    const { access_token: token } = await demo.signIn(MONA);
    const out = await demo.api('POST', 'users/logout/', {
      token,
      body: { registration_id: 'push', device: 'Android' },
    });
    assert.equal(out.status, 200);
    // The same token that was sent with the logout must no longer open anything.
    assert.equal((await demo.api('GET', 'users/get_me/', { token })).status, 401);
  });

  it('answers each member with their own states', async () => {
    const states = async (phone) =>
      (await demo.api('GET', 'users/states/', { token: (await demo.signIn(phone)).access_token }))
        .body;
    assert.deepEqual(await states(OMAR), {
      can_create_swap: true,
      can_accept_swap: true,
      have_packages: true,
      have_available_vimbel_claims: true,
    });
    // MONA has no claims left this month, unlike a new guest, who starts with them available.
    assert.deepEqual(await states(MONA), {
      can_create_swap: false,
      can_accept_swap: false,
      have_packages: false,
      have_available_vimbel_claims: false,
    });
  });
});

describe('profile form errors', () => {
  const demo = useDemo();

  // Each body breaks one rule. Blanks alone count as empty, capitals do not make a taken address a
  // new one, and 2019-02-30 has the right format but is no day of the calendar.
  for (const [body, field, text] of [
    [{ username: '   ' }, 'username', 'This field may not be blank.'],
    [{ email: 'not-an-address' }, 'email', 'Enter a valid email address.'],
    [{ email: 'MONA.ADEL@example.com' }, 'email', 'A user with this email already exists.'],
    [{ gender: 'other' }, 'gender', 'Choose male or female.'],
    [{ birth_date: '2019-02-30' }, 'birth_date', 'Date has wrong format. Use YYYY-MM-DD.'],
  ]) {
    it(`refuses ${JSON.stringify(body)} with a list under ${field}`, async () => {
      const { access_token: token } = await demo.signIn(OMAR);
      const res = await demo.api('PATCH', 'users/update_me/', {
        token,
        body: { ...body, is_new: false },
      });
      assert.equal(res.status, 400);
      // The comparison is exact, so no error may appear for any field but the one at fault.
      assert.deepEqual(res.body, { [field]: [text] });
      assert.equal(
        (await demo.api('GET', 'users/get_me/', { token })).body.username,
        'Omar Hassan',
        'nothing stored',
      );
    });
  }

  it('keeps the own e-mail and accepts an empty birth date', async () => {
    const { access_token: token } = await demo.signIn(OMAR);
    // The address already belongs to this member and must not count as taken by someone else. null
    // clears the birth date, whereas a malformed date is refused.
    const res = await demo.api('PATCH', 'users/update_me/', {
      token,
      body: { email: 'omar.hassan@example.com', birth_date: null },
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.birth_date, null);
  });
});
