/*
 * Runs the helpers of `ionic-internals` against Ionic's real custom elements in the test document.
 * Elements are created, given their properties and added to the body, then the helpers are tried
 * once Ionic has drawn them. Drawing is asynchronous, so cases wait either for a shadow root with
 * content, for `componentOnReady`, or by repeating a check until it holds. The last case goes
 * through Angular's router instead, because page hiding comes from the router outlet.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, Router, provideRouter } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineCodeInput } from '@ionic/core/components/ion-input-otp.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineOutlet } from '@ionic/core/components/ion-router-outlet.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import {
  VISIBLE_PAGE,
  closableSheet,
  codeBoxParts,
  dateWheels,
  innerControl,
  isOverlayHidden,
  onHiddenPage,
  presentedOverlays,
  searchbarParts,
  selectField,
  selectFieldValue,
  sheetDialog,
  sheetHandle,
  toastOnTop,
} from './ionic-internals';

// Ionic's own elements, not stand-ins: each case fails when an upgrade moves what the app reads.

/** Waits until Ionic has drawn the element's shadow root. */
async function drawn<T extends HTMLElement>(element: T): Promise<T> {
  // Has to come before the wait: a custom element starts drawing once it is connected to the
  // document.
  document.body.append(element);
  // Counts children because a shadow root can exist while still empty; with no root the value is
  // undefined, the check fails and is tried again.
  await vi.waitFor(() => expect(element.shadowRoot?.childElementCount).toBeGreaterThan(0));
  return element;
}

