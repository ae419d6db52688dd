import { Injectable, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, tap } from 'rxjs';
import { ApiService } from '../core/http/api.service';
import { segment } from '../core/http/api-url';
import { LatestRead, onUserChange } from '../core/http/latest-read';
import { PagedList } from '../core/http/paged-answer';
import { Brand, Category } from '../offers/offer.models';
import {
  AddOnPurchase,
  DiscountCoupon,
  LeaderboardEntry,
  Package,
  PackagePurchase,
  PaymentOrder,
  UserPackage,
} from './membership.models';

/** Packages, add-ons, purchases, coupons, the leaderboard and the member's packages store. */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  private readonly api = inject(ApiService);

  private readonly packages = new BehaviorSubject<UserPackage[]>([]);
  readonly data: Observable<UserPackage[]> = this.packages.asObservable();
  /** The same list as a signal, for pages. */
  readonly myPackages = toSignal(this.data, { requireSync: true });
  /** The store's read; another member or guest signing in stops it. */
  private readonly packagesRead = new LatestRead<PagedList<UserPackage>>({ perUser: true });
  /** What the call started last settles with; an earlier caller waits for it. */
  private latestPackages: Promise<PagedList<UserPackage> | false> | null = null;

  constructor() {
    onUserChange(() => {
      if (this.packages.value.length) this.packages.next([]);
    });
  }

  getAllPackages(): Observable<PagedList<Package>> {
    return this.api.get(['package'], { query: { page_size: 20, is_addon: false } });
  }

  buyPackage(body: PackagePurchase): Observable<PaymentOrder> {
    return this.api.post(['package/buy_package'], body);
  }

  submitPromo(coupon: string): Observable<unknown> {
    return this.api.post(['package/redeem'], { coupon });
  }

  /**
   * Reads the first page into the store; settles with the page, or false on failure (the store keeps its list)
   * or when another member signed in meanwhile. A later call takes over: the earlier one settles with its outcome.
   */
  getMyPackages(): Promise<PagedList<UserPackage> | false> {
    const call: Promise<PagedList<UserPackage> | false> = this.packagesRead
      .load(() => this.userPackages().pipe(tap((page) => this.setPackages(page))))
      .then((outcome) => {
        if (outcome) return 'answer' in outcome ? outcome.answer : false;
        return this.latestPackages === call || !this.latestPackages ? false : this.latestPackages;
      });
    this.latestPackages = call;
    return call;
  }

  userPackages(): Observable<PagedList<UserPackage>> {
    return this.api.get(['package/user_package'], { query: { page_size: 25 } });
  }

  getMyPackagesForBrand(brand: string | number): Observable<PagedList<UserPackage>> {
    return this.api.get(['package/user_package'], { query: { brand } });
  }

  getMyPackagesAddOn(packageId: string | number): Observable<PagedList<Package>> {
    return this.api.get(['package/available_addons'], { query: { package_id: packageId } });
  }

  getAllCategories(): Observable<PagedList<Category>> {
    return this.api.get(['category'], { query: { page_size: 250 } });
  }

  getAllBrands(
    category: string | number = '',
    search = '',
    userPackage: string | number = '',
  ): Observable<PagedList<Brand>> {
    return this.api.get(['brand'], {
      query: { category, search, user_package: userPackage, page_size: 250 },
    });
  }

  getAllBrandsForSwapping(
    category: string | number = '',
    search = '',
    userPackage: string | number = '',
  ): Observable<PagedList<Brand>> {
    return this.api.get(['brand/detailed_list'], {
      query: { category, search, user_package: userPackage, page_size: 250 },
    });
  }

  sumbitAddOn(body: AddOnPurchase): Observable<PaymentOrder> {
    return this.api.post(['package/create_user_addon'], body);
  }

  checkDiscountCopoun(code: string): Observable<DiscountCoupon> {
    return this.api.get(['coupon', segment(code)]);
  }

  getLeaderboardList(thisMonth: boolean): Observable<LeaderboardEntry[]> {
    return this.api.get(['leader_board'], { query: { is_this_month: thisMonth } });
  }

  setPackages(page?: PagedList<UserPackage> | null): void {
    this.packages.next(page?.results ?? []);
  }
}
