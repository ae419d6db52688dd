import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, Subject, firstValueFrom } from 'rxjs';
import { AuthService } from '../core/auth/auth.service';
import { id } from '../core/http/api-url';
import { ApiService } from '../core/http/api.service';
import { PagedList } from '../core/http/paged-list';
import { SwapCounter, SwapListOptions, SwapRequest } from './swapping.models';

/** The list envelope without its rows; an answer's further fields are kept too. */
export type SwapMetaData = Omit<PagedList<SwapRequest>, 'results'> & Record<string, unknown>;

function emptyPage(): PagedList<SwapRequest> {
  return { results: [], count: 0, next: null, previous: null, pages_number: 1 };
}

/** The swap-request list the swapping tab shows, and the requests of swapping-request/. */
@Injectable({ providedIn: 'root' })
export class SwappingService {
  private readonly api = inject(ApiService);

  private readonly requests = new BehaviorSubject<SwapRequest[]>([]);
  readonly data: Observable<SwapRequest[]> = this.requests.asObservable();
  private readonly requestsMetaData = new BehaviorSubject<SwapMetaData>(this.metaOf(emptyPage()));
  readonly metaData: Observable<SwapMetaData> = this.requestsMetaData.asObservable();
  /** The same two as signals, for pages. */
  readonly requestRows = toSignal(this.data, { requireSync: true });
  readonly requestPaging = toSignal(this.metaData, { requireSync: true });

  private readonly reloads = new Subject<void>();
  /** Asks for the list the swapping tab shows, with its tab and search word, to be loaded again. */
  readonly reloadRequests: Observable<void> = this.reloads.asObservable();

  /** Counts list loads and user changes, so only the load started last (for this user) is stored. */
  private loads = 0;

  constructor() {
    inject(AuthService)
      .identity.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => {
        this.loads++;
        if (this.requests.value.length || this.requestsMetaData.value.count) this.setRequests();
      });
  }

  setRequests(page: PagedList<SwapRequest> = emptyPage()): void {
    this.requests.next(page.results ?? []);
    this.requestsMetaData.next(this.metaOf(page));
  }

  /** Empties the store, then fills it with the answer; settles with the answer, or false on failure. */
  async getSwappingRequests({ isMine = '', search = '' }: SwapListOptions = {}): Promise<
    PagedList<SwapRequest> | false
  > {
    const load = ++this.loads;
    this.setRequests();
    try {
      const page = await firstValueFrom(
        this.api.get<PagedList<SwapRequest>>(['swapping-request'], {
          query: { search, is_mine: isMine === true ? 'true' : '', ordering: '-id' },
        }),
      );
      if (load === this.loads) this.setRequests(page);
      return page;
    } catch {
      return false;
    }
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

  private metaOf(page: PagedList<SwapRequest>): SwapMetaData {
    const { results: _results, ...meta } = page;
    return meta as SwapMetaData;
  }
}
