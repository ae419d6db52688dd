/*
 * Runs the intro slides with the real slider element in jsdom, against a fake navigator and store.
 * The tests press the page's own buttons or move the slider, then check the slide index, the
 * button's text and the recorded moves. They also hold the difference between the two ways out:
 * Skip stores the first-opened flag before it leaves, while finishing the slides does not store
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { STORAGE_KEYS } from '../../core/auth/user.models';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { FakeKeyValueStore } from '../../core/testing/fakes';
import { FakeNavController, provideTestApp } from '../../core/testing/test-app';
import { WelcomeBriefPage } from './welcome-brief.page';

interface SliderElement extends HTMLElement {
  swiper: { activeIndex: number; slideNext(): void; slideTo(index: number): void };
}

// jsdom has no `part` on elements, which the slider's own template sets.
beforeAll(() => {
  if (!('part' in HTMLElement.prototype)) {
    // Each read returns the class list of a throwaway span, so writes to `part` are accepted and
    // then lost.
    Object.defineProperty(Element.prototype, 'part', {
      get(this: Element) {
        const holder = document.createElement('span');
        return holder.classList;
      },
    });
  }
});

async function render(language: 'en' | 'ar' = 'en') {
  TestBed.configureTestingModule({ providers: provideTestApp() });
  await TestBed.inject(TranslateConfigService).proceedLanguage(language);
  const fixture = TestBed.createComponent(WelcomeBriefPage);
  // Automatic change detection lets the button's text follow the slider's events without a call
  // from the test.
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  const nav = TestBed.inject(NavController) as unknown as FakeNavController;
  // What was stored at the moment each page opened.
  const flagAtMove: boolean[] = [];
  // Wraps the fake's own method, bound so that it still records on the fake. The flag is read
  // before the move is passed on, which shows whether storing came first.
  const move = nav.navigateForward.bind(nav);
  nav.navigateForward = (path, options) => {
    flagAtMove.push(store.values.has(STORAGE_KEYS.firstOpened));
    return move(path, options);
  };
  const slider = element.querySelector('swiper-container') as SliderElement;
  const next = element.querySelector<HTMLElement>('[data-test="next"]')!;
  return { fixture, element, store, nav, flagAtMove, slider, next };
}

describe('WelcomeBriefPage', () => {
  it('Skip stores the first-opened flag, then opens the phone page in place of the slides', async () => {
    const { element, nav, flagAtMove } = await render();
    element.querySelector<HTMLElement>('[data-test="skip"]')!.click();
    await vi.waitFor(() => expect(nav.calls).toHaveLength(1));
    expect(nav.calls[0]).toMatchObject({ method: 'replace', path: '/auth/phone-input' });
    // One move, with the flag already stored when it began.
    expect(flagAtMove).toEqual([true]);
  });

  it("Next moves one slide on; on the last slide Let's Start opens the phone page and stores nothing", async () => {
    const { fixture, nav, store, slider, next } = await render();
    next.click();
    // From slide 0 the first press leads to slide 1 of 0 to 2, which is not the last, so the text
    // stays "Next".
    expect(slider.swiper.activeIndex).toBe(1);
    expect(next.textContent?.trim()).toBe('Next');
    next.click();
    await fixture.whenStable();
    expect(slider.swiper.activeIndex).toBe(2);
    await vi.waitFor(() => expect(next.textContent?.trim()).toBe("Let's Start"));
    // Arriving on the last slide must not open a page by itself; that takes one more press.
    expect(nav.calls).toEqual([]);
    next.click();
    expect(nav.calls.map((c) => [c.method, c.path])).toEqual([['replace', '/auth/phone-input']]);
    expect(store.values.has(STORAGE_KEYS.firstOpened)).toBe(false);
  });

  it('a swipe back from the last slide turns the button into Next again', async () => {
    const { fixture, slider, next } = await render();
    // Moves the slider without the page's button, so the text can change only through the slider's
    // own event.
    slider.swiper.slideTo(2);
    await vi.waitFor(() => expect(next.textContent?.trim()).toBe("Let's Start"));
    slider.swiper.slideTo(1);
    await fixture.whenStable();
    await vi.waitFor(() => expect(next.textContent?.trim()).toBe('Next'));
  });
});
