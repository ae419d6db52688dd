/*
 * Covers what a page change does for the reader: the document title the router sets, and where the
 * focus lands. The title cases navigate for real and read the title afterwards. The focus cases
 * build page markup by hand and send Ionic's event themselves, so no Ionic component has to run;
 * the last group calls pageHeading directly, without an event.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Router, TitleStrategy, provideRouter } from '@angular/router';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { provideTestApp } from '../../core/testing/test-app';
import { pageHeading } from '../../shared/page-heading';
import { PageHeadingFocus } from './page-heading-focus';
import { TranslatedTitleStrategy } from './translated-title.strategy';

@Component({ selector: 'app-blank', template: '' })
class BlankPage {}

describe('TranslatedTitleStrategy', () => {
  // A null language skips loading a table, so instant() returns 'common.page_title' unchanged and
  // the strategy falls back to the bare app name.
  async function navigate(language: 'en' | 'ar' | null, url: string): Promise<string> {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp(),
        provideRouter([
          { path: 'packages', title: 'common.packages', component: BlankPage },
          { path: 'filter', title: 'common.filters', component: BlankPage },
          { path: 'untitled', component: BlankPage },
        ]),
        { provide: TitleStrategy, useClass: TranslatedTitleStrategy },
      ],
    });
    if (language) await TestBed.inject(TranslateConfigService).proceedLanguage(language);
    // The router calls updateTitle before this promise resolves, so the title can be read straight
    // away.
    await TestBed.inject(Router).navigateByUrl(url);
    return TestBed.inject(Title).getTitle();
  }

  it.each([
    ['en', '/packages', 'Packages – Kelvaro'],
    ['ar', '/packages', 'الباقات – Kelvaro'],
    // The table's text keeps a trailing blank that does not belong in a title.
    ['en', '/filter', 'Filters – Kelvaro'],
    ['en', '/untitled', 'Kelvaro'],
    // The first start's language page comes before any table: the product's name, not a key.
    [null, '/packages', 'Kelvaro'],
  ] as const)('%s %s is titled %s', async (language, url, title) => {
    expect(await navigate(language, url)).toBe(title);
  });
});

describe('PageHeadingFocus', () => {
  function page(html: string): HTMLElement {
    const element = document.createElement('app-some-page');
    element.className = 'ion-page';
    element.innerHTML = html;
    // An element outside the document cannot take focus, so the page has to be attached before its
    // event is sent.
    document.body.append(element);
    return element;
  }

  // With bubbles off, the event reaches the document only in the capture phase, so these cases
  // fail if start() listens without it. Dispatch is synchronous, and the focus can be checked on
  // the next line.
  const entered = (element: HTMLElement) =>
    element.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));

  beforeEach(() => {
    document.body.innerHTML = '';
    TestBed.configureTestingModule({ providers: provideTestApp() });
    TestBed.inject(PageHeadingFocus).start();
  });

  it('moves the focus to the title of a page that comes into view, as a heading', () => {
    const element = page(
      '<ion-header><ion-toolbar><ion-title>Packages</ion-title></ion-toolbar></ion-header>' +
        '<ion-content><button>Gold</button></ion-content>',
    );
    entered(element);
    const title = element.querySelector('ion-title')!;
    expect(document.activeElement).toBe(title);
    expect(title.getAttribute('role')).toBe('heading');
    // A tabindex of -1 lets a script focus the title without adding a stop to the Tab order.
    expect(title.getAttribute('tabindex')).toBe('-1');
  });

  it('leaves the focus that the page already put inside itself (the first code box)', () => {
    const element = page(
      '<ion-header><ion-title>Code</ion-title></ion-header><ion-content><input /></ion-content>',
    );
    const box = element.querySelector('input')!;
    // The active element now lies inside the page, so entered() returns before it looks for a
    // heading.
    box.focus();
    entered(element);
    expect(document.activeElement).toBe(box);
  });

  it('takes no part in pages inside sheets', () => {
    const modal = document.createElement('ion-modal');
    document.body.append(modal);
    const element = page('<ion-header><ion-title>Inside</ion-title></ion-header>');
    // page() attached the element to the body; appending it here moves it, so closest('ion-modal')
    // finds the sheet.
    modal.append(element);
    entered(element);
    expect(document.activeElement).toBe(document.body);
  });

  it.each([
    ['<ion-header><ion-title>Packages</ion-title></ion-header>', 'ION-TITLE'],
    [
      '<ion-header><ion-title><img alt="Kelvaro" /></ion-title></ion-header><ion-content><h1>Enter your phone number</h1></ion-content>',
      'H1',
    ],
    ['<ion-tabs><ion-header><ion-title>Inner</ion-title></ion-header></ion-tabs>', null],
  ])('finds the heading of %s', (html, tag) => {
    // tagName is upper case for HTML elements, and a page without a heading of its own gives null.
    // A title holding just an image yields to the h1.
    expect(pageHeading(page(html))?.tagName ?? null).toBe(tag);
  });
});
