import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  input,
  output,
  viewChildren,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { drawn, innerControl } from '../ionic-internals';

export interface SegmentTab {
  readonly value: string;
  /** Translation key of the tab's label. */
  readonly label: string;
}

/**
 * Whether Tab stops at a segment button. Its control is the native button in its shadow root: a
 * tabindex on the host would make the host a second, unnamed stop inside the tab list.
 */
export async function setTabStop(button: HTMLElement, stop: boolean): Promise<void> {
  const native = innerControl(await drawn(button));
  if (native !== button) native.tabIndex = stop ? 0 : -1;
}

/**
 * A row of tabs over a page's parts. Only the tab shown is a stop for Tab, so a keyboard enters the
 * row where the member is; the arrows move along it.
 */
@Component({
  selector: 'app-segment-tabs',
  templateUrl: './segment-tabs.component.html',
  styleUrl: './segment-tabs.component.scss',
  imports: [IonicModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SegmentTabsComponent {
  readonly tabs = input.required<readonly SegmentTab[]>();
  /** The value of the tab shown. */
  readonly value = input.required<string>();
  /** The value of the tab the member chose, as the segment reports it. */
  readonly chosen = output<unknown>();

  private readonly buttons = viewChildren('tab', { read: ElementRef<HTMLElement> });

  constructor() {
    effect(() => {
      const shown = this.value();
      for (const { nativeElement } of this.buttons()) {
        void setTabStop(nativeElement, nativeElement.getAttribute('value') === shown);
      }
    });
  }
}
