/*
 * Feeds the search field hand-made ionInput events under fake timers and records what
 * onSearchChange emits, so the one-second wait can be stepped through to the millisecond. The
 * record is emptied before each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../core/testing/test-app';
import { SearchInputComponent } from './search-input.component';

function type(host: HTMLElement, value: string): void {
  host
    .querySelector<HTMLElement>('ion-searchbar')!
    .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

describe('SearchInputComponent', () => {
  let emitted: string[];
  let host: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const fixture = TestBed.createComponent(SearchInputComponent);
    emitted = [];
    fixture.componentInstance.onSearchChange.subscribe((text) => emitted.push(text));
    fixture.detectChanges();
    host = fixture.nativeElement;
  });

  afterEach(() => vi.useRealTimers());

  it('reports three quick keystrokes once, 1000 ms after the last', () => {
    // Each change clears the running timer and starts a new one, so the gaps of 400 and 999 ms
    // report nothing. At 999 ms after the last change the field is still silent, and one more
    // millisecond completes the 1000.
    type(host, 'p');
    vi.advanceTimersByTime(400);
    type(host, 'pi');
    vi.advanceTimersByTime(999);
    type(host, 'piz');
    vi.advanceTimersByTime(999);
    expect(emitted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(emitted).toEqual(['piz']);
  });

  it('reports a cleared field as the empty text', () => {
    type(host, 'pizza');
    vi.advanceTimersByTime(1000);
    type(host, '');
    vi.advanceTimersByTime(1000);
    expect(emitted).toEqual(['pizza', '']);
  });

  it('drops a pending wait when the field goes', () => {
    type(host, 'piz');
    // Resetting the test module destroys the component, which runs the DestroyRef callback that
    // clears the timer. Twice the wait then passes without a report.
    TestBed.resetTestingModule();
    vi.advanceTimersByTime(2000);
    expect(emitted).toEqual([]);
  });
});
