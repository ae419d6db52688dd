/*
 * Renders the tab row in a host page that owns the shown value and records what the row reports.
 * The cases cover order and labels in two languages, the single Tab stop that follows the value,
 * and a choice that is only reported. The Tab case builds the buttons' inner controls by hand,
 * because the stop is set on those and not on the hosts.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { provideTestApp } from '../../core/testing/test-app';
import { SegmentTab, SegmentTabsComponent } from './segment-tabs.component';

const TABS: SegmentTab[] = [
  { value: 'all-request', label: 'swapping.all_request' },
  { value: 'my-request', label: 'swapping.my_requests' },
  { value: 'add-request', label: 'swapping.add_request' },
];

@Component({
  imports: [SegmentTabsComponent],
  template: `<app-segment-tabs [tabs]="tabs" [value]="value()" (chosen)="chosen.push($event)" />`,
})
class Host {
  readonly tabs = TABS;
  readonly value = signal('all-request');
  readonly chosen: unknown[] = [];
}

async function render(language: 'en' | 'ar') {
  TestBed.configureTestingModule({ providers: provideTestApp() });
  await TestBed.inject(TranslateConfigService).proceedLanguage(language);
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queried afresh on each call, so a test sees the buttons as they are after its latest render.
  const buttons = () => [...element.querySelectorAll<HTMLElement>('ion-segment-button')];
  return { fixture, element, buttons };
}

describe('SegmentTabsComponent', () => {
  it.each([
    ['en' as const, ['All requests', 'My requests', 'Add request']],
    ['ar' as const, ['كل الطلبات', 'طلباتي', 'إضافة طلب']],
  ])('shows the tabs in their order, labelled in %s', async (lang, labels) => {
    const { buttons } = await render(lang);
    // The `value` attribute matters beyond display: the component compares it with the shown value
    // to pick the Tab stop.
    expect(buttons().map((b) => b.getAttribute('value'))).toEqual(TABS.map((t) => t.value));
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(labels);
  });

  it('lets Tab into the row only at the tab shown, wherever the page moves it', async () => {
    const { fixture, buttons } = await render('en');
    // The segment buttons' own controls, as Ionic draws them.
    const natives = buttons().map((b) => {
      const native = document.createElement('button');
      // `attachShadow` throws on an element that already has a shadow root, so this works only
      // while the buttons have none of their own.
      b.attachShadow({ mode: 'open' }).append(native);
      return native;
    });
    const stops = () => natives.map((n) => n.tabIndex);
    // The effect already ran on the first render, before these controls existed. Changing the
    // value makes it run again and reach them.
    fixture.componentInstance.value.set('add-request');
    fixture.detectChanges();
    // `setTabStop` awaits the drawn button before it writes, so the result comes after
    // `detectChanges` returns. "add-request" is the third tab, hence 0 in the third place and -1
    // in the others.
    await vi.waitFor(() => expect(stops()).toEqual([-1, -1, 0]));
    // "View my requests" opens the member's own requests from a sheet.
    fixture.componentInstance.value.set('my-request');
    fixture.detectChanges();
    await vi.waitFor(() => expect(stops()).toEqual([-1, 0, -1]));
    expect(buttons().map((b) => b.hasAttribute('tabindex'))).toEqual([false, false, false]);
  });

  it('reports the tab the member chose and leaves the choice to the page', async () => {
    const { fixture, element, buttons } = await render('en');
    element
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'add-request' } }));
    fixture.detectChanges();
    // Only the event is recorded; the host's `value` is still "all-request", as nothing here
    // writes the choice back.
    expect(fixture.componentInstance.chosen).toEqual(['add-request']);
    expect(buttons()).toHaveLength(3);
  });
});
