import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../core/http/api.service';
import { QueryParams, QueryValue, id } from '../core/http/api-url';
import { PagedList } from '../core/http/paged-answer';
import {
  Branch,
  Brand,
  BrandDetails,
  Category,
  ClaimRequest,
  ClaimedRequest,
  FilterDescriptor,
  Offer,
  OfferDetails,
  QueryMap,
  SubCategory,
} from './offer.models';

const SELECT = '_select-';

function queryValue(value: unknown): QueryValue {
  if (Array.isArray(value)) return value.join(',');
  if (
    value === null ||
    value === undefined ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean'
  ) {
    return value;
  }
  return String(value);
}

/** `_select-<field>` entries as API parameters named `<prefix><field>`, in the map's order. */
export function selectParams(query: QueryMap, prefix = ''): Record<string, QueryValue> {
  const params: Record<string, QueryValue> = {};
  for (const [key, value] of Object.entries(query)) {
    const at = key.indexOf(SELECT);
    if (at >= 0) params[prefix + key.slice(at + SELECT.length)] = queryValue(value);
  }
  return params;
}

/** Branch parameters: `_select-x` becomes `brand__x`, a key holding "location" becomes `location`. */
export function branchParams(query: QueryMap): Record<string, QueryValue> {
  const params: Record<string, QueryValue> = {};
  for (const [key, value] of Object.entries(query)) {
    const at = key.indexOf(SELECT);
    if (at >= 0) params[`brand__${key.slice(at + SELECT.length)}`] = queryValue(value);
    else if (key.includes('location')) params['location'] = queryValue(value);
  }
  return params;
}

/** A page's own copy of an option list, so its marks never reach the service's list. */
export function copyDescriptor(descriptor: FilterDescriptor): FilterDescriptor {
  return { ...descriptor, values: descriptor.values?.map((chip) => ({ ...chip })) ?? null };
}

function optionList(entries: [option: string, value: string][]): FilterDescriptor {
  return { name: 'common.type', values: entries.map(([option, value]) => ({ option, value })) };
}

/** The catalogue: categories, brands, offers, branches and claims. */
@Injectable({ providedIn: 'root' })
export class OfferService {
  private readonly api = inject(ApiService);

  /** Filtered on the phone by the brand offers page; never sent. */
  readonly offers__type: FilterDescriptor = optionList([
    ['common.all', ''],
    ['common.tandro', 'Tandro'],
    ['offers.vimbel', 'Vimbel'],
  ]);

  /** The filter page's first section; sent as `brand_offers__type`. */
  readonly brand_offers__type: FilterDescriptor = optionList([
    ['common.all', ''],
    ['common.tandro', 'Tandro'],
    ['common.discount', 'Discount'],
    ['common.bundle', 'Bundle'],
  ]);

  /** The offer last opened; the favorites tab reloads while it holds one. */
  currentOpenedOffer: Offer | null = null;
  /** The filter page's query at Apply, with `take_action` 1 until the brands page applies it. */
  filters: Record<string, unknown> | null = null;
  /** The filter page's sections at Apply, keyed by section name. */
  filtersData: Record<string, FilterDescriptor> | null = null;

  getCategories(search = '', page = 1): Observable<PagedList<Category>> {
    return this.api.get(['category'], { query: { page_size: 20, page, search } });
  }

  getSubcategories(category: string | number = '', page = 1): Observable<PagedList<SubCategory>> {
    return this.api.get(['sub-category'], { query: { page_size: 20, page, category } });
  }

  getBrands(query: QueryMap = {}, page = 1): Observable<PagedList<Brand>> {
    const params: QueryParams = { page_size: 20, page, ...selectParams(query) };
    return this.api.get(['brand'], { query: params });
  }

  getBrand(brandId: unknown): Observable<BrandDetails> {
    return this.api.get(['brand', id(brandId)]);
  }

  getOffers(brand: string | number, type = '', search = ''): Observable<PagedList<Offer>> {
    return this.api.get(['offer'], { query: { page_size: 40, brand, type, search } });
  }

  getOffer(offerId: unknown): Observable<OfferDetails> {
    return this.api.get(['offer', id(offerId)]);
  }

  getBranches(brand: string | number = '', query?: QueryMap): Observable<PagedList<Branch>> {
    const params: QueryParams = { brand, ...(query ? branchParams(query) : {}), page_size: 25 };
    return this.api.get(['branch'], { query: params });
  }

  claimRequest(
    offer: number | string,
    userPackage?: number | null,
    isVimbel = false,
  ): Observable<ClaimRequest> {
    const body =
      userPackage === undefined || userPackage === null
        ? { is_vimbel: isVimbel, offer }
        : { package: userPackage, is_vimbel: isVimbel, offer };
    return this.api.post(['claim-request'], body);
  }

  /** `startDate` is YYYY-MM-DD from local calendar fields, or empty for all time. */
  getClaimedRequests(startDate = ''): Observable<PagedList<ClaimedRequest>> {
    return this.api.get(['claim-request'], { query: { start_date: startDate, page_size: 1000 } });
  }

  claimWithCode(claimRequest: number, code: string): Observable<unknown> {
    return this.api.post(['claim-request/accept-claim-with-branch-claim-code'], {
      claim_request: claimRequest,
      branch_claim_code: code,
    });
  }
}
