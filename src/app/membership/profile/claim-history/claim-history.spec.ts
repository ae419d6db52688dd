/*
 * Opens the two counter sheets against a fake HTTP backend and reads the table they render. `open`
 * creates a sheet and runs its first change detection, which starts the read; a test then answers
 * the request and has to call `detectChanges` again before the rows appear. `cells` turns the
 * rendered rows into text, with the column titles as row 0. The start date sent with the read is
 * also tested by itself.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TranslateConfigService } from '../../../core/i18n/translate-config.service';
import { TEST_SERVER, provideTestApp } from '../../../core/testing/test-app';
import { AmountSavedComponent } from '../amount-saved/amount-saved.component';
import { CouponsClaimedComponent } from '../coupons-claimed/coupons-claimed.component';
import { historyStartDate } from './claim-history';

/**
 * The first claim has a bare day and an amount; the second has a null amount and a time with an
 * offset.
 */
const rows = [
  { offer: { name: 'Coffee', brand: 'Nile Cafe', saved_amount: 25 }, claimed_date: '2026-03-01' },
  {
    offer: { name: 'Pizza', brand: 'Roma', saved_amount: null },
    claimed_date: '2026-03-20T21:30:00+02:00',
  },
];

describe('the counter sheets', () => {
  async function open(component: Type<unknown>, searchDate: Date | string) {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    const fixture = TestBed.createComponent(component);
    // Must come before the first `detectChanges`: `AmountSavedComponent` reads `searchDate` in
    // `ngOnInit`, so a later value would not reach the request.
    fixture.componentRef.setInput('searchDate', searchDate);
    fixture.detectChanges();
    await fixture.whenStable();
    return { fixture, http: TestBed.inject(HttpTestingController) };
  }

  const cells = (element: HTMLElement) =>
    [...element.querySelectorAll('.history__row')].map((row) =>
      [...row.querySelectorAll('span')].map((cell) => cell.textContent!.trim()),
    );

  // Months count from 0 in `Date`, so 2 is March; the time 17:05 is dropped from the text.
  it.each([
    [new Date(2026, 2, 1, 17, 5), '2026-03-01'],
    ['', ''],
  ])('start date of %s is %j', (searchDate, start) => {
    expect(historyStartDate(searchDate)).toBe(start);
  });

  it('lists the claims with their days, asking from the first of the month', async () => {
    const { fixture, http } = await open(CouponsClaimedComponent, new Date(2026, 2, 1, 9));
    const element = fixture.nativeElement as HTMLElement;
    // The request is still unanswered here, so the waiting state must show.
    expect(element.querySelector('ion-spinner')).not.toBeNull();
    http
      .expectOne(`${TEST_SERVER}/en/api/claim-request/?start_date=2026-03-01&page_size=1000`)
      .flush({ count: 2, next: null, previous: null, pages_number: 1, results: rows });
    fixture.detectChanges();
    expect(cells(element)[0]).toEqual(['Offers', 'brand', 'Claimed Date']);
    // The bare day has to stay that day: read as UTC midnight, it would show as Feb 28 west of
    // Greenwich.
    expect(cells(element)[1]).toEqual(['Coffee', 'Nile Cafe', 'Mar 1, 2026']);
    // One row of titles and two claims.
    expect(cells(element)).toHaveLength(3);
  });

  it('reads as a table named for its sheet: column titles, then one row a claim', async () => {
    const { fixture, http } = await open(CouponsClaimedComponent, '');
    http
      .expectOne(() => true)
      .flush({ count: 2, next: null, previous: null, pages_number: 1, results: rows });
    fixture.detectChanges();
    const table = (fixture.nativeElement as HTMLElement).querySelector('[role="table"]')!;
    expect(table.getAttribute('aria-label')).toBe('Coupons claimed');
    const roles = [...table.querySelectorAll('[role="row"]')].map((row) =>
      [...row.children].map((cell) => cell.getAttribute('role')),
    );
    expect(roles).toEqual([
      ['columnheader', 'columnheader', 'columnheader'],
      ['cell', 'cell', 'cell'],
      ['cell', 'cell', 'cell'],
    ]);
  });

  it('shows each amount saved, a missing one as 0', async () => {
    const { fixture, http } = await open(AmountSavedComponent, '');
    // For all time the parameter is still sent, with an empty value.
    http
      .expectOne(`${TEST_SERVER}/en/api/claim-request/?start_date=&page_size=1000`)
      .flush({ count: 2, next: null, previous: null, pages_number: 1, results: rows });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // `slice(1)` drops the titles; Pizza's null amount becomes 0 before "EGP" is added.
    expect(cells(element).slice(1)).toEqual([
      ['Coffee', 'Nile Cafe', '25EGP'],
      ['Pizza', 'Roma', '0EGP'],
    ]);
  });

  it('a failed read shows the load-failed state, and trying again lists the claims', async () => {
    const { fixture, http } = await open(AmountSavedComponent, '');
    http.expectOne(() => true).flush({}, { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('app-load-failed')).not.toBeNull();
    // Only the titles are left, so a failure leaves no claim rows behind.
    expect(cells(element)).toHaveLength(1);
    // Trying again runs `load` once more, which clears the failed state and sends a new request.
    // The first one was already matched, so `expectOne` finds just this one.
    element.querySelector<HTMLElement>('app-load-failed ion-button')!.click();
    http
      .expectOne(() => true)
      .flush({ count: 1, next: null, previous: null, pages_number: 1, results: [rows[0]] });
    fixture.detectChanges();
    expect(cells(element)).toHaveLength(2);
  });
});
