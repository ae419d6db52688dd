import { TestBed } from '@angular/core/testing';
import { TranslateConfigService } from '../core/i18n/translate-config.service';
import { provideTestApp } from '../core/testing/test-app';
import { SheetFocus, sheetTitle } from './sheet-focus';

/** A sheet as Ionic draws it: the dialog and its handle in the shadow root, the content inside. */
function sheet(
  content = '<h2>Payment method</h2><button class="inside">Pay</button>',
): HTMLElement {
  const modal = document.createElement('ion-modal');
  // A spec run before this one may have defined Ionic's own element, shadow root and all.
  const shadow = modal.shadowRoot ?? modal.attachShadow({ mode: 'open' });
  shadow.innerHTML = '<div role="dialog"></div><button class="modal-handle"></button>';
  modal.innerHTML = content;
  document.body.append(modal);
  return modal;
}

function button(text: string, parent: HTMLElement = document.body): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = text;
  parent.append(element);
  return element;
}

const fire = (target: HTMLElement, type: string) =>
  target.dispatchEvent(new CustomEvent(type, { bubbles: true }));

/** Presenting moves the focus into the sheet; dismissing hides it and leaves the focus lost. */
function present(modal: HTMLElement): void {
  // This event must come before the focus moves. Once a control inside the sheet is the last one
  // focused, SheetFocus stores no opener, because it ignores an element the sheet itself contains.
  fire(modal, 'ionModalWillPresent');
  modal.querySelector<HTMLElement>('.inside')?.focus();
  fire(modal, 'ionModalDidPresent');
}

function dismiss(modal: HTMLElement): void {
  (document.activeElement as HTMLElement | null)?.blur();
  // Ionic tells of the end first, then takes a sheet it made out of the page.
  fire(modal, 'ionModalDidDismiss');
  modal.remove();
}

/** The focus moves once Ionic is done with the sheet; the test waits for it to arrive. */
const focusReaches = (target: Element | null) =>
  vi.waitFor(() => expect(document.activeElement).toBe(target));

/** Where nothing may move there is nothing to wait for: let every reaction already queued run. */
const reactionsRun = () => new Promise((resolve) => setTimeout(resolve));

