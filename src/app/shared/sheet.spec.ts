/*
 * Runs SheetService against a fake modal controller and checks the options a sheet opens with,
 * which endings count as confirmed, and when a second open counts as the same sheet. A test opens
 * one or more of the empty components below, ends a sheet through the service or the fake, and
 * awaits `closing` or `closed` on the returned handle. The components differ in the inputs they
 * declare, because the service's types and its duplicate check both depend on these. The fake's
 * `sheets` list keeps sheets that have ended, so its length counts creations, not what is still
 * up.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RequiredInput, SheetService, sheetResult } from './sheet';
import { FakeModalController, provideFakeSheets } from '../core/testing/fake-sheets';

@Component({ selector: 'app-some-sheet', template: '' })
class SomeSheetComponent {
  /**
   * Exists for the type checker alone: `declare` creates no property, and `SheetData` infers
   * `string` from it as the type of the confirmed data.
   */
  declare readonly confirmsWith?: string;
  readonly msg = input('');
  readonly count = input(0);
}

@Component({ selector: 'app-needy-sheet', template: '' })
class NeedySheetComponent {
  /**
   * The annotation carries the "required" mark. With the plain type of `input.required`, `id`
   * would count as optional and the calls below that leave it out would compile.
   */
  readonly id: RequiredInput<number> = input.required<number>();
  readonly note = input('');
}

/**
 * With no inputs, the argument list after the component is an empty tuple, so passing even one
 * value is a type error.
 */
@Component({ selector: 'app-bare-sheet', template: '' })
class BareSheetComponent {}

@Component({ selector: 'app-other-sheet', template: '' })
class OtherSheetComponent {}

