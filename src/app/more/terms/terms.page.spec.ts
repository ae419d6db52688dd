/*
 * Checks that the terms page shows its built-in text and links whatever the server answers, and
 * that it and the about page neither block on their read nor leave it running. The page tests
 * create a component, catch its request in the HTTP testing controller, and then answer it or
 * leave it open. The remaining tests need no component: they try the mail link function on bad
 * input and compare the sentence keys with both locale tables.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { OutsideLinks } from '../../core/platform/outside-links';
import { FakeOutsideLinks } from '../../core/testing/fakes';
import { FakeOverlays, TEST_SERVER, provideTestApp } from '../../core/testing/test-app';
import en from '../../../../public/assets/locales/en.json';
import ar from '../../../../public/assets/locales/ar.json';
import { AboutUsPage } from '../about-us/about-us.page';
import { TermsPage, mailAddress } from './terms.page';
import { ABOUT_SENTENCES, TERMS_INTRO, TERMS_OR_PHONE, TERMS_SECTIONS } from './terms-sections';

describe('TermsPage', () => {
  // Sets a hotline and a support address of its own, so the expected links do not depend on the
  // defaults of the test app.
  async function render(failing: boolean) {
    const overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: provideTestApp(overlays, {
        hotlineNumber: '19 000',
        supportEmail: 'care@kelvaro.test',
      }),
    });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    const fixture = TestBed.createComponent(TermsPage);
    fixture.autoDetectChanges();
    const http = TestBed.inject(HttpTestingController);
    const request = await vi.waitFor(() =>
      http.expectOne(`${TEST_SERVER}/en/api/terms-and-conditions/`),
    );
    // The successful body has an arbitrary shape because the page stores the answer without
    // showing it; a failure is swallowed by the page's error handler.
    if (failing) request.flush({}, { status: 500, statusText: 'Down' });
    else request.flush({ anything: 'kept' });
    await fixture.whenStable();
    return { element: fixture.nativeElement as HTMLElement, overlays };
  }

  // Both outcomes run through the same expectations, so a failed read may not change anything
  // checked here.
  it.each([false, true])(
    'shows the seven sections and both links (the request failing: %s)',
    async (failing) => {
      const { element, overlays } = await render(failing);
      expect(overlays.showing).toBe(0);
      const headings = [...element.querySelectorAll('.terms__heading')].map((h) => h.textContent);
      expect(headings).toEqual([
        'Membership',
        'Tandro partners',
        'Offer validity',
        'Payment methods',
        'Liability',
        'Trademarks and Copyrights',
        'Applicable Laws and Dispute Resolution',
      ]);
      const counts = [...element.querySelectorAll('.terms__sentences')].map(
        (list) => list.children.length,
      );
      // Linked sentences count as well: offer validity has 5 + 1 + 2 = 8, and liability has 2 + 1
      // = 3.
      expect(counts).toEqual([10, 4, 8, 2, 3, 1, 1]);
      const hotline = [...element.querySelectorAll('[data-test="hotline-link"]')];
      // The blank in '19 000' is dropped from the address. The link appears twice, once under
      // offer validity and once after the e-mail link under liability.
      expect(hotline.map((a) => a.getAttribute('href'))).toEqual(['tel:19000', 'tel:19000']);
      const email = element.querySelector('[data-test="email-link"]') as HTMLElement;
      expect(email.getAttribute('href')).toBe('mailto:care@kelvaro.test');
      email.click();
      (hotline[0] as HTMLElement).click();
      // The clicks go through the page's own handler, which stops the browser's default action and
      // hands over the address, so the list follows the click order.
      expect((TestBed.inject(OutsideLinks) as FakeOutsideLinks).opened).toEqual([
        'mailto:care@kelvaro.test',
        'tel:19000',
      ]);
    },
  );

  it.each([
    ['terms', TermsPage, 'terms-and-conditions/', '.terms__heading'],
    ['about', AboutUsPage, 'about/', 'p'],
  ] as const)(
    'the %s page reads behind its own text: no spinner while the read hangs, and leaving ends it',
    async (_page, component, path, shownText) => {
      const overlays = new FakeOverlays();
      TestBed.configureTestingModule({ providers: provideTestApp(overlays) });
      await TestBed.inject(TranslateConfigService).proceedLanguage('en');
      const fixture = TestBed.createComponent<object>(component);
      fixture.autoDetectChanges();
      const http = TestBed.inject(HttpTestingController);
      // This request is deliberately left unanswered, so the checks that follow see the page in
      // the middle of its read.
      const read = await vi.waitFor(() => http.expectOne(`${TEST_SERVER}/en/api/${path}`));
      await fixture.whenStable();
      expect(overlays.created).toBe(0);
      expect((fixture.nativeElement as HTMLElement).querySelector(shownText)!.textContent).not.toBe(
        '',
      );
      fixture.destroy();
      // Destroying the page unsubscribes from the request, which the testing controller reports as
      // cancelled.
      expect(read.cancelled).toBe(true);
    },
  );

  // The first value would add a copy recipient through its query part, the second has a blank and
  // no @, and the third has no dot after the @.
  it.each(['care@kelvaro.test?cc=x@y.z', 'no address', 'a@b'])(
    'gives no mail link for %j',
    (value) => {
      expect(mailAddress(value)).toBeNull();
    },
  );

  it('every sentence has a text in both tables, the English one being the key itself', () => {
    const keys = [
      ...TERMS_INTRO,
      TERMS_OR_PHONE,
      ...ABOUT_SENTENCES,
      ...TERMS_SECTIONS.flatMap((s) => [s.heading, ...s.sentences.map((x) => x.key)]),
    ].map((key) => key.slice('common.'.length));
    const english = en.common as Record<string, string>;
    const arabic = ar.common as Record<string, string>;
    for (const key of keys) {
      // A missing entry is undefined and fails here as well. The Arabic check asks for at least
      // one character from the Arabic block, so an English sentence copied over fails.
      expect(english[key]).toBe(key);
      expect(arabic[key]).toMatch(/[\u0600-\u06FF]/);
    }
  });
});
