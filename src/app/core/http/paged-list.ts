import { computed, inject, signal } from '@angular/core';
import { Observable, finalize, map, tap } from 'rxjs';
import { HelpersService } from '../helpers/helpers.service';
import { LatestRead, LatestReadOptions, ReadOutcome, onUserChange } from './latest-read';
import { PagedList, Paging, emptyPaging, pagingOf } from './paged-answer';

/** What an answer without a body counts as: an empty last page. */
function emptyAnswer<T>(): PagedList<T> {
  return { ...emptyPaging(), results: [] };
}

/** What a page hands the list: a read of the first page, made again for a retry. */
export type FirstPageRead<T> = () => Observable<PagedList<T>>;

/** How a first-page read ended: its answer, false when it failed, null when a later read or a cancel took over. */
export type FirstPageOutcome<T> = PagedList<T> | false | null;

export type PagedRowsOptions = LatestReadOptions;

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
  private readonly first = new LatestRead<PagedList<T>>();
  private readonly following = new LatestRead<PagedList<T>>();

  private readonly rowsState = signal<T[]>([]);
  private readonly pagingState = signal<Paging>(emptyPaging());

  readonly rows = this.rowsState.asReadonly();
  readonly paging = this.pagingState.asReadonly();
  /** A first page has answered since the list was last emptied. */
  readonly loaded = computed(() => this.first.value() !== undefined);
  readonly loading = this.first.loading;
  /** The first page failed; a retry keeps it on screen until the retry answers. */
  readonly failed = this.first.failed;
  readonly retrying = this.first.retrying;
  readonly nextLoading = this.following.loading;
  /** A next page failed: the rows stay and the same address can be asked again. */
  readonly nextFailed = this.following.failed;

  constructor({ perUser = false }: PagedRowsOptions = {}) {
    if (perUser) onUserChange(() => this.set());
  }

  /**
   * Reads a first page in place of what is shown; `clear` empties the list while it runs.
   * Settles with the outcome and never rejects.
   */
  load(read: FirstPageRead<T>, { clear = false } = {}): Promise<FirstPageOutcome<T>> {
    if (clear) this.set();
    this.following.set();
    return firstPageOutcome(this.first.load(() => this.firstPage(read)));
  }

  /** The last first-page read again; the failure stays on screen until it answers. */
  retry(): Promise<FirstPageOutcome<T>> {
    this.following.set();
    return firstPageOutcome(this.first.retry());
  }

  private firstPage(read: FirstPageRead<T>): Observable<PagedList<T>> {
    return read().pipe(
      map((answer) => answer ?? emptyAnswer<T>()),
      tap((page) => this.take(page)),
    );
  }

  /** The page after the rows shown, appended; ends the scroll's wait in every case, a cancel included. */
  loadNext(event?: Event): Promise<void> {
    const done = () => void (event?.target as Partial<Completable> | null)?.complete?.();
    const address = this.pagingState().next;
    // While a first page is read, the rows shown are about to be replaced.
    if (!address || this.following.loading() || this.first.loading()) {
      done();
      return Promise.resolve();
    }
    const read = () =>
      this.helpers.loadNext<T>(address).pipe(
        map((answer) => answer ?? emptyAnswer<T>()),
        tap((page) => {
          this.rowsState.update((rows) => [...rows, ...(page.results ?? [])]);
          this.pagingState.set(pagingOf(page));
        }),
        finalize(done),
      );
    // After a failure the address is the same: the retry row stays until it answers.
    const reading = this.following.failed()
      ? this.following.retry(read)
      : this.following.load(read);
    return reading.then(() => undefined);
  }

  /** The failed next page asked again, from its retry row. */
  retryNext(): Promise<void> {
    return this.loadNext();
  }

  /** Stops the reads still running; what is shown stays. */
  cancel(): void {
    this.first.cancel();
    this.following.cancel();
  }

  /** Shows a page as it stands (none: the empty list), stopping the reads still running. */
  set(page?: PagedList<T>): void {
    this.following.set();
    this.first.set(page);
    this.rowsState.set(page?.results ?? []);
    this.pagingState.set(page ? pagingOf(page) : emptyPaging());
  }

  private take(page: PagedList<T>): void {
    this.rowsState.set(page.results ?? []);
    this.pagingState.set(pagingOf(page));
  }
}

function firstPageOutcome<T>(
  reading: Promise<ReadOutcome<PagedList<T>>>,
): Promise<FirstPageOutcome<T>> {
  return reading.then((outcome) =>
    outcome ? ('answer' in outcome ? outcome.answer : false) : null,
  );
}
