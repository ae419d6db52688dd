/*
 * Checks that a back press closes the top sheet, using Ionic's real modal and toast elements
 * because the code depends on how they stack and dismiss. The first group sends Escape and the
 * phone's back event to SheetBack. The second moves through the real browser history with
 * SheetBackPlatformLocation listening, and records what the router would have heard. Both tell a
 * closed sheet by its dismiss role and by the overlay-hidden class.
 */
import { TestBed } from '@angular/core/testing';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { SheetBack, SheetBackPlatformLocation } from './sheet-back';

/** A sheet as SheetService presents it, on Ionic's own element. */
async function presentSheet(backdropDismiss = true): Promise<HTMLIonModalElement> {
  const modal = document.createElement('ion-modal');
  Object.assign(modal, { breakpoints: [0, 1], initialBreakpoint: 1, backdropDismiss });
  document.body.append(modal);
  // The element renders asynchronously after it is attached; present() follows once its shadow
  // root has content.
  await vi.waitFor(() => expect(modal.shadowRoot?.childElementCount).toBeGreaterThan(0));
  await modal.present();
  return modal;
}

/** A refused code's toast, shown over the sheet for its three seconds. */
async function presentToast(): Promise<HTMLIonToastElement> {
  const toast = document.createElement('ion-toast');
  toast.message = 'Invalid code.';
  document.body.append(toast);
  await vi.waitFor(() => expect(toast.shadowRoot?.childElementCount).toBeGreaterThan(0));
  await toast.present();
  return toast;
}

/**
 * Resolves with the detail of the next will-dismiss event, so it must be called before that event
 * fires. An earlier dismissal is not reported.
 */
const closing = (modal: HTMLIonModalElement) => modal.onWillDismiss();
const pressEscape = (target: Element) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

/** The phone's back button as Ionic hands it out: every listener registers, the highest priority runs. */
function pressPhoneBack(): (() => void) | undefined {
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
      },
    }),
  );
  // Listeners register during the synchronous dispatch, so the list is complete here. The result
  // is undefined when nobody registered, which is how a case sees that no overlay claims the
  // press.
  return handlers.sort((a, b) => b.priority - a.priority)[0]?.handler;
}

describe('SheetBack', () => {
  beforeAll(() => {
    defineModal();
    defineToast();
  });

  beforeEach(() => {
    document.body.innerHTML = '';
    TestBed.inject(SheetBack).start();
  });

  afterEach(async () => {
    // Toasts stay up unless told otherwise; the next case starts from an empty screen.
    for (const overlay of document.querySelectorAll<HTMLIonToastElement>('ion-toast'))
      await overlay.dismiss().catch(() => false);
  });

  it('Escape closes the sheet under a toast, as a backdrop tap would, and the toast stays', async () => {
    // A second sheet underneath shows that one press closes one sheet, not the whole stack.
    const under = await presentSheet();
    const sheet = await presentSheet();
    const toast = await presentToast();
    pressEscape(sheet.querySelector('*') ?? sheet);
    expect(await closing(sheet)).toMatchObject({ role: 'backdrop' });
    expect(toast.classList.contains('overlay-hidden')).toBe(false);
    expect(under.classList.contains('overlay-hidden')).toBe(false);
  });

  it('leaves Escape without a toast to Ionic, which closes only the top sheet', async () => {
    const under = await presentSheet();
    const sheet = await presentSheet();
    pressEscape(document.body);
    expect(await closing(sheet)).toMatchObject({ role: 'backdrop' });
    // Waiting for the top sheet to be fully hidden gives a wrongly doubled close time to show on
    // the sheet below.
    await vi.waitFor(() => expect(sheet.classList.contains('overlay-hidden')).toBe(true));
    expect(under.classList.contains('overlay-hidden')).toBe(false);
  });

  it("the phone's back button closes the sheet under a toast instead of going back a page", async () => {
    const sheet = await presentSheet();
    await presentToast();
    const handler = pressPhoneBack();
    expect(handler).toBeDefined();
    handler!();
    expect(await closing(sheet)).toMatchObject({ role: 'backdrop' });
  });

  it('keeps a sheet that its backdrop may not close', async () => {
    const held = await presentSheet(false);
    await presentToast();
    pressEscape(document.body);
    // No closable sheet is found, so SheetBack registers no handler and the press stays free for
    // others.
    expect(pressPhoneBack()).toBeUndefined();
    expect(TestBed.inject(SheetBack).closeSheet()).toBe(false);
    expect(held.classList.contains('overlay-hidden')).toBe(false);
  });
});

