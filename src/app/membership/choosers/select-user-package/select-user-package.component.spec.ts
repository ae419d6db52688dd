/*
 * Renders the package chooser with a given list and checks what it offers, what it says when it
 * offers nothing, and what the sheet returns. open() sets the inputs, renders once and hands back
 * the HTTP backend, where the request for the swap counter is waiting. The offered rows come from
 * the `packages` input, so they do not depend on that request; the counter line does, and needs
 * another detectChanges after the answer.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TranslateConfigService } from '../../../core/i18n/translate-config.service';
import { TEST_SERVER, provideTestApp } from '../../../core/testing/test-app';
import { FakeModalController } from '../../../core/testing/fake-sheets';
import { Package, UserPackage } from '../../membership.models';
import { SelectUserPackageComponent } from './select-user-package.component';

const counterUrl = `${TEST_SERVER}/en/api/swapping-request/counter/`;

/**
 * The package id is ten times the record id, so a mix-up of the two shows: record 3 holds package
 * 30.
 */
function held(id: number, name: string, flags: Partial<Package>, canCreate = true): UserPackage {
  return {
    id,
    package: { id: id * 10, name, ...flags } as Package,
    expire_date: '2026-03-05',
    can_create_swap: canCreate,
    created_swaps: 1,
    creating_swaps_limitation: 3,
  };
}

/**
 * One package for each situation: Silver allows add-ons alone, Partner accepts swaps but has no
 * creation left, Gold has both rights and can still create.
 */
const packages = [
  held(1, 'Silver', { is_addon_available: true }),
  held(2, 'Partner', { is_accepting_swapping_request: true }, false),
  held(3, 'Gold', { is_addon_available: true, is_accepting_swapping_request: true }),
];

describe('SelectUserPackageComponent', () => {
  // The language comes first because the counter URL and the texts depend on it, and the inputs
  // are in place before the first render.
  async function open(inputs: Record<string, unknown>) {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    const fixture = TestBed.createComponent(SelectUserPackageComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await fixture.whenStable();
    const http = TestBed.inject(HttpTestingController);
    return { fixture, element: fixture.nativeElement as HTMLElement, http };
  }

  const names = (element: HTMLElement) =>
    [...element.querySelectorAll('.chooser__name')].map((n) => n.textContent!.trim());

  it('offers the add-on packages without a counter, and returns the chosen record itself', async () => {
    const { fixture, element, http } = await open({
      packages,
      type: 'is_addon_available',
      showSwapsCounter: false,
    });
    // The request is sent even with the counter switched off; the answer must then leave no
    // counter on the page.
    http.expectOne(counterUrl).flush({ swap_limit: 5, created_swaps: 2 });
    fixture.detectChanges();
    expect(names(element)).toEqual(['Silver', 'Gold']);
    expect(element.querySelector('.chooser__counter')).toBeNull();
    expect(element.querySelector('.chooser__expiry')!.textContent!.trim()).toBe(
      'Valid till Mar 5, 2026',
    );
    const choose = element.querySelector<HTMLIonButtonElement>('.chooser__choose')!;
    // Nothing is chosen yet, so the button must not be usable.
    expect(choose.disabled).toBe(true);

    const modals = TestBed.inject(FakeModalController);
    // The component is not opened through the controller here, so a sheet is presented for its
    // choice to end.
    const sheet = await modals.create({});
    await sheet.present();
    const component = fixture.componentInstance as unknown as { choose(v: unknown): void };
    // The second choice replaces the first, so record 3, which is packages[2], is returned and not
    // Silver. The value passed is the record's id, not the package's.
    component.choose(1);
    component.choose(3);
    fixture.detectChanges();
    expect(choose.disabled).toBe(false);
    choose.click();
    expect(await sheet.onWillDismiss()).toEqual({ data: packages[2], role: 'confirm' });
  });

  it('from the add form shows the counter and each row’s swaps, leaving out packages with no creation left', async () => {
    const { fixture, element, http } = await open({
      packages,
      type: 'is_accepting_swapping_request',
      from: 'add-request',
    });
    http.expectOne(counterUrl).flush({ swap_limit: 5, created_swaps: 2 });
    fixture.detectChanges();
    // Silver lacks the accepting flag and Partner has no creation left, so Gold alone remains.
    expect(names(element)).toEqual(['Gold']);
    // Template line breaks end up in textContent, so runs of white space are folded before
    // comparing. The order is created, then limit: 2 of 5.
    expect(
      element.querySelector('.chooser__counter')!.textContent!.replace(/\s+/g, ' ').trim(),
    ).toBe('Total Swaps 2 / 5');
    // isolated, so an Arabic page reads it in the same order as the rows
    expect(
      element.querySelector('.chooser__counter bdi[dir="ltr"]')!.textContent!.replace(/\s+/g, ' '),
    ).toBe('2 / 5');
    // These are the record's own numbers, 1 of 3, not the member's total of 2 of 5 above.
    expect(element.querySelector('.chooser__swaps')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'created swaps 1 / 3',
    );
  });

  it('a failed counter shows no bare "Total Swaps /", and an empty list keeps "Choose" disabled', async () => {
    const { fixture, element, http } = await open({ packages: [], type: 'is_addon_available' });
    fixture.detectChanges();
    // Checked before and after the failure: neither a pending nor a failed counter may leave a
    // label without numbers.
    expect(element.querySelector('.chooser__counter')).toBeNull();
    http.expectOne(counterUrl).flush({}, { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    expect(element.querySelector('.chooser__counter')).toBeNull();
    expect(names(element)).toEqual([]);
    expect(element.querySelector<HTMLIonButtonElement>('.chooser__choose')!.disabled).toBe(true);
  });

  // The note depends on the right asked for, not on why the list came out empty: Partner without
  // the add-on flag and an empty list give the same text. In the last row Silver fails on the flag
  // and Partner on its used-up creations.
  it.each([
    ['is_addon_available', undefined, [packages[1]], 'You have no package that allows add-ons.'],
    ['is_addon_available', undefined, [], 'You have no package that allows add-ons.'],
    [
      'is_accepting_swapping_request',
      'add-request',
      [packages[0], packages[1]],
      'You have no package that can be used in this swap.',
    ],
  ])('says why nothing is offered for %s (from %s)', async (type, from, list, note) => {
    const { element, http } = await open({ packages: list, type, from });
    http.expectOne(counterUrl).flush({ swap_limit: 5, created_swaps: 2 });
    expect(names(element)).toEqual([]);
    expect(element.querySelector('.chooser__empty')!.textContent!.trim()).toBe(note);
  });

  // The counter request is left unanswered, since the note does not wait for it.
  it('says nothing of the kind while a package is offered', async () => {
    const { element } = await open({ packages, type: 'is_addon_available' });
    expect(element.querySelector('.chooser__empty')).toBeNull();
  });
});
