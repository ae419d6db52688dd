/*
 * Tests the greeting with a name, without one, and in Arabic with a Latin name.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../core/testing/test-app';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { GreetingComponent } from './greeting.component';

describe('GreetingComponent', () => {
  // The language is loaded before the component is created, so the first drawing already has its
  // texts.
  async function render(language: 'en' | 'ar', name: string) {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage(language);
    const fixture = TestBed.createComponent(GreetingComponent);
    fixture.componentRef.setInput('name', name);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it.each([
    ['en', 'Omar', 'Hello, Omar👋'],
    ['en', '', 'Hello, Guest👋'],
  ] as const)('greets in %s with the name %j', async (language, name, expected) => {
    const element = await render(language, name);
    expect(element.textContent?.trim()).toBe(expected);
  });

  it('isolates the name from the text around it', async () => {
    const element = await render('ar', 'Omar Hassan');
    // The bdi element keeps the direction of the name apart from the sentence, so "Omar Hassan" is
    // not reordered inside right-to-left text.
    expect(element.querySelector('bdi.greeting__name')?.textContent).toBe('Omar Hassan');
  });
});