/** Adds an element that draws without a shadow root and waits until Ionic has drawn it. */
async function added<T extends HTMLElement>(element: T): Promise<T> {
  document.body.append(element);
  // The call is optional, so an element without this method simply passes through.
  await (element as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
  return element;
}

/**
 * Breakpoints make the modal a sheet with a handle. `options` is spread last, so a case can
 * override these defaults, and all of it is set before the element is added. The sheet comes back
 * drawn but not presented.
 */
function sheet(options: Partial<HTMLIonModalElement> = {}): Promise<HTMLIonModalElement> {
  const modal = document.createElement('ion-modal');
  Object.assign(modal, { breakpoints: [0, 1], initialBreakpoint: 1, ...options });
  return drawn(modal);
}

async function toast(): Promise<HTMLIonToastElement> {
  const element = document.createElement('ion-toast');
  element.message = 'Invalid code.';
  return drawn(element);
}

describe("Ionic's elements as the app reads them", () => {
  // A tag name can be registered once per document, so this runs once for the whole group and not
  // before each case.
  beforeAll(() => {
    defineModal();
    defineToast();
    defineButton();
    defineDatetime();
    defineInput();
    defineCodeInput();
    defineSearchbar();
    defineSelect();
    defineOutlet();
  });

  beforeEach(() => {
    // `presentedOverlays` searches the whole document, so an overlay left by one case would be
    // counted in the next.
    document.body.innerHTML = '';
  });

  it('a sheet draws its dialog and its handle in its shadow root, and stays hidden until presented', async () => {
    const modal = await sheet();
    expect(sheetDialog(modal)?.getAttribute('role')).toBe('dialog');
    // `contains(null)` is false, so this also proves that the handle was found.
    expect(sheetDialog(modal)?.contains(sheetHandle(modal))).toBe(true);
    expect(isOverlayHidden(modal)).toBe(true);
    await modal.present();
    expect(isOverlayHidden(modal)).toBe(false);
    await modal.dismiss();
    expect(isOverlayHidden(modal)).toBe(true);
  });

  it('stacks overlays in the order they were presented, whatever their place in the document', async () => {
    // The names tell the order of presenting, not of creation: this sheet is created first and
    // presented second.
    const later = await sheet();
    const earlier = await sheet();
    // An inline sheet sits inside its page, before the overlays Ionic adds at the end.
    document.body.prepend(later);
    await earlier.present();
    await later.present();
    // The document holds `later` before `earlier`, so this result can only come from sorting by
    // `overlayIndex`.
    expect(presentedOverlays(document)).toEqual([earlier, later]);
    expect(closableSheet(document)).toBe(later);
    expect(toastOnTop(document)).toBe(false);

    const message = await toast();
    await message.present();
    expect(presentedOverlays(document).at(-1)).toBe(message);
    expect(toastOnTop(document)).toBe(true);
    // The toast over the sheets does not hide the sheet a back press closes.
    expect(closableSheet(document)).toBe(later);

    // Dismissing hides the sheet, which drops it from the presented overlays; the next sheet down
    // then becomes the closable one, although the toast is still up.
    await later.dismiss();
    expect(closableSheet(document)).toBe(earlier);
  });

  it('a sheet that the backdrop may not close is not closed by a back press either', async () => {
    const held = await sheet({ backdropDismiss: false });
    await held.present();
    // The held sheet is the topmost overlay, and `closableSheet` answers null for it.
    expect(closableSheet(document)).toBeNull();
  });

  it('a button draws the control that takes the focus in its shadow root, a field beside it', async () => {
    const button = await drawn(document.createElement('ion-button'));
    // `innerControl` falls back to the element itself when it finds nothing, so the name `button`,
    // and not `ion-button`, shows that the inner control was reached.
    expect(innerControl(button).localName).toBe('button');
    expect(button.shadowRoot!.contains(innerControl(button))).toBe(true);

    // The cast to string picks the general overload of `createElement`, which returns a plain
    // `HTMLElement`.
    const field = document.createElement('ion-input' as string);
    document.body.append(field);
    // Until the field has drawn, the fallback returns the field itself, named `ion-input`;
    // repeating the check on the name waits that out.
    await vi.waitFor(() => expect(innerControl(field).localName).toBe('input'));
    // A node contains itself, so this line says something only together with the name check before
    // it.
    expect(field.contains(innerControl(field))).toBe(true);
  });

  it('a search field draws its input and its clear button inside itself', async () => {
    const searchbar = await added(document.createElement('ion-searchbar' as string));
    const { input, clear } = searchbarParts(searchbar);
    expect(input?.localName).toBe('input');
    expect(clear?.localName).toBe('button');
  });

  it('a code input draws a group of one box per digit', async () => {
    const code = document.createElement('ion-input-otp');
    // Set before the element is added, so the first drawing already has four boxes.
    code.length = 4;
    await added(code);
    const { group, boxes } = codeBoxParts(code);
    expect(group).not.toBeNull();
    expect(boxes.map((box) => box.localName)).toEqual(['input', 'input', 'input', 'input']);
  });

  it('a choice field draws its button in its shadow root and names it "label, value"', async () => {
    const select = document.createElement('ion-select');
    Object.assign(select, { label: 'Gender', value: 'male' });
    const option = document.createElement('ion-select-option');
    Object.assign(option, { value: 'male', textContent: 'Male' });
    select.append(option);
    await drawn(select);
    // Read after drawing, since the button sits in the shadow root and would be null before.
    const field = selectField(select);
    expect(field?.localName).toBe('button');
    // Repeated until the name includes the chosen option's text. From "Gender, Male" the prefix
    // "Gender, " is cut, leaving "Male", the text of the option and not its value `male`. A
    // missing attribute reads as an empty string, gives null and is tried again.
    await vi.waitFor(() =>
      expect(selectFieldValue(field!.getAttribute('aria-label') ?? '', 'Gender')).toBe('Male'),
    );
    // A name that is only the label lacks the comma and space, so no value is read from it.
    expect(selectFieldValue('Gender', 'Gender')).toBeNull();
  });

  it('a date picker draws a wheel for each part of the date, marked with the part it turns', async () => {
    // jsdom has no IntersectionObserver, which the picker only uses to know when it is in view.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    );
    const picker = document.createElement('ion-datetime');
    Object.assign(picker, { presentation: 'date', preferWheel: true, value: '1990-05-20' });
    document.body.append(picker);
    // `dateWheels` gives an empty list while there is no shadow root, so the check repeats until
    // the three wheels stand.
    await vi.waitFor(() => expect(dateWheels(picker)).toHaveLength(3));
    // Sorted, because the order the wheels are drawn in is not what this case is about.
    expect(
      dateWheels(picker)
        .map(({ part }) => part)
        .sort(),
    ).toEqual(['day', 'month', 'year']);
    for (const { wheel } of dateWheels(picker)) expect(wheel.localName).toBe('ion-picker-column');
    // Takes the stub away again, so that later cases do not see it.
    vi.unstubAllGlobals();
  });

  it("hides the page a member has left in the router outlet's stack", async () => {
    @Component({ selector: 'app-first', template: '<button>Open</button>' })
    class FirstPage {}
    @Component({ selector: 'app-second', template: '<p>Second</p>' })
    class SecondPage {}
    @Component({
      selector: 'app-stack',
      template: '<ion-app><ion-router-outlet /></ion-app>',
      imports: [IonicModule],
    })
    class StackComponent {}

    // `IonicRouteStrategy` belongs to Ionic's page stack: going forward keeps the page left behind
    // instead of destroying it. Animation is off, so no transition has to play out.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'first', component: FirstPage },
          { path: 'second', component: SecondPage },
        ]),
        { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
        ...(IonicModule.forRoot({ animated: false }).providers ?? []),
      ],
    });
    const fixture = TestBed.createComponent(StackComponent);
    // Lets the fixture redraw by itself as the router swaps pages.
    fixture.autoDetectChanges();
    const router = TestBed.inject(Router);
    // The first page has to be in the stack before the second is opened, or there would be no left
    // page to find.
    await router.navigateByUrl('/first');
    await router.navigateByUrl('/second');
    const host = fixture.nativeElement as HTMLElement;
    const opener = host.querySelector('app-first button')!;
    // The button is still in the document after leaving its page. Hiding may follow the navigation
    // a little later, hence the repeated check.
    await vi.waitFor(() => expect(onHiddenPage(opener)).toBe(true));
    const inView = [...host.querySelectorAll(VISIBLE_PAGE)].map((page) => page.localName);
    // Looks for the two pages by tag name and leaves room for other elements that carry Ionic's
    // page class.
    expect(inView).toContain('app-second');
    expect(inView).not.toContain('app-first');
  });
});