describe('SheetFocus', () => {
  beforeEach(async () => {
    document.body.innerHTML = '';
    TestBed.configureTestingModule({ providers: provideTestApp() });
    // The naming test expects the handle's label in Arabic, so the translations must be loaded
    // first.
    await TestBed.inject(TranslateConfigService).proceedLanguage('ar');
    TestBed.inject(SheetFocus).start();
  });

  it('gives the focus back to the control that opened the sheet', async () => {
    const opener = button('Get offer');
    opener.focus();
    const modal = sheet();
    present(modal);
    expect(document.activeElement?.className).toBe('inside');
    dismiss(modal);
    await focusReaches(opener);
  });

  it('skips the spinner that held the focus while the request ran', async () => {
    const opener = button('Get offer');
    opener.focus();
    const spinner = document.createElement('ion-loading');
    spinner.tabIndex = -1;
    document.body.append(spinner);
    spinner.focus();
    const modal = sheet();
    present(modal);
    spinner.remove();
    dismiss(modal);
    await focusReaches(opener);
  });

  it('gives the focus back when a spinner that took it goes, or to the page heading when the control has gone', async () => {
    const page = document.createElement('div');
    page.className = 'ion-page';
    page.innerHTML = '<ion-header><ion-title>FAQs</ion-title></ion-header>';
    document.body.append(page);
    const control = button('Apply', page);
    control.focus();
    for (const gone of [false, true]) {
      const spinner = document.createElement('ion-loading');
      spinner.tabIndex = -1;
      document.body.append(spinner);
      spinner.focus();
      if (gone) control.remove();
      // Ionic takes the spinner away and leaves the focus on the page's body.
      spinner.blur();
      fire(spinner, 'ionLoadingDidDismiss');
      spinner.remove();
      await vi.waitFor(() =>
        expect(document.activeElement?.textContent).toBe(gone ? 'FAQs' : 'Apply'),
      );
    }
  });

  it('falls back to the first opener when the sheet that opened the next one has gone', async () => {
    const row = button('Gold');
    row.focus();
    const details = sheet('<h2>Gold</h2><button class="inside">Get it now</button>');
    present(details);
    const payment = sheet();
    present(payment);
    // The details sheet goes while the payment sheet, which holds the focus, stays.
    details.remove();
    fire(details, 'ionModalDidDismiss');
    await reactionsRun();
    expect(document.activeElement?.closest('ion-modal')).toBe(payment);
    dismiss(payment);
    await focusReaches(row);
  });

  it('falls to the heading of the page in view when the opener is on a page the member left', async () => {
    const left = document.createElement('div');
    left.className = 'ion-page ion-page-hidden';
    document.body.append(left);
    const opener = button('Continue', left);
    opener.focus();
    const shown = document.createElement('div');
    shown.className = 'ion-page';
    shown.innerHTML = '<ion-header><ion-title>Offers</ion-title></ion-header>';
    document.body.append(shown);
    const modal = sheet();
    present(modal);
    dismiss(modal);
    await focusReaches(shown.querySelector('ion-title'));
  });

  it('leaves the focus where the member or the page put it meanwhile', async () => {
    const opener = button('Open');
    opener.focus();
    const modal = sheet();
    present(modal);
    modal.remove();
    const elsewhere = button('Elsewhere');
    elsewhere.focus();
    fire(modal, 'ionModalDidDismiss');
    await reactionsRun();
    expect(document.activeElement).toBe(elsewhere);
  });

  it('also returns the focus from a sheet declared in a page, which stays in the document', async () => {
    const opener = button('Get offer');
    opener.focus();
    const modal = sheet('<p>Show the QR</p><button class="inside">Apply</button>');
    present(modal);
    modal.querySelector<HTMLElement>('.inside')!.focus();
    fire(modal, 'ionModalDidDismiss');
    // Ionic hides the sheet right after telling of its end.
    modal.hidden = true;
    modal.querySelector<HTMLElement>('.inside')!.blur();
    await focusReaches(opener);
  });

  it('names the dialog by its title, or by its own label, and the handle in the app language', () => {
    const titled = sheet();
    present(titled);
    const dialog = titled.shadowRoot!.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-label')).toBe('Payment method');
    expect(titled.shadowRoot!.querySelector('.modal-handle')!.getAttribute('aria-label')).toBe(
      'تغيير حجم النافذة',
    );

    const untitled = sheet('<p>QR</p>');
    // A label on the sheet itself comes before any heading, and here it is the only source: the
    // content has no heading to take a title from.
    untitled.setAttribute('aria-label', 'Show the QR or the code to the merchant');
    present(untitled);
    expect(untitled.shadowRoot!.querySelector('[role="dialog"]')!.getAttribute('aria-label')).toBe(
      'Show the QR or the code to the merchant',
    );
  });

  // A sheet's own label beats its headings, and a blank heading is passed over for the next one.
  // Runs of white space become one space, so a heading broken over two lines reads "Choose
  // package". With nothing usable the title is null.
  it.each([
    ['<h2>  Choose\n package </h2><h3>other</h3>', 'Choose package'],
    ['<ion-title>Language</ion-title>', 'Language'],
    ['<p>no heading</p>', null],
    ['<h2> </h2><p>Log out from one of them</p>', null],
    ['<h2></h2><h3>Enjoy!</h3>', 'Enjoy!'],
    [
      '<ion-header data-sheet-label="Coupons claimed"></ion-header><h2>Offers</h2>',
      'Coupons claimed',
    ],
  ])('takes the title of %j as %j', (content, title) => {
    expect(sheetTitle(sheet(content))).toBe(title);
  });
});
