import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { ApiService } from '../core/http/api.service';
import { segment } from '../core/http/api-url';
import { PagedList } from '../core/http/paged-list';
import { AuthService } from '../core/auth/auth.service';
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
  private readonly auth = inject(AuthService);

  private readonly packages = new BehaviorSubject<UserPackage[]>([]);
  readonly data: Observable<UserPackage[]> = this.packages.asObservable();
  /** The same list as a signal, for pages. */
  readonly myPackages = toSignal(this.data, { requireSync: true });
  /** Bumped on every change of the signed-in user, so an answer for the last one is dropped. */
  private generation = 0;
  /** Counts the reads of the store, so only the one started last writes it. */
  private reads = 0;

  constructor() {
    this.auth.identity.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => {
      this.generation++;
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
   * Reads the first page into the store; settles with the page, or false on failure (the store keeps its list).
   * An answer that arrives after a later read was sent settles its caller but leaves the store alone.
   */
  async getMyPackages(): Promise<PagedList<UserPackage> | false> {
    const sentFor = this.generation;
    const read = ++this.reads;
    try {
      const page = await firstValueFrom(this.userPackages());
      if (sentFor !== this.generation) return false;
      if (read === this.reads) this.setPackages(page);
      return page;
    } catch {
      return false;
    }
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
