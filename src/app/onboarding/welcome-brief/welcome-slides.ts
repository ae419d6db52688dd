/** One welcome slide; `mark` is the phrase of `text` shown highlighted. */
export interface WelcomeSlide {
  text_en: string;
  text_ar: string;
  mark_en: string;
  mark_ar: string;
  image: string;
  text: string;
  mark: string;
}

type SlideSource = Omit<WelcomeSlide, 'text' | 'mark'>;

const SLIDES: SlideSource[] = [
  {
    image: 'assets/images/introduction/01.png',
    text_en: 'With our savings platform, you may select from a variety of flexible packages.',
    mark_en: 'flexible packages',
    text_ar: 'الآن يمكنك اختيار الباقة التي تناسبك وتوفير المزيد.',
    mark_ar: 'توفير المزيد',
  },
  {
    image: 'assets/images/introduction/02.png',
    text_en: 'With our community in the swapping tab, You can trade your coupons.',
    mark_en: 'swapping tab',
    text_ar: 'يمكنك أيضًا تبادل الكوبونات التي لا تستخدمها.',
    mark_ar: 'تبادل الكوبونات',
  },
  {
    image: 'assets/images/introduction/03.png',
    text_en: 'You don’t have a package yet but you can claim two vimbel deals per month.',
    mark_en: 'two vimbel deals',
    text_ar: 'استمتع بعرضين من عروض فيمبل مجانًا حتى بدون باقة.',
    mark_ar: 'عرضين',
  },
];

/** The three slides with the texts of the current direction. */
export function welcomeSlides(rtl: boolean): WelcomeSlide[] {
  return SLIDES.map((slide) => ({
    ...slide,
    text: rtl ? slide.text_ar : slide.text_en,
    mark: rtl ? slide.mark_ar : slide.mark_en,
  }));
}

/** A text split around its highlighted phrase (the phrase is empty when it does not occur). */
export function splitAtMark(text: string, mark: string): [string, string, string] {
  const at = mark ? text.indexOf(mark) : -1;
  if (at < 0) return [text, '', ''];
  return [text.slice(0, at), mark, text.slice(at + mark.length)];
}
