import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture } from '@angular/core/testing';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { FakeOverlays, TEST_SERVER, provideTestApp } from '../../core/testing/test-app';
import { FaqsPage } from './faqs.page';

const FAQS = `${TEST_SERVER}/en/api/faqs/`;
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

  const settle = async () => {
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  const http = () => TestBed.inject(HttpTestingController);

  it('shows the first page in order, answers as text, and asks for no further page', async () => {
    const element = await render();
    await settle();
    http()
      .expectOne(FAQS)
      .flush(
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
    await settle();
    const questions = [...element.querySelectorAll('.faq__question')].map((q) => q.textContent);
    expect(questions).toEqual(['What is Vimbel?', 'How do I pay?']);
    const answer = element.querySelector('.faq__answer')!;
    expect(answer.textContent).toBe('<img src=x onerror=alert(1)><b>Free</b>');
    expect(answer.querySelector('img, b')).toBeNull();
    expect(overlays.showing).toBe(0);
    http().verify();
  });

  it('shows the load-failed state on a failure and loads again on retry', async () => {
    const element = await render();
    await settle();
    http().expectOne(FAQS).flush({}, { status: 500, statusText: 'Down' });
    await settle();
    expect(overlays.showing).toBe(0);
    expect(element.querySelector('app-load-failed')).not.toBeNull();
    (element.querySelector('app-load-failed ion-button') as HTMLElement).click();
    await settle();
    expect(
      (element.querySelector('app-load-failed ion-button') as HTMLIonButtonElement).disabled,
    ).toBe(true);
    http().expectOne(FAQS).flush(page([]));
    await settle();
    expect(element.querySelector('app-load-failed')).toBeNull();
    expect(element.querySelectorAll('.faq')).toHaveLength(0);
  });
});
