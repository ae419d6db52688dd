import { DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subscription } from 'rxjs';
import { AuthService } from '../auth/auth.service';

/** How a read ended: its answer, its failure, or null when a later read, a cancel or another user took over. */
export type ReadOutcome<T> = { answer: T } | { failure: unknown } | null;

export interface LatestReadOptions {
  /** For a store that outlives its page: emptied whenever another member or guest signs in. */
  perUser?: boolean;
}

/** Runs `empty` whenever another member or guest signs in, for as long as the injection context lives. */
export function onUserChange(empty: () => void): void {
  inject(AuthService)
    .identity.pipe(takeUntilDestroyed(inject(DestroyRef)))
    .subscribe(() => empty());
}

/**
 * One value read from the server, again and again. The read started last wins: a new read, a cancel or
 * (with `perUser`) another member signing in unsubscribes the one still running, so its request stops on the
 * wire and its answer never lands. Made inside a component or a service; its read ends with it.
 */
export class LatestRead<T> {
  private readonly valueState = signal<T | undefined>(undefined);
  private readonly loadingState = signal(false);
  private readonly failedState = signal(false);

  /** The last answer; kept through later reads and failures until `set` or another user empties it. */
  readonly value = this.valueState.asReadonly();
  readonly loading = this.loadingState.asReadonly();
  /** The last read failed; a retry keeps it on screen until the retry answers. */
  readonly failed = this.failedState.asReadonly();
  readonly retrying = computed(() => this.failedState() && this.loadingState());

  private read?: () => Observable<T>;
  private running?: Subscription;
  private settleRunning?: (outcome: ReadOutcome<T>) => void;

  constructor({ perUser = false }: LatestReadOptions = {}) {
    inject(DestroyRef).onDestroy(() => this.cancel());
    if (perUser) onUserChange(() => this.set());
  }

  /** Reads in place of any read still running; `clear` empties the value while it runs. Never rejects. */
  load(read: () => Observable<T>, { clear = false } = {}): Promise<ReadOutcome<T>> {
    if (clear) this.set();
    this.failedState.set(false);
    return this.start(read);
  }

  /** Reads again, by default the last read; the failure stays on screen until the answer. */
  retry(read = this.read): Promise<ReadOutcome<T>> {
    return read ? this.start(read) : Promise.resolve(null);
  }

  /** Stops the read still running; what is shown stays. */
  cancel(): void {
    this.running?.unsubscribe();
    this.running = undefined;
    this.settleRunning?.(null);
  }

  /** Shows a value as it stands (none: empty), stopping the read still running. */
  set(value?: T): void {
    this.cancel();
    this.failedState.set(false);
    this.valueState.set(value);
  }

  private start(read: () => Observable<T>): Promise<ReadOutcome<T>> {
    this.cancel();
    this.read = read;
    this.loadingState.set(true);
    return new Promise((resolve) => {
      const settle = (outcome: ReadOutcome<T>) => {
        if (this.settleRunning !== settle) return;
        this.settleRunning = undefined;
        this.running?.unsubscribe();
        this.running = undefined;
        this.loadingState.set(false);
        resolve(outcome);
      };
      this.settleRunning = settle;
      const reading = read().subscribe({
        next: (answer) => {
          // The first answer is the read's; a source that goes on is not listened to.
          if (this.settleRunning !== settle) return;
          this.valueState.set(answer);
          this.failedState.set(false);
          settle({ answer });
        },
        error: (failure: unknown) => {
          if (this.settleRunning !== settle) return;
          this.failedState.set(true);
          settle({ failure });
        },
        complete: () => settle(null),
      });
      if (this.settleRunning === settle) this.running = reading;
      else reading.unsubscribe();
    });
  }
}
