/*
 * Takes one delete through two refusals and a success against a fake backend, fake sheets and fake
 * toasts. The same component instance is confirmed again after each failure, which shows that it
 * recovers. The last part checks the order: warning closed, notice shown, reload asked for only
 * after the notice is gone.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TranslateConfigService } from '../../../core/i18n/translate-config.service';
import { FakeOverlays, TEST_SERVER, provideTestApp } from '../../../core/testing/test-app';
import { SheetService } from '../../../shared/sheet';
import { FakeModalController } from '../../../core/testing/fake-sheets';
import { DeletedMsgComponent } from '../deleted-msg/deleted-msg.component';
import { SwappingService } from '../../swapping.service';
import { DeleteWarnComponent } from './delete-warn.component';

const base = `${TEST_SERVER}/en/api`;

/**
 * The members under test are protected in the component, so the instance is cast to this shape to
 * reach them.
 */
interface WarnView {
  confirm(): void;
  deleting(): boolean;
}

describe('DeleteWarnComponent', () => {
  it('a failed delete says why, keeps the sheet open and "Delete" usable; a done one shows the notice, then reloads', async () => {
    const overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: provideTestApp(overlays) });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    const http = TestBed.inject(HttpTestingController);
    const modals = TestBed.inject(FakeModalController);
    let reloads = 0;
    TestBed.inject(SwappingService).reloadRequests.subscribe(() => reloads++);
    await TestBed.inject(SheetService).open(DeleteWarnComponent, { swapRequestID: 15 });
    // This is the sheet that has to stay open or close; the component driven below is made by
    // TestBed, apart from it, with the same id 15.
    const warn = modals.top!;
    const fixture = TestBed.createComponent(DeleteWarnComponent);
    fixture.componentRef.setInput('swapRequestID', 15);
    const view = fixture.componentInstance as unknown as WarnView;

    view.confirm();
    expect(view.deleting()).toBe(true);
    // A second tap during the request must send nothing: expectOne fails if two requests match.
    view.confirm();
    http
      .expectOne(`${base}/swapping-request/15/`)
      .flush({ detail: 'Already taken.' }, { status: 400, statusText: 'x' });
    expect(view.deleting()).toBe(false);
    expect(warn.open).toBe(true);
    await vi.waitFor(() => expect(overlays.toasts.length).toBe(1));
    expect([overlays.toasts[0].message, overlays.toasts[0].color]).toEqual([
      'Already taken.',
      'danger',
    ]);
    view.confirm();
    // A body without a detail falls back to the general text.
    http.expectOne(`${base}/swapping-request/15/`).flush({}, { status: 500, statusText: 'x' });
    await vi.waitFor(() => expect(overlays.toasts.length).toBe(2));
    expect(overlays.toasts[1].message).toBe('Something went wrong.');

    view.confirm();
    const done = http.expectOne(`${base}/swapping-request/15/`);
    expect(done.request.method).toBe('DELETE');
    done.flush(null);
    // waitFor runs the callback again while it throws, so this yields the first top sheet that is
    // not the warning.
    const notice = await vi.waitFor(() => {
      const top = modals.top;
      if (!top || top === warn) throw new Error('no notice yet');
      return top;
    });
    expect(warn.open).toBe(false);
    expect(notice.options['component']).toBe(DeletedMsgComponent);
    expect(reloads).toBe(0);
    await notice.swipeAway();
    await vi.waitFor(() => expect(reloads).toBe(1));
    http.verify();
  });
});
