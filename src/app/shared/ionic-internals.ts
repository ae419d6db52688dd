/**
 * What the app reads of Ionic's elements beyond their public API: the parts of a sheet inside its
 * shadow root, the classes Ionic hides overlays and left pages with, and the order overlays stack in.
 * Kept here alone, with a test against the real elements, so an upgrade that moves one fails there.
 */

/** Every kind of overlay Ionic stacks over the pages. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-toast';

/** The pages of a stack that are in view. */
export const VISIBLE_PAGE = '.ion-page:not(.ion-page-hidden)';

type StackedOverlay = HTMLElement & { overlayIndex?: number; backdropDismiss?: boolean };

/** The element inside a sheet's shadow root that carries the dialog role, and so its name. */
export function sheetDialog(sheet: Element): HTMLElement | null {
  return sheet.shadowRoot?.querySelector<HTMLElement>('[role="dialog"]') ?? null;
}

/** The drag handle of a sheet that has stops. */
export function sheetHandle(sheet: Element): HTMLElement | null {
  return sheet.shadowRoot?.querySelector<HTMLElement>('.modal-handle') ?? null;
}

/** An overlay not presented yet, or gone: Ionic keeps it in the document, hidden. */
export function isOverlayHidden(overlay: Element): boolean {
  return overlay.classList.contains('overlay-hidden');
}

/** Whether an element sits on a page of the stack that the member has left. */
export function onHiddenPage(element: Element): boolean {
  return element.closest('.ion-page-hidden') !== null;
}

/**
 * The control an Ionic element draws, which is what takes the focus: a button's is in its shadow
 * root, a field's input is its own child.
 */
export function innerControl(element: HTMLElement): HTMLElement {
  const drawn =
    element.shadowRoot?.querySelector<HTMLElement>('button, a, input') ??
    (element.localName.startsWith('ion-') ? element.querySelector<HTMLElement>('input') : null);
  return drawn ?? element;
}

/** A search field's input and its clear button, which Ionic draws inside the field. */
export function searchbarParts(searchbar: Element): {
  input: HTMLElement | null;
  clear: HTMLElement | null;
} {
  return {
    input: searchbar.querySelector<HTMLElement>('input'),
    clear: searchbar.querySelector<HTMLElement>('.searchbar-clear-button'),
  };
}

/** The row of code boxes Ionic draws inside its code input, and the boxes themselves. */
export function codeBoxParts(codeInput: Element): {
  group: HTMLElement | null;
  boxes: HTMLElement[];
} {
  return {
    group: codeInput.querySelector<HTMLElement>('[role="group"]'),
    boxes: [...codeInput.querySelectorAll<HTMLElement>('input')],
  };
}

/**
 * The button a choice field draws in its shadow root, and how Ionic names it: "label, value", with a
 * Latin comma in every language.
 */
export function selectField(select: Element): HTMLElement | null {
  return select.shadowRoot?.querySelector<HTMLElement>('button') ?? null;
}

/** The value part of the name Ionic gives a choice field labelled `label`; null when it reads otherwise. */
export function selectFieldValue(name: string, label: string): string | null {
  const ionics = `${label}, `;
  return name.startsWith(ionics) ? name.slice(ionics.length) : null;
}

/** The parts of a date that a date picker's wheels turn. */
export type DatePart = 'day' | 'month' | 'year';

/** The wheels a date picker draws in its shadow root, each with the part of the date it turns. */
export function dateWheels(datetime: Element): { part: DatePart; wheel: HTMLElement }[] {
  const wheels = datetime.shadowRoot?.querySelectorAll<HTMLElement>('ion-picker-column') ?? [];
  return [...wheels].flatMap((wheel) => {
    const part = (['day', 'month', 'year'] as const).find((p) =>
      wheel.classList.contains(`${p}-column`),
    );
    return part ? [{ part, wheel }] : [];
  });
}

/** Waits until an Ionic element that was just added has drawn its control (it draws later). */
export async function drawn<T extends HTMLElement>(element: T): Promise<T> {
  const ready = (element as { componentOnReady?: () => Promise<unknown> }).componentOnReady;
  if (ready) await ready.call(element);
  return element;
}

/** The overlays on screen, the topmost last. */
export function presentedOverlays(document: Document): StackedOverlay[] {
  return [...document.querySelectorAll<StackedOverlay>(OVERLAYS)]
    .filter((overlay) => typeof overlay.overlayIndex === 'number' && !isOverlayHidden(overlay))
    .sort((a, b) => a.overlayIndex! - b.overlayIndex!);
}

/**
 * The sheet a back press or Escape should close: the topmost overlay once toasts are set aside, when
 * it is a sheet that may be closed that way. Ionic itself asks only the topmost overlay, so a toast
 * over the sheet would hold both back.
 */
export function closableSheet(document: Document): StackedOverlay | null {
  const top = presentedOverlays(document)
    .filter((overlay) => overlay.localName !== 'ion-toast')
    .at(-1);
  return top?.localName === 'ion-modal' && top.backdropDismiss !== false ? top : null;
}

/** Whether a toast is the topmost overlay, where Ionic's own Escape and back handling stop. */
export function toastOnTop(document: Document): boolean {
  return presentedOverlays(document).at(-1)?.localName === 'ion-toast';
}
