/*
 * Checks that the slides pick the texts of the asked direction and that a text is cut correctly
 * around its highlighted phrase.
 */
import { splitAtMark, welcomeSlides } from './welcome-slides';

describe('welcomeSlides', () => {
  it.each([
    [false, 'flexible packages'],
    [true, 'توفير المزيد'],
  ])('rtl %s shows the texts of its language with their phrase', (rtl, firstMark) => {
    const slides = welcomeSlides(rtl);
    expect(slides.map((s) => s.image)).toEqual([
      'assets/images/introduction/01.png',
      'assets/images/introduction/02.png',
      'assets/images/introduction/03.png',
    ]);
    expect(slides[0].mark).toBe(firstMark);
    for (const slide of slides) {
      expect(slide.text).toBe(rtl ? slide.text_ar : slide.text_en);
      // The phrase must occur word for word in its text, otherwise splitAtMark finds nothing and
      // the slide loses its highlight.
      expect(slide.text).toContain(slide.mark);
    }
  });

  it('splits a text around its phrase', () => {
    expect(splitAtMark('You can trade in the swapping tab now', 'swapping tab')).toEqual([
      'You can trade in the ',
      'swapping tab',
      ' now',
    ]);
    // A missing phrase still gives three parts, with the whole text first.
    expect(splitAtMark('No phrase here', 'missing')).toEqual(['No phrase here', '', '']);
  });
});
