/*
 * Renders the failed-load view with a chosen `retrying` value and counts the `retry` events that
 * come out of it. One case taps while no retry runs and expects one event; the other taps during a
 * retry and expects none.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../core/testing/test-app';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { LoadFailedComponent } from './load-failed.component';

describe('LoadFailedComponent', () => {
  async function render(retrying: boolean) {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    // The language is set before the component is created, so the English text is there for the
    // first render to compare with.
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    const fixture = TestBed.createComponent(LoadFailedComponent);
    fixture.componentRef.setInput('retrying', retrying);
    let retries = 0;
    fixture.componentInstance.retry.subscribe(() => retries++);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      element,
      button: element.querySelector('ion-button') as HTMLElement,
      // A function, because a plain number would be copied here and stay at 0 after later taps.
      retries: () => retries,
    };
  }

  it('says the load failed and asks again on a tap', async () => {
    const { element, button, retries } = await render(false);
    expect(element.querySelector('p')!.textContent).toBe("Couldn't load");
    button.click();
    expect(retries()).toBe(1);
  });

  it('holds the button while the retry runs: busy, not disabled, and a tap asks nothing', async () => {
    const { button, retries } = await render(true);
    expect(button.classList).toContain('app-busy');
    expect((button as HTMLButtonElement).disabled).toBeFalsy();
    // `tryAgain` checks `retrying` itself, so even a click that reaches it emits nothing.
    button.click();
    expect(retries()).toBe(0);
  });
});
