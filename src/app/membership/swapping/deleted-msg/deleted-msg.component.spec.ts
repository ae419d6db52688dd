/*
 * Checks with fake timers that showDeletedNotice closes its sheet on time and leaves later sheets
 * alone. Time moves only when a test advances it, so no real two seconds pass.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../../core/testing/test-app';
import { SheetService } from '../../../shared/sheet';
import { FakeModalController } from '../../../core/testing/fake-sheets';
import { DELETED_NOTICE_MS, DeletedMsgComponent, showDeletedNotice } from './deleted-msg.component';

describe('showDeletedNotice', () => {
  let modals: FakeModalController;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideTestApp() });
    modals = TestBed.inject(FakeModalController);
  });

  afterEach(() => vi.useRealTimers());

  it('closes the notice by itself after 2000 ms', async () => {
    const shown = showDeletedNotice(TestBed.inject(SheetService));
    // Advancing by 0 lets pending promises run, so the sheet is open and its timer set before the
    // time is counted.
    await vi.advanceTimersByTimeAsync(0);
    const notice = modals.sheets[0];
    expect(notice.options['component']).toBe(DeletedMsgComponent);
    // At 1999 ms the notice must still be open; the next millisecond makes 2000 and closes it.
    await vi.advanceTimersByTimeAsync(DELETED_NOTICE_MS - 1);
    expect(notice.open).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await shown;
    expect(notice.open).toBe(false);
  });

  it('closed early, its timer never closes the sheet opened after it', async () => {
    const sheets = TestBed.inject(SheetService);
    const shown = showDeletedNotice(sheets);
    await vi.advanceTimersByTimeAsync(0);
    await modals.sheets[0].swipeAway();
    await shown;
    const next = await sheets.open(DeletedMsgComponent);
    // Goes 4000 ms on, twice the notice's time, so a timer left running would have fired by now.
    // The second sheet was opened directly and has no timer of its own.
    await vi.advanceTimersByTimeAsync(DELETED_NOTICE_MS * 2);
    expect(modals.sheets[1].open).toBe(true);
    await next.close();
  });
});
