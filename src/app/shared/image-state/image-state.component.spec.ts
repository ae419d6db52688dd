/*
 * Checks the empty state in two ways: drawn directly with inputs set from code, and placed in a
 * small host page that uses it from a template. The first covers the picture, texts and button
 * navigation; the second covers what depends on the surrounding markup.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { FakeNavController, provideTestApp } from '../../core/testing/test-app';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { ImageStateComponent } from './image-state.component';

/**
 * Writes `title` as a fixed attribute and puts content between the tags, neither of which
 * `setInput` can reproduce.
 */
@Component({
  selector: 'app-host',
  template:
    '<app-image-state title="common.notifications"><p class="own">mine</p></app-image-state>',
  imports: [ImageStateComponent],
})
class HostPage {}

describe('ImageStateComponent', () => {
  async function render(inputs: Record<string, string>) {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    const fixture = TestBed.createComponent(ImageStateComponent);
    // Inputs a case leaves out keep their default, the empty string.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the picture, the translated title and a button that opens its page forward', async () => {
    const element = await render({
      image: '/assets/images/notification.png',
      title: 'common.need_to_login_warning',
      buttonTxt: 'profile.login',
      buttonUrl: '/auth/phone-input',
    });
    expect(element.querySelector('img')!.getAttribute('src')).toBe(
      '/assets/images/notification.png',
    );
    // The text is compared character by character, so the no-break space before the last word must
    // be there; a plain space would fail.
    expect(element.querySelector('h2')!.textContent).toBe(
      'Sign up to enjoy the experience of\u00a0savings',
    );
    expect(element.hasAttribute('title')).toBe(false);
    const button = element.querySelector('ion-button') as HTMLElement;
    expect(button.textContent!.trim()).toBe('Login');
    button.click();
    // The injector hands out the fake under Ionic's token, hence the cast to reach its recorded
    // `calls`.
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    // The whole list is compared, so one tap must lead to exactly one navigation.
    expect(nav.calls).toEqual([
      { method: 'forward', path: '/auth/phone-input', options: { queryParams: {} } },
    ]);
  });

  it('shows no button without a button text, even with a page to open', async () => {
    // The title is left out too, which shows that the heading element stays, with empty text.
    const element = await render({ buttonUrl: '/auth/phone-input' });
    expect(element.querySelector('ion-button')).toBeNull();
    expect(element.querySelector('h2')!.textContent).toBe('');
  });

  it("takes a fixed title without showing the key as a tooltip, and shows the page's own content", async () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    const state = (fixture.nativeElement as HTMLElement).querySelector('app-image-state')!;
    expect(state.querySelector('h2')!.textContent).toBe('Notifications');
    // Angular writes a fixed attribute onto the element even when it also feeds an input; the host
    // binding to null is what takes it off again.
    expect(state.hasAttribute('title')).toBe(false);
    expect(state.querySelector('.own')!.textContent).toBe('mine');
  });
});
