import {
  InputSignal,
  InputSignalWithTransform,
  Injectable,
  Signal,
  Type,
  inject,
} from '@angular/core';
import { IonModalToken, ModalController } from '@ionic/angular';

/** Every bottom sheet opens at full height and stops only at 0 (closed) and 1. */
export const SHEET_BREAKPOINTS: number[] = [0, 1];
export const SHEET_INITIAL_BREAKPOINT = 1;

export type SheetRole = 'confirm' | 'cancel';

declare const requiredSheetInput: unique symbol;

/**
 * The type of a sheet component's `input.required`: Angular's types do not tell a required input from one with a
 * default, so a sheet marks its required ones with this and every opener must give them.
 */
export type RequiredInput<T> = InputSignal<T> & { readonly [requiredSheetInput]?: true };

/** `[its value type]` for an input signal; never for any other member. */
type InputValue<S> =
  S extends Signal<infer Read>
    ? S extends InputSignalWithTransform<Read, infer W>
      ? [W]
      : never
    : never;
type InputKey<C> = {
  [K in keyof C]-?: [InputValue<C[K]>] extends [never] ? never : K;
}[keyof C];
type RequiredKey<C> = {
  [K in InputKey<C>]-?: typeof requiredSheetInput extends keyof C[K] ? K : never;
}[InputKey<C>];

/** The values a sheet of component `C` opens with: its inputs, each of its own type; the required ones required. */
export type SheetInputs<C> = {
  [K in Exclude<InputKey<C>, RequiredKey<C>>]?: InputValue<C[K]>[0];
} & { [K in RequiredKey<C>]: InputValue<C[K]>[0] };

/** No values for a sheet without inputs; the values optional unless some input is required. */
type SheetInputsArgument<C> = [InputKey<C>] extends [never]
  ? []
  : [RequiredKey<C>] extends [never]
    ? [inputs?: SheetInputs<C>]
    : [inputs: SheetInputs<C>];

/** What a sheet of `C` ends with on "confirm": the type it declares as `confirmsWith`, else nothing known. */
export type SheetData<C> = C extends { readonly confirmsWith?: infer T } ? T : unknown;

/** How a sheet ended. A drag down or a backdrop tap gives a role that is neither "confirm" nor "cancel". */
export interface SheetResult<T = unknown> {
  readonly role: string | undefined;
  readonly data: T | undefined;
  /** Openers act only on this; every other ending counts as a cancel. */
  readonly confirmed: boolean;
}

export interface OpenedSheet<T = unknown> {
  /** Settles when the sheet begins to close. */
  readonly closing: Promise<SheetResult<T>>;
  /** Settles when the sheet has gone; work that needs the screen free waits for this. */
  readonly closed: Promise<SheetResult<T>>;
  /** Closes this sheet from the opener's side, with no data and no role. */
  close(): Promise<void>;
}

export function sheetResult<T>(detail: { data?: T; role?: string } | undefined): SheetResult<T> {
  const role = detail?.role;
  return { role, data: detail?.data, confirmed: role === 'confirm' };
}

const NOT_OPENED: SheetResult<never> = { role: undefined, data: undefined, confirmed: false };

/** The handle of an open that found its sheet already up: it ends with that sheet, never confirmed. */
function alongside<T>(shown: Promise<OpenedSheet<unknown> | null>): OpenedSheet<T> {
  const ended = (which: 'closing' | 'closed') =>
    shown.then((sheet) => sheet?.[which]).then(() => NOT_OPENED);
  return { closing: ended('closing'), closed: ended('closed'), close: async () => undefined };
}

/** One sheet coming up or shown: what it shows, and its handle once it is up. */
interface Showing {
  readonly component: Type<unknown>;
  readonly inputs: string | symbol;
  readonly shown: Promise<OpenedSheet<unknown> | null>;
}

/** What tells one sheet of a component from another; inputs that cannot be compared match no other. */
function inputsKey(inputs: unknown): string | symbol {
  try {
    return JSON.stringify(inputs ?? {});
  } catch {
    return Symbol('unmatched inputs');
  }
}

/** Opens and ends bottom sheets, the same way everywhere in the app. */
@Injectable({ providedIn: 'root' })
export class SheetService {
  private readonly modals = inject(ModalController);
  /**
   * Sheets coming up or shown. A second open of the same component with the same inputs is the same
   * tap again (a double tap, a repeated key) and opens nothing; any other sheet opens over them.
   */
  private readonly showing = new Set<Showing>();

  /**
   * Presents `component` with `inputs` as its input values, unless the same sheet is opening or open;
   * its ending carries what the component confirms with.
   */
  async open<C, T = SheetData<C>>(
    component: Type<C>,
    ...[inputs]: SheetInputsArgument<C>
  ): Promise<OpenedSheet<T>> {
    const key = inputsKey(inputs);
    const same = [...this.showing].find((s) => s.component === component && s.inputs === key);
    if (same) return alongside<T>(same.shown);
    let opened!: (sheet: OpenedSheet<T> | null) => void;
    const showing: Showing = {
      component,
      inputs: key,
      shown: new Promise((resolve) => (opened = resolve)),
    };
    this.showing.add(showing);
    try {
      const sheet = await this.modals.create({
        component,
        componentProps: inputs,
        breakpoints: SHEET_BREAKPOINTS,
        initialBreakpoint: SHEET_INITIAL_BREAKPOINT,
        showBackdrop: true,
        backdropDismiss: true,
        backdropBreakpoint: 0,
      });
      const closing = sheet.onWillDismiss<T>().then(sheetResult<T>);
      const closed = sheet.onDidDismiss<T>().then(sheetResult<T>);
      // Free again once it begins to close, so an opener that waits for the ending may open it anew.
      void closing.then(() => this.showing.delete(showing));
      await sheet.present();
      const handle: OpenedSheet<T> = {
        closing,
        closed,
        close: async () => {
          await sheet.dismiss().catch(() => false);
        },
      };
      opened(handle);
      return handle;
    } catch (failure) {
      this.showing.delete(showing);
      opened(null);
      throw failure;
    }
  }

  /** Ends the topmost sheet; called from inside a sheet. */
  async end<T>(role: SheetRole, data?: T): Promise<void> {
    await this.modals.dismiss(data, role).catch(() => false);
  }

  confirm<T>(data?: T): Promise<void> {
    return this.end('confirm', data);
  }

  cancel(): Promise<void> {
    return this.end('cancel');
  }

  /** An opener that moves on closes whatever sheet is on top, with no data and no role. */
  async closeTop(): Promise<void> {
    const top = await this.modals.getTop().catch(() => undefined);
    await top?.dismiss().catch(() => false);
  }
}

/**
 * For a sheet's own code: closes the sheet it is shown in, with no data and no role. A sheet that came
 * up over it meanwhile (a notice whose answer arrived while the member paid) stays.
 */
export function injectCloseOwnSheet(): () => Promise<void> {
  const own = inject(IonModalToken, { optional: true });
  const sheets = inject(SheetService);
  return async () => {
    if (own) await own.dismiss().catch(() => false);
    else await sheets.closeTop();
  };
}
