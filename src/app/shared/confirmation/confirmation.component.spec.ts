/*
 * Checks how a confirmation sheet ends and what it is named. The sheet is opened through
 * `SheetService`, whose `closing` gives the result, while a separately drawn component supplies
 * the buttons to tap. Opening comes first, so that there is a sheet for the tap or swipe to end.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../core/testing/test-app';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { SheetService } from '../sheet';
import { FakeModalController } from '../../core/testing/fake-sheets';
import { sheetTitle } from '../sheet-focus';
import { ConfirmationComponent } from './confirmation.component';

describe('ConfirmationComponent', () => {
  // null stands for no button: the sheet on top of the fake controller is swiped away instead.
  async function openAndTap(button: '.confirmation__submit' | '.confirmation__cancel' | null) {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    const opened = await TestBed.inject(SheetService).open(ConfirmationComponent, {
      description: 'common.notifications',
    });
    // The fake controller does not draw the sheet, so the component is drawn here with the same inputs.
    const fixture = TestBed.createComponent(ConfirmationComponent);
    fixture.componentRef.setInput('description', 'common.notifications');
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    if (button) (element.querySelector(button) as HTMLElement).click();
    else await TestBed.inject(FakeModalController).top!.swipeAway();
    // Awaited only after the tap or swipe, since that is what ends the sheet; awaiting it earlier
    // would block the case.
    return { result: await opened.closing, element };
  }

  it('shows the description and Submit and Cancel', async () => {
    const { element } = await openAndTap('.confirmation__submit');
    expect(element.querySelector('.confirmation__description')!.textContent).toBe('Notifications');
    expect(element.querySelector('.confirmation__submit')!.textContent!.trim()).toBe('Submit');
    expect(element.querySelector('.confirmation__cancel')!.textContent!.trim()).toBe('Cancel');
  });

  // Three ways out, of which only the role `confirm` counts as confirmed. `as const` keeps the
  // selectors as literal types, which the parameter of `openAndTap` asks for.
  it.each([
    ['Submit', '.confirmation__submit', 'confirm', true],
    ['Cancel', '.confirmation__cancel', 'cancel', false],
    ['a swipe down', null, 'gesture', false],
  ] as const)('%s ends the sheet with the role %s', async (_what, button, role, confirmed) => {
    const { result } = await openAndTap(button);
    expect(result).toEqual({ role, data: undefined, confirmed });
  });

  it.each([
    ['a title', 'more.logout', 'Logout'],
    // The device-limit question comes without one: its question names it, and no empty heading is left.
    ['no title', '', 'Notifications'],
  ])('with %s is named %s', async (_what, title, name) => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    // Drawn without opening a sheet, because only the component's own markup is read here.
    const fixture = TestBed.createComponent(ConfirmationComponent);
    fixture.componentRef.setInput('title', title);
    fixture.componentRef.setInput('description', 'common.notifications');
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(sheetTitle(element)).toBe(name);
    const headings = [...element.querySelectorAll('h1, h2, h3')].map((h) => h.textContent!.trim());
    // An empty heading would appear as a list with one empty string and fail, so the case without
    // a title proves that no heading element is drawn at all.
    expect(headings).toEqual(title ? [name] : []);
  });
});
