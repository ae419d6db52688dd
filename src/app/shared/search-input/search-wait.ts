import { DestroyRef, inject } from '@angular/core';

/** How long a search field waits after the last change before it reports its text. */
export const SEARCH_WAIT_MS = 1000;

/** One report per pause in typing; a pending wait is dropped with the field. */
export class SearchWait {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly report: (text: string) => void) {
    inject(DestroyRef).onDestroy(() => this.drop());
  }

  change(text: string | null | undefined): void {
    this.drop();
    const value = text ?? '';
    this.timer = setTimeout(() => {
      this.timer = null;
      this.report(value);
    }, SEARCH_WAIT_MS);
  }

  private drop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
