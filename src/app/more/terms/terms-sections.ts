/** A link that follows a sentence which leads into it. */
export type TermsLink = 'hotline' | 'email-then-hotline';

/**
 * One sentence of the terms. Its wording doubles as its lookup key, so a changed word here needs
 * the same change in the key of both locale tables, and in the English text as well.
 */
export interface TermsSentence {
  /**
   * The prefix `common.` followed by the whole English sentence, full stop included where there is
   * one.
   */
  readonly key: string;
  /**
   * Left out for plain sentences. One sentence under offer validity uses `hotline`; one under
   * liability uses `email-then-hotline`, where `TERMS_OR_PHONE` leads from the first link to the
   * second.
   */
  readonly link?: TermsLink;
}

/**
 * A titled group of sentences. The page's spec pins the order of the headings and the number of
 * sentences under each, so adding, removing or moving one means updating it too.
 */
export interface TermsSection {
  /**
   * A full key with its `common.` prefix, unlike the bare texts handed to `sentences`.
   */
  readonly heading: string;
  /**
   * In display order; a linked sentence stands at the place where its link should appear.
   */
  readonly sentences: readonly TermsSentence[];
}

/**
 * Turns 'Offers may change during your membership.' into { key: 'common.Offers may change during
 * your membership.' }. Texts go in without the prefix, or it would be doubled and the lookup would
 * miss. No link is set here, so a linked sentence is written out as an object between spread
 * calls, as under offer validity: 5 + 1 + 2 = 8 sentences.
 */
const sentences = (...texts: string[]): TermsSentence[] =>
  texts.map((text) => ({ key: `common.${text}` }));

/**
 * These strings do not pass through `sentences`, so they carry the `common.` prefix themselves.
 */
export const TERMS_INTRO: readonly string[] = [
  'common.Your use of the Kelvaro app is subject to these terms and to the terms of each offer, which you accept when you sign up.',
  'common.Kelvaro may change these terms at any time, and using the app after a change means that you accept it.',
];

/** Leads from the e-mail link to the hotline link in the liability section. */
export const TERMS_OR_PHONE = 'common.or call us directly on';

/** The seven numbered sections; each sentence key is the whole English sentence. */
export const TERMS_SECTIONS: readonly TermsSection[] = [
  {
    heading: 'common.Membership',
    sentences: sentences(
      'A Kelvaro membership is valid for the duration of the package you bought, from the day of purchase.',
      'A membership is for the personal use of its member and may not be shared or passed on to anyone else.',
      'Each package gives its own benefits, which are shown on the package before you buy it.',
      'Coupons, Vimbel deals and add-ons are used within the limits of your package.',
      'All prices are in Egyptian pounds and include VAT.',
      'The list of brands in a package may change during a membership as brands join or leave.',
      'After you log out, you can sign in on another device only once the time that the app allows has passed.',
      'A membership can be used on a limited number of devices.',
      'A membership cannot be cancelled once it has started.',
      'Amounts paid are not refunded, except where the law requires it.',
    ),
  },
  {
    heading: 'common.Tandro partners',
    sentences: sentences(
      'The information about each offer is supplied by the brand that gives it.',
      'Brands may update their offers at any time, and the app shows the change once it is received.',
      'A brand may leave Kelvaro, and its offers are then removed from the app.',
      'Please read the terms of each offer before you use it.',
    ),
  },
  {
    heading: 'common.Offer validity',
    sentences: [
      ...sentences(
        'Offers may change during your membership.',
        'Offers can be redeemed only at the branches of the brand that the app shows.',
        'Each offer applies only to the products and services that it names.',
        'Service charges and taxes may be added to the bill as each brand decides.',
        'The validity of each coupon is shown under it in the app.',
      ),
      {
        key: 'common.If a branch refuses a valid offer, please call our hotline on',
        link: 'hotline',
      },
      ...sentences(
        'Offers have no cash value and cannot be exchanged for money.',
        'Coupons may not be sold or resold.',
      ),
    ],
  },
  {
    heading: 'common.Payment methods',
    sentences: sentences(
      'Packages and add-ons are paid by card, mobile wallet or the other electronic payment methods that the app offers.',
      'Once your payment is received, the app shows a confirmation message.',
    ),
  },
  {
    heading: 'common.Liability',
    sentences: [
      ...sentences(
        "Please read each brand's own terms before you use its offers.",
        'Brands are third parties, and Kelvaro is not responsible for their products or services.',
      ),
      { key: 'common.For any question about a brand, write to us at', link: 'email-then-hotline' },
    ],
  },
  {
    heading: 'common.Trademarks and Copyrights',
    sentences: sentences(
      'All content of the Kelvaro app is protected by law and may not be copied without our written permission.',
    ),
  },
  {
    heading: 'common.Applicable Laws and Dispute Resolution',
    sentences: sentences(
      'These terms are governed by the laws of Egypt, and any dispute is settled by the courts of Cairo.',
    ),
  },
];

/**
 * Full keys, prefix included, like the intro. The terms spec checks them along with the terms, so
 * a new sentence needs an English entry equal to itself and an Arabic one.
 */
export const ABOUT_SENTENCES: readonly string[] = [
  'common.Kelvaro is a discount membership that gives its members offers, coupons and free Vimbel deals at partner brands across Egypt.',
  'common.What began as a printed coupon book is now an app, so every offer travels with you in your pocket.',
];

/** Who owns and made the app; the same in both languages. */
export const OWNERSHIP_LINE = 'Kelvaro is owned by Orvane Egypt and made by Orvane Studio.';