describe("the browser's Back", () => {
  let location: SheetBackPlatformLocation;
  let heard: string[];
  let removers: VoidFunction[];

  beforeAll(() => {
    defineModal();
    defineToast();
  });

  beforeEach(() => {
    document.body.innerHTML = '';
    // The class is not provided in root, so it is listed here; its SheetBack is, and comes along
    // by injection.
    TestBed.configureTestingModule({ providers: [SheetBackPlatformLocation] });
    location = TestBed.inject(SheetBackPlatformLocation);
    heard = [];
    // The router listens twice (its location and its strategy); one press is one press for both.
    removers = [
      location.onPopState(() => heard.push(window.location.pathname)),
      location.onPopState(() => undefined),
    ];
    // The constructor stamped the starting entry with position 0, so these two pushes get 1 and 2.
    // Each case therefore begins at position 2, with two entries to go back through.
    location.pushState({ navigationId: 1 }, '', '/tabs/profile');
    location.pushState({ navigationId: 2 }, '', '/profile/packages');
  });

  // The listeners sit on the window, which outlives a case; left in place, they would answer the
  // next case's presses too.
  afterEach(() => removers.forEach((remove) => remove()));

  /** The browser moves through its history and tells the page, as its buttons do. */
  async function press(move: 'back' | 'forward'): Promise<void> {
    // History moves finish later, so the wait is set up before the move. This listener was added
    // after the location's own, so those have already run when the promise resolves.
    const moved = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    history[move]();
    await moved;
  }

  it('closes the sheet on top, and the page and its address stay', async () => {
    const under = await presentSheet();
    const sheet = await presentSheet();
    await press('back');
    expect(heard).toEqual([]);
    // Back arrives at position 1, below the current 2, so the sheet closes and the stored entry is
    // pushed again. That restores both the address and its navigationId.
    expect(window.location.pathname).toBe('/profile/packages');
    expect(history.state).toMatchObject({ navigationId: 2 });
    expect(await closing(sheet)).toMatchObject({ role: 'backdrop' });
    expect(under.classList.contains('overlay-hidden')).toBe(false);
  });

  it('with a toast over the sheet, still closes the sheet', async () => {
    const sheet = await presentSheet();
    await presentToast();
    await press('back');
    expect(heard).toEqual([]);
    expect(await closing(sheet)).toMatchObject({ role: 'backdrop' });
  });

  it('goes back a page when no sheet is open, and that page stays on a later press', async () => {
    await press('back');
    expect(heard).toEqual(['/tabs/profile']);
    const sheet = await presentSheet();
    // The first press moved the position to 1, so this one arrives at 0 and counts as Back. The
    // entry put back is '/tabs/profile', which shows that the stored entry followed the first
    // press.
    await press('back');
    expect(heard).toEqual(['/tabs/profile']);
    expect(window.location.pathname).toBe('/tabs/profile');
    expect(history.state).toMatchObject({ navigationId: 1 });
    await closing(sheet);
  });

  it('lets Forward, and a move to an entry the app did not make, through', async () => {
    await press('back');
    const sheet = await presentSheet();
    // Forward goes from position 1 to 2; a higher target is not a Back, so the router hears it and
    // the sheet stays.
    await press('forward');
    expect(heard).toEqual(['/tabs/profile', '/profile/packages']);
    // A page that put its own entry in the history, and moved to it.
    history.pushState({}, '', '/notifications');
    // pushState fires no popstate, so the event is sent by hand. Its empty state carries no
    // position, which leaves the direction unknown, and the press passes through to the router.
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    expect(heard.at(-1)).toBe('/notifications');
    expect(sheet.classList.contains('overlay-hidden')).toBe(false);
  });
});
