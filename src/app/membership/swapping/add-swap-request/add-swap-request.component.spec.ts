/*
 * Follows the swap counter of the Add-request tab through a failed read and a retry. The heading
 * first stands without numbers, gives way to a failure notice, and returns with the numbers once
 * the second read succeeds, while the form stays on the page.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TranslateConfigService } from '../../../core/i18n/translate-config.service';
import { TEST_SERVER, provideTestApp } from '../../../core/testing/test-app';
import { AddSwapRequestComponent } from './add-swap-request.component';

const counterUrl = `${TEST_SERVER}/en/api/swapping-request/counter/`;

describe('AddSwapRequestComponent', () => {
  it('a failed counter says so with a retry instead of a bare "Total Swaps /"', async () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(AddSwapRequestComponent);
    fixture.componentRef.setInput('userStates', {
      have_available_vimbel_claims: false,
      have_packages: true,
      can_create_swap: true,
      can_accept_swap: true,
    });
    // The first change detection runs ngOnInit, which sends the counter read; the input has to be
    // set before it.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const heading = () => element.querySelector('.add-request__counter');
    // Runs of white space from the template are folded into one space, so the text can be compared
    // exactly.
    const text = (node: Element | null) => node?.textContent?.replace(/\s+/g, ' ').trim();
    // Before the answer the heading has no numbers and no slash.
    expect(text(heading())).toBe('Total Swaps');
    http.expectOne(counterUrl).flush({}, { status: 500, statusText: 'x' });
    fixture.detectChanges();
    expect(heading()).toBeNull();
    const failed = element.querySelector<HTMLElement>('.add-request__counter-failed')!;
    expect(failed.textContent).toContain("Couldn't load your swap count");
    expect(element.querySelector('app-add-swapping')).not.toBeNull();

    failed.querySelector<HTMLElement>('ion-button')!.click();
    http.expectOne(counterUrl).flush({ swap_limit: 3, created_swaps: 1 });
    fixture.detectChanges();
    expect(element.querySelector('.add-request__counter-failed')).toBeNull();
    // Created swaps come first, then the limit: 1 of 3.
    expect(text(heading())).toBe('Total Swaps 1 / 3');
    // Whatever the form below has asked for gets an empty list.
    http.match(() => true).forEach((r) => r.flush({ results: [] }));
  });
});
