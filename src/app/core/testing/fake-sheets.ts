/*
 * Stands in for Ionic's modal controller with sheets that exist only as objects. Code creates and
 * presents a sheet and waits on its dismissal promises, while the test finds the same sheet
 * through the controller and ends it. Endings all pass through FakeSheet.dismiss(), which settles
 * both promises with one data and role.
 */
import { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular';

interface Ending {
  data?: unknown;
  role?: string;
}

/** A sheet without a screen: tests read its options and end it as a member would. */
export class FakeSheet {
  presented = false;
  open = true;
  /**
   * Filled in by the promise executors below, which run at once during construction. They must
   * stay declared above them: with native class fields, a later declaration would reset them to
   * undefined.
   */
  private endWill!: (ending: Ending) => void;
  private endDid!: (ending: Ending) => void;
  private readonly will = new Promise<Ending>((resolve) => (this.endWill = resolve));
  private readonly did = new Promise<Ending>((resolve) => (this.endDid = resolve));

  constructor(readonly options: Record<string, unknown>) {}

  get inputs(): Record<string, unknown> {
    return (this.options['componentProps'] as Record<string, unknown>) ?? {};
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  onWillDismiss<T>(): Promise<{ data?: T; role?: string }> {
    return this.will as Promise<{ data?: T; role?: string }>;
  }

  onDidDismiss<T>(): Promise<{ data?: T; role?: string }> {
    return this.did as Promise<{ data?: T; role?: string }>;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    // The first ending stands; a second dismissal answers false and changes nothing.
    if (!this.open) return false;
    this.open = false;
    this.endWill({ data, role });
    this.endDid({ data, role });
    return true;
  }

  /** The member drags the sheet down to 0. */
  swipeAway(): Promise<boolean> {
    return this.dismiss(undefined, 'gesture');
  }

  /** The member taps the backdrop. */
  tapBackdrop(): Promise<boolean> {
    return this.dismiss(undefined, 'backdrop');
  }
}

export class FakeModalController {
  readonly sheets: FakeSheet[] = [];

  get top(): FakeSheet | undefined {
    // Copied first because reverse() works in place and would reorder `sheets`. With A and B
    // presented and B dismissed, this gives A; a sheet created but not yet presented is passed
    // over.
    return [...this.sheets].reverse().find((sheet) => sheet.open && sheet.presented);
  }

  async create(options: Record<string, unknown>): Promise<FakeSheet> {
    const sheet = new FakeSheet(options);
    this.sheets.push(sheet);
    return sheet;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    return (await this.top?.dismiss(data, role)) ?? false;
  }

  async getTop(): Promise<FakeSheet | undefined> {
    return this.top;
  }
}

/**
 * Both tokens hold the same object, so a test that injects FakeModalController sees the sheets
 * made through ModalController.
 */
export function provideFakeSheets(modals = new FakeModalController()): Provider[] {
  return [
    { provide: FakeModalController, useValue: modals },
    { provide: ModalController, useValue: modals },
  ];
}
