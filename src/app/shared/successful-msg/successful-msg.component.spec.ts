/*
 * Renders the message sheet's component and checks its heading, icon and link, and how the sheet
 * ends. The `render` helper opens the sheet through SheetService and separately builds a fixture
 * with the same inputs, so a test can act on the fixture's elements and await the ending on the
 * opened handle.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { FakeNavController, provideTestApp } from '../../core/testing/test-app';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { SheetService } from '../sheet';
import { FakeModalController } from '../../core/testing/fake-sheets';
import { SuccessfulMsgComponent } from './successful-msg.component';

describe('SuccessfulMsgComponent', () => {
  async function render(inputs: Record<string, unknown>) {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    // Gives the link something to close: the component confirms whichever sheet is on top, not one
    // tied to the fixture.
    const opened = await TestBed.inject(SheetService).open(SuccessfulMsgComponent, inputs);
    const fixture = TestBed.createComponent(SuccessfulMsgComponent);
    // Set before the first change detection, so the first render already shows these values.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return { opened, element: fixture.nativeElement as HTMLElement };
  }

  // The heading is strong for exactly the key `common.enjoy`, compared before translation, so the
  // language plays no part.
  it.each([
    ['common.enjoy', true],
    ['common.check_notification', false],
  ])('with msg %s the heading is semi-bold: %s', async (msg, strong) => {
    const { element } = await render({ msg });
    expect(element.querySelector('h2')!.classList.contains('successful-msg__msg--strong')).toBe(
      strong,
    );
  });

  it('shows the green circle unless hideIcon is set', async () => {
    const { element } = await render({ msg: 'common.enjoy' });
    expect(element.querySelector('img')!.getAttribute('src')).toBe('assets/images/greenCircle.png');
    // The module must be reset first, because TestBed refuses new configuration once something has
    // been injected; the comma expression does this before `render` runs.
    const hidden = await (TestBed.resetTestingModule(),
    render({ msg: 'common.enjoy', hideIcon: true }));
    expect(hidden.element.querySelector('img')).toBeNull();
  });

  it('closes with "confirm" and opens the link page at once when the link is tapped', async () => {
    const { opened, element } = await render({
      msg: 'common.check_notification',
      redirectTxt: 'common.go_to_notifications',
      redirectLink: '/notifications',
      hideIcon: true,
    });
    const link = element.querySelector('.successful-msg__link') as HTMLElement;
    expect(link.textContent?.trim()).toBe('Go to notifications');
    link.click();
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    // Read straight after the click with nothing awaited, so navigation that waited for the sheet
    // to close would fail here.
    expect(nav.calls.map((c) => c.path)).toEqual(['/notifications']);
    expect(await opened.closing).toEqual({ role: 'confirm', data: undefined, confirmed: true });
  });

  it('without a link text shows no link and ends only by a gesture, never confirmed', async () => {
    const { opened, element } = await render({
      msg: 'common.enjoy',
      submsg: 'common.notifications',
    });
    expect(element.querySelector('.successful-msg__link')).toBeNull();
    expect(element.querySelector('h3')!.textContent).toBe('Notifications');
    // A backdrop tap gives a role other than "confirm", so the opener sees an unconfirmed ending.
    await TestBed.inject(FakeModalController).top!.tapBackdrop();
    expect((await opened.closing).confirmed).toBe(false);
  });
});