describe('SheetService', () => {
  let sheets: SheetService;
  let modals: FakeModalController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakeSheets()] });
    sheets = TestBed.inject(SheetService);
    // Comes from the same injector as the service, so it records the sheets this service creates;
    // a new module for each test starts the list empty.
    modals = TestBed.inject(FakeModalController);
  });

  it('opens at full height with only the stops 0 and 1, over a backdrop', async () => {
    await sheets.open(SomeSheetComponent, { msg: 'common.enjoy' });
    const [sheet] = modals.sheets;
    expect(sheet.presented).toBe(true);
    expect(sheet.options).toMatchObject({
      component: SomeSheetComponent,
      componentProps: { msg: 'common.enjoy' },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      showBackdrop: true,
      backdropDismiss: true,
    });
  });

  // Only the exact role "confirm" confirms. The data passes through for every role, so an opener
  // that checked `data` instead of `confirmed` would act on a cancel.
  it.each([
    ['confirm', true],
    ['cancel', false],
    ['gesture', false],
    ['backdrop', false],
    [undefined, false],
  ])('an ending with role %s is confirmed: %s', async (role, confirmed) => {
    const opened = await sheets.open(SomeSheetComponent);
    await modals.sheets[0].dismiss('chosen', role);
    expect(await opened.closing).toEqual({ role, data: 'chosen', confirmed });
    expect((await opened.closed).confirmed).toBe(confirmed);
  });

  it.each([
    ['a swipe down', 'swipeAway'],
    ['a backdrop tap', 'tapBackdrop'],
  ] as const)('%s ends the sheet without confirming it', async (_what, gesture) => {
    const opened = await sheets.open(SomeSheetComponent);
    await modals.sheets[0][gesture]();
    expect((await opened.closing).confirmed).toBe(false);
  });

  it('ends the topmost sheet from inside it with the given role and data', async () => {
    const first = await sheets.open(SomeSheetComponent);
    const second = await sheets.open(OtherSheetComponent);
    // `end` names no particular sheet, so the controller ends the one on top: 7 reaches `second`,
    // and `first` stays open until the cancel below.
    await sheets.confirm(7);
    expect(await second.closing).toEqual({ role: 'confirm', data: 7, confirmed: true });
    expect(modals.sheets[0].open).toBe(true);
    await sheets.cancel();
    expect((await first.closing).role).toBe('cancel');
  });

  // The compiler is the test here: each marked line must stay an error.
  it('takes only the inputs a component declares, and its required ones', async () => {
    // @ts-expect-error a misspelt input
    await sheets.open(SomeSheetComponent, { mgs: 'common.enjoy' });
    // @ts-expect-error a value of the wrong type
    await sheets.open(SomeSheetComponent, { count: '3' });
    // @ts-expect-error a required input left out
    await sheets.open(NeedySheetComponent, { note: 'x' });
    // @ts-expect-error no values at all for a sheet with a required input
    await sheets.open(NeedySheetComponent);
    // @ts-expect-error values for a sheet without inputs
    await sheets.open(BareSheetComponent, { msg: 'x' });
    // The marked calls still run, since type errors do not stop the test. Their keys, such as
    // {"count":"3"} and {} for one component or {"note":"x"} and {} for another, all differ, which
    // makes five sheets before these last two.
    await sheets.open(NeedySheetComponent, { id: 3 });
    await sheets.open(SomeSheetComponent);
    // Each call named a sheet of its own (other inputs), so each opened.
    expect(modals.sheets).toHaveLength(7);
  });

  it('types what a sheet confirms with as the component declares it', async () => {
    const opened = await sheets.open(SomeSheetComponent);
    await sheets.confirm('chosen');
    const { data } = await opened.closing;
    // @ts-expect-error the data is the declared text, not a number
    const wrong: number | undefined = data;
    const right: string | undefined = data;
    expect([wrong, right]).toEqual(['chosen', 'chosen']);
  });

  it('opens nothing for a second tap while the sheet comes up or is shown, and never confirms it', async () => {
    // `open` registers the sheet before its first await, so the second call finds it although
    // nothing has been created yet. Registering after `create` would let both through.
    const [first, early] = await Promise.all([
      sheets.open(SomeSheetComponent),
      sheets.open(SomeSheetComponent),
    ]);
    const late = await sheets.open(SomeSheetComponent);
    expect(modals.sheets).toHaveLength(1);
    await modals.sheets[0].dismiss(undefined, 'confirm');
    expect((await first.closing).confirmed).toBe(true);
    // The repeated opens get handles that settle along with the real sheet but always report
    // unconfirmed; otherwise one confirmation would make several openers act.
    expect((await early.closing).confirmed).toBe(false);
    expect((await late.closed).confirmed).toBe(false);
  });

  // Inputs are compared as JSON text: a new object with the same values in the same order matches,
  // while count 4 instead of 3 gives another text and so a second sheet.
  it.each([
    [
      'the same inputs (a double tap builds the same record again)',
      { msg: 'common.check_notification', count: 3 },
      1,
    ],
    ['another value of an input', { msg: 'common.check_notification', count: 4 }, 2],
    ['other inputs', { msg: 'common.consumed_qouta_msg' }, 2],
  ])('a second open with %s while the first is shown', async (_what, second, count) => {
    await sheets.open(SomeSheetComponent, { msg: 'common.check_notification', count: 3 });
    await sheets.open(SomeSheetComponent, second);
    expect(modals.sheets).toHaveLength(count);
  });

  it('shows two sheets of one component, the later over the earlier, each ending on its own', async () => {
    // Both answers come while neither sheet is up yet.
    const [notice, quota] = await Promise.all([
      sheets.open(SomeSheetComponent, { msg: 'common.check_notification' }),
      sheets.open(SomeSheetComponent, { msg: 'common.consumed_qouta_msg' }),
    ]);
    expect(modals.sheets.map((sheet) => sheet.inputs['msg'])).toEqual([
      'common.check_notification',
      'common.consumed_qouta_msg',
    ]);
    expect(modals.top).toBe(modals.sheets[1]);

    // Ends only the quota sheet, which lies on top; the notice keeps its entry in the service, so
    // opening it again below still finds it.
    await sheets.confirm();
    expect((await quota.closing).confirmed).toBe(true);
    expect(modals.top).toBe(modals.sheets[0]);
    // The notice is still up: opening it again is the same sheet, not a third one.
    await sheets.open(SomeSheetComponent, { msg: 'common.check_notification' });
    expect(modals.sheets).toHaveLength(2);
    await modals.sheets[0].swipeAway();
    expect((await notice.closed).confirmed).toBe(false);
  });

  it('tells sheets apart by what they show, also when an input is a record', async () => {
    const gold = { id: 2, name: 'Gold', features: ['coupons', 'deals'] };
    await sheets.open(NeedySheetComponent, { id: 2, note: JSON.stringify(gold) });
    // A double tap on the same row builds the same record again.
    await sheets.open(NeedySheetComponent, { id: 2, note: JSON.stringify({ ...gold }) });
    // Only `id` differs from the first open, and one differing input is enough for a new sheet;
    // the repeat with id 2 adds nothing, hence [2, 3].
    await sheets.open(NeedySheetComponent, { id: 3, note: JSON.stringify(gold) });
    expect(modals.sheets.map((sheet) => sheet.inputs['id'])).toEqual([2, 3]);
  });

  it('opens the sheet again once it began to close, and after a failed open', async () => {
    const first = await sheets.open(SomeSheetComponent);
    await modals.sheets[0].dismiss(undefined, 'cancel');
    // The service drops its entry in a reaction attached to `closing` before the handle is
    // returned, so the entry is gone by the time this await continues.
    await first.closing;
    await sheets.open(SomeSheetComponent);
    expect(modals.sheets).toHaveLength(2);
    // Fails the next `create` only. The service must drop its entry on failure too, or the retry
    // would be taken for a repeat and open nothing.
    vi.spyOn(modals, 'create').mockRejectedValueOnce(new Error('no overlay'));
    await expect(sheets.open(OtherSheetComponent)).rejects.toThrow('no overlay');
    await sheets.open(OtherSheetComponent);
    expect(modals.sheets).toHaveLength(3);
  });

  it('reads a missing ending as not confirmed', () => {
    expect(sheetResult(undefined).confirmed).toBe(false);
  });
});
