import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { drawn, innerControl } from '../ionic-internals';

/**
 * A control whose request is running: announced as unavailable and shown dimmed, but not disabled,
 * so it keeps the focus (a disabled control drops it to the page). Its handler ignores taps meanwhile.
 */
@Directive({
  selector: '[appBusy]',
  host: { '[class.app-busy]': 'appBusy()' },
})
export class BusyDirective {
  readonly appBusy = input(false);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const busy = this.appBusy();
      void this.control().then((control) => {
        if (busy) control.setAttribute('aria-disabled', 'true');
        else control.removeAttribute('aria-disabled');
      });
    });
  }

  /** Ionic's buttons keep the real button in their shadow root. */
  private async control(): Promise<HTMLElement> {
    return innerControl(await drawn(this.host));
  }
}
