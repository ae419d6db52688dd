/*
 * Tests the busy directive on a plain button in a small host component, switching it on and off
 * while the button holds the focus.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { BusyDirective } from './busy.directive';

@Component({
  selector: 'app-host',
  template: `<button type="button" [appBusy]="busy()" (click)="taps = taps + 1">Get offer</button>`,
  imports: [BusyDirective],
})
class HostComponent {
  readonly busy = signal(false);
  taps = 0;
}

describe('BusyDirective', () => {
  it('marks the control unavailable while busy without disabling it, so it keeps the focus', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    // Only an element attached to the document can take the focus, so the fixture is put there
    // before focus is called.
    document.body.append(fixture.nativeElement);
    fixture.detectChanges();
    const button: HTMLButtonElement = fixture.nativeElement.querySelector('button');
    button.focus();

    fixture.componentInstance.busy.set(true);
    fixture.detectChanges();
    // The attribute is set after a promise inside the directive, so it has to be waited for, while
    // the class is a host binding and is there right after detectChanges.
    await vi.waitFor(() => expect(button.getAttribute('aria-disabled')).toBe('true'));
    expect(button.classList).toContain('app-busy');
    expect(button.disabled).toBe(false);
    expect(document.activeElement).toBe(button);

    fixture.componentInstance.busy.set(false);
    fixture.detectChanges();
    await vi.waitFor(() => expect(button.hasAttribute('aria-disabled')).toBe(false));
    expect(button.classList).not.toContain('app-busy');
  });
});
