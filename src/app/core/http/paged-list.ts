import { DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subscription, finalize } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { HelpersService } from '../helpers/helpers.service';

/** The envelope of every paged list answer. */
export interface PagedList<T> {
  count: number;
  next: string | null;
  previous: string | null;
  pages_number: number;
  results: T[];
}

/** What a page keeps of an envelope besides the items. */
export type Paging = Omit<PagedList<unknown>, 'results'>;

export function emptyPaging(): Paging {
  return { count: 0, next: null, previous: null, pages_number: 1 };
}

export function pagingOf<T>(page: PagedList<T>): Paging {
  const { results: _results, ...paging } = page;
  return paging;
}

/** What an answer without a body counts as: an empty last page. */
function emptyAnswer<T>(): PagedList<T> {
  return { ...emptyPaging(), results: [] };
}

/** What a page hands the list: a read of the first page, made again for a retry. */
export type FirstPageRead<T> = () => Observable<PagedList<T>>;

/** How a first-page read ended: its answer, false when it failed, null when a later read or a cancel took over. */
export type FirstPageOutcome<T> = PagedList<T> | false | null;

export interface PagedRowsOptions {
  /** For a store that outlives its page: emptied whenever another member or guest signs in. */
  perUser?: boolean;
}

interface Completable {
  complete(): unknown;
}

/**
 * A list read page by page: the first page, then each `next` of the last answer.
 * The read started last wins: a new first page stops any read still running, so rows of two lists never mix.
 * Made inside a component or a service; its reads end with it.
 */
export class PagedRows<T> {
  private readonly helpers = inject(HelpersService);

  private readonly rowsState = signal<T[]>([]);
  private readonly pagingState = signal<Paging>(emptyPaging());
  private readonly loadedState = signal(false);
  private readonly loadingState = signal(false);
  private readonly failedState = signal(false);
  private readonly nextLoadingState = signal(false);
  private readonly nextFailedState = signal(false);

  readonly rows = this.rowsState.asReadonly();
  readonly paging = this.pagingState.asReadonly();
  /** A first page has answered since the list was last emptied. */
  readonly loaded = this.loadedState.asReadonly();
  readonly loading = this.loadingState.asReadonly();
  /** The first page failed; a retry keeps it on screen until the retry answers. */
  readonly failed = this.failedState.asReadonly();
  readonly retrying = computed(() => this.failedState() && this.loadingState());
  readonly nextLoading = this.nextLoadingState.asReadonly();
  /** A next page failed: the rows stay and the same address can be asked again. */
  readonly nextFailed = this.nextFailedState.asReadonly();

  private read?: FirstPageRead<T>;
  private first?: Subscription;
  private next?: Subscription;
  private settleFirst?: (outcome: FirstPageOutcome<T>) => void;

  constructor({ perUser = false }: PagedRowsOptions = {}) {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.cancel());
    if (perUser) {
      inject(AuthService)
        .identity.pipe(takeUntilDestroyed(destroyRef))
        .subscribe(() => this.set());
    }
  }

  /**
   * Reads a first page in place of what is shown; `clear` empties the list while it runs.
   * Settles with the outcome and never rejects.
   */
  load(read: FirstPageRead<T>, { clear = false } = {}): Promise<FirstPageOutcome<T>> {
    this.read = read;
    this.failedState.set(false);
    if (clear) this.set();
    return this.start();
  }

  /** The last first-page read again; the failure stays on screen until it answers. */
  retry(): Promise<FirstPageOutcome<T>> {
    return this.read ? this.start() : Promise.resolve(null);
  }

  private start(): Promise<FirstPageOutcome<T>> {
    this.cancel();
    this.nextFailedState.set(false);
    this.loadingState.set(true);
    return new Promise((resolve) => {
      const settle = (outcome: FirstPageOutcome<T>) => {
        if (this.settleFirst !== settle) return;
        this.settleFirst = undefined;
        this.loadingState.set(false);
        resolve(outcome);
      };
      this.settleFirst = settle;
      const reading = this.read!().subscribe({
        next: (answer) => {
          const page = answer ?? emptyAnswer<T>();
          this.take(page);
          this.failedState.set(false);
          settle(page);
        },
        error: () => {
          this.failedState.set(true);
          settle(false);
        },
        complete: () => settle(null),
      });
      if (!reading.closed) this.first = reading;
    });
  }

  /** The page after the rows shown, appended; ends the scroll's wait in every case, a cancel included. */
  loadNext(event?: Event): Promise<void> {
    const done = () => void (event?.target as Partial<Completable> | null)?.complete?.();
    const address = this.pagingState().next;
    // While a first page is read, the rows shown are about to be replaced.
    if (!address || this.next || this.loadingState()) {
      done();
      return Promise.resolve();
    }
    this.nextLoadingState.set(true);
    return new Promise((resolve) => {
      const reading = this.helpers
        .loadNext<T>(address)
        .pipe(
          finalize(() => {
            this.next = undefined;
            this.nextLoadingState.set(false);
            done();
            resolve();
          }),
        )
        .subscribe({
          next: (answer) => {
            const page = answer ?? emptyAnswer<T>();
            this.rowsState.update((rows) => [...rows, ...(page.results ?? [])]);
            this.pagingState.set(pagingOf(page));
            this.nextFailedState.set(false);
          },
          error: () => this.nextFailedState.set(true),
        });
      if (!reading.closed) this.next = reading;
    });
  }

  /** The failed next page asked again, from its retry row. */
  retryNext(): Promise<void> {
    return this.loadNext();
  }

  /** Stops the reads still running; what is shown stays. */
  cancel(): void {
    this.first?.unsubscribe();
    this.first = undefined;
    this.next?.unsubscribe();
    this.next = undefined;
    this.settleFirst?.(null);
  }

  /** Shows a page as it stands (none: the empty list), stopping the reads still running. */
  set(page?: PagedList<T>): void {
    this.cancel();
    this.failedState.set(false);
    this.nextFailedState.set(false);
    this.loadedState.set(false);
    this.rowsState.set([]);
    this.pagingState.set(emptyPaging());
    if (page) this.take(page);
  }

  private take(page: PagedList<T>): void {
    this.rowsState.set(page.results ?? []);
    this.pagingState.set(pagingOf(page));
    this.loadedState.set(true);
  }
}
