/*
 * Checks how the back button picks its move, using a host that places it in three ways against a
 * fake page stack. A listener takes over the move completely; otherwise the button pops the stack
 * and turns to its fallback when nothing was popped. The remaining tests cover the class that
 * marks a button as history-only, and its name in both languages.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { FakeNavController, provideTestApp } from '../../core/testing/test-app';
import { BackButtonComponent } from './back-button.component';

/**
 * One button with neither option, one with a fallback and one with a listener. The class on each
 * is how the tests find it.
 */
@Component({
  imports: [BackButtonComponent],
  template: `
    <app-back-button class="history" />
    <app-back-button class="fallback" fallback="/tabs/more" />
    <app-back-button class="own" (back)="backs.set(backs() + 1)" />
  `,
})
class Host {
  readonly backs = signal(0);
}

async function render(language: 'en' | 'ar' = 'en') {
  TestBed.configureTestingModule({ providers: provideTestApp() });
  await TestBed.inject(TranslateConfigService).proceedLanguage(language);
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const nav = TestBed.inject(NavController) as unknown as FakeNavController;
  // Clicks have to land on the inner ion-button, not on the component's own element.
  const button = (which: string) =>
    element.querySelector<HTMLElement>(`app-back-button.${which} ion-button`)!;
  return { fixture, element, nav, button };
}

describe('BackButtonComponent', () => {
  it('steps back in the page stack, else to its fallback', async () => {
    const { nav, button } = await render();
    nav.canPop = true;
    button('fallback').click();
    // goBack awaits the pop, so its record may come after the click has returned. Waiting here
    // also keeps the second click from overlapping the first.
    await vi.waitFor(() => expect(nav.calls).toHaveLength(1));
    nav.canPop = false;
    button('fallback').click();
    await vi.waitFor(() => expect(nav.calls).toHaveLength(2));
    // The second click adds only the "back" entry: a pop that finds nothing to go back to is not
    // recorded by the fake.
    expect(nav.calls.map((c) => [c.method, c.path])).toEqual([
      ['pop', ''],
      ['back', '/tabs/more'],
    ]);
  });

  it('leaves the move to a page that listens, and takes no step of its own', async () => {
    const { fixture, nav, button } = await render();
    // The stack could be popped here, so an empty list of moves shows that the listener alone held
    // the button back.
    nav.canPop = true;
    button('own').click();
    expect(fixture.componentInstance.backs()).toBe(1);
    await fixture.whenStable();
    expect(nav.calls).toEqual([]);
  });

  it('without a fallback or a listener is marked to show only on a page that can go back', async () => {
    const { element } = await render();
    const marked = [...element.querySelectorAll('app-back-button')].map((b) =>
      b.classList.contains('history-only'),
    );
    // In template order: only the first button has neither a fallback nor a listener.
    expect(marked).toEqual([true, false, false]);
  });

  it.each([
    ['en' as const, 'Back'],
    ['ar' as const, 'رجوع'],
  ])('is named in %s by its text, its chevron hidden from screen readers', async (lang, name) => {
    const { button } = await render(lang);
    const own = button('history');
    // With the icon hidden from screen readers, this text is the whole name they get.
    expect(own.textContent?.trim()).toBe(name);
    expect(own.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
    expect(own.querySelector('ion-icon')?.getAttribute('name')).toBe('chevron-back');
  });
});
