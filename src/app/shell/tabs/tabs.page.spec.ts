/*
 * Renders the tab shell with test providers and checks its buttons, their addresses and pictures,
 * and the support chat. Each case renders anew, so the recorded links and events belong to that
 * case alone. The chat address comes in through the environment, which lets the last table try
 * addresses that must not open.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../core/testing/test-app';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { AnalyticsRecorder } from '../../core/platform/analytics-recorder';
import { OutsideLinks } from '../../core/platform/outside-links';
import { FakeOutsideLinks } from '../../core/testing/fakes';
import { TABS, TabsPage, tabPicture } from './tabs.page';

describe('TabsPage', () => {
  async function render(supportChatLink = 'https://wa.me/201000000000') {
    TestBed.configureTestingModule({ providers: provideTestApp(undefined, { supportChatLink }) });
    // The labels are translation keys, so the language has to be applied before the first render
    // for the English texts to appear.
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    const fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the five tabs in order with their labels and pictures', async () => {
    const element = await render();
    const buttons = [...element.querySelectorAll('ion-tab-button')];
    expect(buttons.map((b) => b.getAttribute('data-tab'))).toEqual([
      'offers',
      'favorites',
      'swapping',
      'profile',
      'more',
    ]);
    expect(buttons.map((b) => b.textContent!.trim())).toEqual([
      'Offers',
      'Favorites',
      'Swapping',
      'Profile',
      'More',
    ]);
    expect(buttons.map((b) => b.querySelector('img')!.getAttribute('src'))).toEqual([
      'assets/images/tabs/offers.png',
      'assets/images/tabs/heart.png',
      'assets/images/tabs/arrange.png',
      'assets/images/tabs/profile.png',
      'assets/images/tabs/more.png',
    ]);
  });

  it('gives each tab its address, so that Tab reaches it and Enter opens it', async () => {
    const element = await render();
    // The address is read as a property of the element, not as an attribute, because that is where
    // the binding is expected to put it.
    expect(
      [...element.querySelectorAll('ion-tab-button')].map(
        (b) => (b as HTMLIonTabButtonElement).href,
      ),
    ).toEqual(['/tabs/offers', '/tabs/favorites', '/tabs/swapping', '/tabs/profile', '/tabs/more']);
  });

  it('names the selected picture with "-active" before ".png"', () => {
    // TABS[2] is the swapping tab, whose picture has a name of its own, 'arrange'; the file name
    // follows the picture, not the tab.
    expect(tabPicture(TABS[2], true)).toBe('assets/images/tabs/arrange-active.png');
  });

  it('opens the chat once and sends one "Call Whatsapp" event per tap', async () => {
    const element = await render();
    (element.querySelector('.support-chat') as HTMLElement).click();
    expect((TestBed.inject(OutsideLinks) as FakeOutsideLinks).opened).toEqual([
      'https://wa.me/201000000000',
    ]);
    // The recorder keeps calls by tool and method, so this list would show a second event if one
    // tap sent two.
    const events = TestBed.inject(AnalyticsRecorder).of('moengage', 'trackEvent');
    expect(events.map((e) => e.args[0])).toEqual([
      { eventName: 'Call Whatsapp', eventAttributes: {}, appId: 'MOENGAGETESTAPPID0000000' },
    ]);
  });

  // The page hands each address on unchanged, so it is the links fake that drops them. The rows
  // cover a script address, plain http and an address without a scheme.
  it.each(['javascript:alert(1)', 'http://chat.example.com/x', '//wa.me/1', ''])(
    'does not open the chat address %j',
    async (address) => {
      const element = await render(address);
      (element.querySelector('.support-chat') as HTMLElement).click();
      expect((TestBed.inject(OutsideLinks) as FakeOutsideLinks).opened).toEqual([]);
    },
  );
});
