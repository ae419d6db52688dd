import { Injectable, Signal, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { id } from '../core/http/api-url';
import { ApiService } from '../core/http/api.service';
import { FirstPageOutcome, PagedRows } from '../core/http/paged-list';
import { PagedList } from '../core/http/paged-answer';
import { SwapCounter, SwapListOptions, SwapRequest } from './swapping.models';

/** The list envelope without its rows; an answer's further fields are kept too. */
export type SwapMetaData = Omit<PagedList<SwapRequest>, 'results'> & Record<string, unknown>;

/** What the tab reads of the list, and the way it asks for the next page; the rest goes through the service. */
export type SwapList = Pick<
  PagedRows<SwapRequest>,
  'rows' | 'paging' | 'loading' | 'failed' | 'nextLoading' | 'nextFailed' | 'loadNext' | 'retryNext'
>;

/** The swap-request list the swapping tab shows, and the requests of swapping-request/. */
@Injectable({ providedIn: 'root' })
export class SwappingService {
  private readonly api = inject(ApiService);

  /** The list the tab shows, kept here so the sheets can have it reloaded; emptied when the user changes. */
  private readonly requests = new PagedRows<SwapRequest>({ perUser: true });
  readonly list: SwapList = this.requests;
  readonly data: Signal<SwapRequest[]> = this.requests.rows;
  readonly metaData = this.requests.paging as Signal<SwapMetaData>;

  private readonly reloads = new Subject<void>();
  /** Asks for the list the swapping tab shows, with its tab and search word, to be loaded again. */
  readonly reloadRequests: Observable<void> = this.reloads.asObservable();

  setRequests(page?: PagedList<SwapRequest>): void {
    this.requests.set(page);
  }

  /**
   * Empties the store, then fills it with the answer; settles with the answer, false on failure,
   * or null when a later load took over.
   */
  getSwappingRequests({ isMine = '', search = '' }: SwapListOptions = {}): Promise<
    FirstPageOutcome<SwapRequest>
  > {
    return this.requests.load(
      () =>
        this.api.get<PagedList<SwapRequest>>(['swapping-request'], {
          query: { search, is_mine: isMine === true ? 'true' : '', ordering: '-id' },
        }),
      { clear: true },
    );
  }

  /** The sheets call this after an accept or a delete; the tab runs the load. */
  requestReload(): void {
    this.reloads.next();
  }

  getSwappingCounter(): Observable<SwapCounter> {
    return this.api.get(['swapping-request/counter']);
  }

  addSwapRequest(
    userPackage: number | string,
    wantedBrand: number | string,
    givenBrand: number | string,
  ): Observable<unknown> {
    return this.api.post(['swapping-request'], {
      given_brand_offer: givenBrand,
      given_offer_package: userPackage,
      taken_brand_offer: wantedBrand,
    });
  }

  acceptSwapRequest(request: number | string, userPackage: number | string): Observable<unknown> {
    return this.api.patch(['swapping-request', id(request)], { taken_offer_package: userPackage });
  }

  deleteSwapRequest(request: number | string): Observable<unknown> {
    return this.api.delete(['swapping-request', id(request)]);
  }
}
