/*
 * Tests the FAQ page against a mocked backend: one successful load, and one failure followed by a
 * retry. render() creates the page, nextRequest() waits for its call and hands it over to be
 * answered, and loaded() waits until the overlay has been dismissed. The order matters, as the
 * page sends nothing before its overlay is shown.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture } from '@angular/core/testing';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { FakeOverlays, TEST_SERVER, provideTestApp } from '../../core/testing/test-app';
import { FaqsPage } from './faqs.page';

const FAQS = `${TEST_SERVER}/en/api/faqs/`;
/**
 * The backend's paged answer; next can name a further page, to show that the component does not
 * follow it.
 */
const page = (results: unknown[], next: string | null = null) => ({
  count: results.length,
  next,
  previous: null,
  pages_number: 1,
  results,
});

describe('FaqsPage', () => {
  let overlays: FakeOverlays;
  let fixture: ComponentFixture<FaqsPage>;

  async function render() {
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: provideTestApp(overlays) });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    fixture = TestBed.createComponent(FaqsPage);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  /** The spinner of the last read has gone. */
  const loaded = async () => {
    await vi.waitFor(() => expect(overlays.dismissed).toBeGreaterThan(0));
    await fixture.whenStable();
  };
  const http = () => TestBed.inject(HttpTestingController);
  // The page asks once its language and spinner are up; wait for the request itself, not for a number of ticks.
  const nextRequest = () =>
    vi.waitFor(() => {
      // match() takes the request out of the open list, so a later call waits for a new one. It
      // returns an empty list when there is none, hence the throw that makes waitFor try again.
      const [request] = http().match(FAQS);
      if (!request) throw new Error('no request for the FAQs yet');
      return request;
    });

  it('shows the first page in order, answers as text, and asks for no further page', async () => {
    const element = await render();
    (await nextRequest()).flush(
      page(
        [
          {
            id: 4,
            question: 'What is Vimbel?',
            answer: '<img src=x onerror=alert(1)><b>Free</b>',
          },
          { id: 2, question: 'How do I pay?', answer: 'By card.' },
        ],
        `${TEST_SERVER}/en/api/faqs/?page=2`,
      ),
    );
    await vi.waitFor(() => expect(element.querySelectorAll('.faq__question')).toHaveLength(2));
    await loaded();
    const questions = [...element.querySelectorAll('.faq__question')].map((q) => q.textContent);
    expect(questions).toEqual(['What is Vimbel?', 'How do I pay?']);
    const answer = element.querySelector('.faq__answer')!;
    // The markup has to appear letter by letter, and the next check makes sure that no element was
    // built from it.
    expect(answer.textContent).toBe('<img src=x onerror=alert(1)><b>Free</b>');
    expect(answer.querySelector('img, b')).toBeNull();
    expect(overlays.showing).toBe(0);
    // A request for ?page=2 would not match the FAQS address, so it would still be open and make
    // this fail.
    http().verify();
  });

  it('shows the load-failed state on a failure and loads again on retry', async () => {
    const element = await render();
    (await nextRequest()).flush({}, { status: 500, statusText: 'Down' });
    await vi.waitFor(() => expect(element.querySelector('app-load-failed')).not.toBeNull());
    // The retry needs this wait: getData() returns at once while loading is set, and that flag
    // falls only after the overlay is dismissed.
    await loaded();
    expect(overlays.showing).toBe(0);
    (element.querySelector('app-load-failed ion-button') as HTMLElement).click();
    // The failed state stays on screen during the retry, with its button busy, until an answer
    // clears it.
    await vi.waitFor(() =>
      expect(element.querySelector('app-load-failed ion-button')!.classList).toContain('app-busy'),
    );
    (await nextRequest()).flush(page([]));
    await vi.waitFor(() => expect(element.querySelector('app-load-failed')).toBeNull());
    expect(element.querySelectorAll('.faq')).toHaveLength(0);
  });
});
