/*
 * Checks the information texts, the contact configuration and the contact form, with English and
 * Arabic answers. The language comes from the path, which demo.api builds. A contact message is
 * the one thing written here, and the test counts it in the backend's own state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { OMAR, useDemo } from './helpers.mjs';

const ARABIC = /[\u0600-\u06FF]/;

describe('information pages', () => {
  const demo = useDemo();

  it('answers about and terms in the language of the path', async () => {
    for (const path of ['about/', 'terms-and-conditions/']) {
      const en = await demo.api('GET', path);
      const ar = await demo.api('GET', path, { lang: 'ar' });
      assert.equal(en.status, 200);
      assert.doesNotMatch(en.body.body, ARABIC);
      assert.match(ar.body.body, ARABIC);
    }
  });

  it('pages the FAQs in both languages, one answer holding HTML', async () => {
    const first = await demo.api('GET', 'faqs/');
    assert.equal(first.body.count, 7);
    // Seven questions at six a page leave one for page 2, which next points to.
    assert.equal(first.body.results.length, 6);
    assert.match(first.body.next, /\/en\/api\/faqs\/\?page=2$/);
    for (const row of first.body.results)
      assert.deepEqual(Object.keys(row).sort(), ['answer', 'id', 'question']);
    assert.ok(first.body.results.some((row) => /<b>|<a /.test(row.answer)));
    const ar = await demo.api('GET', 'faqs/', { lang: 'ar' });
    assert.match(ar.body.results[0].question, ARABIC);
    // Same ids in the same order: the language changes the words and not the rows.
    assert.deepEqual(
      ar.body.results.map((r) => r.id),
      first.body.results.map((r) => r.id),
    );
  });

  it('answers the contact configuration as a paged list', async () => {
    const { body } = await demo.api('GET', 'config/');
    assert.equal(body.count, 1);
    assert.deepEqual(body.results[0], {
      phone_number: '19019',
      whatsapp_link: 'https://wa.me/2019019',
    });
  });

  it('keeps a valid contact message and refuses a bad one field by field', async () => {
    const { access_token: token } = await demo.signIn(OMAR);
    const good = {
      name: 'Omar',
      email: 'omar@example.com',
      phone_number: '01012345678',
      message: 'The branch was closed.',
    };
    const sent = await demo.api('POST', 'contact-us/', { token, body: good });
    assert.equal(sent.status, 201);
    assert.deepEqual(sent.body, good);
    assert.equal(demo.running.backend.state.contactMessages.length, 1);

    const bad = await demo.api('POST', 'contact-us/', {
      token,
      lang: 'ar',
      body: { name: '', email: 'x', phone_number: '0131', message: 'short' },
    });
    assert.equal(bad.status, 400);
    // Each of the four fields is bad, so one answer must report them together and in this order,
    // rather than stop at the first.
    assert.deepEqual(Object.keys(bad.body), ['name', 'email', 'phone_number', 'message']);
    assert.match(bad.body.message[0], ARABIC);
  });
});
