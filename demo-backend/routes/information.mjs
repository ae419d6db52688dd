/*
 * Serves the app's fixed and seeded information texts and stores messages sent through the contact
 * form. Texts are picked per request by ctx.t, while configuration rows go out as stored. A
 * contact message is validated as a whole before anything is saved.
 */
import { bodyRecord, failOnFieldErrors, isEgyptianMobile } from '../lib/fields.mjs';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const ABOUT = {
  title: { en: 'About Kelvaro', ar: 'عن Kelvaro' },
  body: {
    en: 'Kelvaro brings offers from partner brands across Egypt to its members.',
    ar: 'يجمع Kelvaro عروض العلامات التجارية الشريكة في أنحاء مصر لمشتركيه.',
  },
};

const TERMS = {
  title: { en: 'Terms and conditions', ar: 'الشروط والأحكام' },
  body: {
    en: 'Using the app means accepting these terms and those of each offer.',
    ar: 'استخدام التطبيق يعني قبول هذه الشروط وشروط كل عرض.',
  },
};

/**
 * Returns one error key per bad field, or an empty object when all is well. The loop settles
 * presence, type and blankness first.
 */
function contactErrors(body) {
  const errors = {};
  for (const field of ['name', 'email', 'phone_number', 'message']) {
    const value = body[field];
    if (value === undefined || value === null) errors[field] = 'required';
    else if (typeof value !== 'string') errors[field] = 'notText';
    else if (value.trim() === '') errors[field] = 'blank';
  }
  // The format checks run only on fields without an error so far, so they can count on a string;
  // body.message.trim() would throw on a missing message.
  if (!errors.email && !EMAIL.test(body.email)) errors.email = 'email';
  if (!errors.phone_number && !isEgyptianMobile(body.phone_number)) errors.phone_number = 'phone';
  // Length is counted without outer spaces: "  hello  " counts as 5 and is too short.
  if (!errors.message && body.message.trim().length < 10) errors.message = 'messageShort';
  return errors;
}

/** About, terms, FAQs, the contact configuration and contact messages. */
export default function register(api) {
  api.get('about/', (ctx) => ({ title: ctx.t(ABOUT.title), body: ctx.t(ABOUT.body) }));

  api.get('terms-and-conditions/', (ctx) => ({
    title: ctx.t(TERMS.title),
    body: ctx.t(TERMS.body),
  }));

  api.get('faqs/', (ctx) =>
    ctx.paged(
      ctx.state.faqs.map((f) => ({
        id: f.id,
        question: ctx.t(f.question),
        answer: ctx.t(f.answer),
      })),
      { pageSize: 6 },
    ),
  );

  // Rows are copied so that later handling of the answer cannot change the top-level fields in the
  // state.
  api.get('config/', (ctx) => ctx.paged(ctx.state.config.map((row) => ({ ...row }))));

  api.post('contact-us/', (ctx) => {
    const body = bodyRecord(ctx);
    failOnFieldErrors(ctx, contactErrors(body));
    const message = {
      name: body.name.trim(),
      email: body.email,
      phone_number: body.phone_number,
      message: body.message.trim(),
    };
    // The account id is stored for reference but left out of the answer; it is null when the
    // request has no user.
    ctx.state.contactMessages.push({ ...message, accountId: ctx.user?.id ?? null });
    return ctx.reply(201, message);
  });
}
