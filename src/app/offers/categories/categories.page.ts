/*
 * Shows one list of tiles that holds either the offer categories or the brands found by a search,
 * and opens the matching page when a tile is tapped. Both kinds of load go through the same
 * PagedRows, so starting one stops the other; the isBrand and search signals record which kind is
 * current and steer taps and the back button. On creation the page also starts the notification
 * set-up and the check that may open the quota sheet. An address left in HelpersService is taken
 * up when the route delivers its params or the tab is entered, and opened after a short delay.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet, IonicModule, Platform } from '@ionic/angular';
import { map, tap } from 'rxjs';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { UserService } from '../../core/auth/user.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { PagedRows } from '../../core/http/paged-list';
import { AppExit } from '../../core/platform/app-exit';
import { ProfileService } from '../../membership/profile.service';
import { isAppPath } from '../../core/helpers/app-paths';
import { NotificationService } from '../../core/notifications/notification.service';
import { GreetingComponent } from '../../shared/greeting/greeting.component';
import { NotificationBellComponent } from '../../shared/notification-bell/notification-bell.component';
import { SearchFilterComponent } from '../../shared/search-filter/search-filter.component';
import { SheetService } from '../../shared/sheet';
import { SuccessfulMsgComponent } from '../../shared/successful-msg/successful-msg.component';
import { LoadFailedComponent } from '../../shared/load-failed/load-failed.component';
import { NextPageComponent } from '../../shared/next-page/next-page.component';
import { Brand, Category } from '../offer.models';
import { OfferService } from '../offer.service';
import { LoopNumberPipe } from './loop-number.pipe';

/**
 * Only the fields that categories and brands share, so one list and one template can serve both.
 */
export type Tile = Pick<Category | Brand, 'id' | 'name' | 'cover'>;

/** How long a pending address waits before it opens, so the tab has settled. */
export const REDIRECT_DELAY_MS = 500;

/** Home of the offers tab: greeting, category tiles and a brand search across categories. */
@Component({
  selector: 'app-categories',
  templateUrl: './categories.page.html',
  styleUrl: './categories.page.scss',
  imports: [
    IonicModule,
    SearchFilterComponent,
    NotificationBellComponent,
    GreetingComponent,
    LoadFailedComponent,
    NextPageComponent,
    TranslatePipe,
    LoopNumberPipe,
  ],
})
export class CategoriesPage implements OnInit {
  private readonly offers = inject(OfferService);
  private readonly profile = inject(ProfileService);
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly helpers = inject(HelpersService);
  private readonly sheets = inject(SheetService);
  private readonly notifications = inject(NotificationService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly platform = inject(Platform);
  private readonly appExit = inject(AppExit);
  /**
   * Null when the page is created outside an Ionic outlet, so handleBack reads it with optional
   * chaining.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  /** The tiles shown: the categories or a brand search; a new load stops the reads of the last one. */
  protected readonly list = new PagedRows<Tile>();
  /** null shows the skeleton. */
  protected readonly categories = computed(() => (this.list.loaded() ? this.list.rows() : null));
  /**
   * Tells what the id of a tile refers to. load() sets it together with search, and brands() picks
   * the target page by it.
   */
  protected readonly isBrand = signal(false);
  /**
   * The text of the current search; empty means the categories are showing. The back button reads
   * it to decide whether there is a search to clear.
   */
  protected readonly search = signal('');
  /** Only a brand search has further pages. */
  protected readonly more = computed(() => this.list.paging().next ?? null);
  /**
   * Falls back to an empty string when there is no user, no data (as for a guest) or no name.
   */
  protected readonly username = computed(() => {
    const user = this.auth.userState();
    return (user && user.data?.username) || '';
  });

  constructor() {
    this.helpers.logPage('Categories Page');
    // The route replays its current params on subscribing, so a pending address is already taken
    // up while the page is being created. takeUntilDestroyed without an argument works only in an
    // injection context such as this constructor.
    this.route.params.pipe(takeUntilDestroyed()).subscribe(() => this.openPendingAddress());
    // Ionic's stack navigation handles back at priority 0, so at -1 this runs after it.
    const back = this.platform.backButton.subscribeWithPriority(-1, () => this.handleBack());
    // Without this, a destroyed page would go on answering back presses.
    this.destroyRef.onDestroy(() => back.unsubscribe());
  }

  /**
   * The three reads run side by side; none waits for another or is held up by its failure.
   */
  ngOnInit(): void {
    this.getCategories();
    void this.registerNotification();
    this.checkUserStates();
  }

  /**
   * Ionic keeps tab pages alive, so ngOnInit does not run again on a return to the tab; this hook
   * does. The retrying check prevents a second request while a retry is already under way.
   */
  ionViewWillEnter(): void {
    this.openPendingAddress();
    // Coming back to the tab is the member asking again.
    if (this.list.failed() && !this.list.retrying()) void this.list.retry();
  }

  getCategories(): void {
    // The first page of 20 only: the categories have no further pages.
    void this.list.load(() =>
      this.offers.getCategories().pipe(map((page) => ({ ...page, next: null }))),
    );
  }

  /** The categories (empty text), a brand search, or (more) the next page of the last search. */
  load(more = false, text = ''): Promise<void> {
    // The text is ignored here: the next page belongs to whatever the list loaded last. This is
    // also the only branch whose promise waits for the read; the others resolve at once.
    if (more) return this.list.loadNext();
    if (!text) {
      this.isBrand.set(false);
      this.search.set('');
      this.getCategories();
      return Promise.resolve();
    }
    // Set before the read starts, so a back press during a pending search already finds text to
    // clear.
    this.isBrand.set(true);
    this.search.set(text);
    this.searchBrands(text);
    return Promise.resolve();
  }

  private searchBrands(text: string): void {
    // A function and not a finished observable, so that a retry can run the same search again. The
    // event is logged when an answer arrives, so a search that failed or was replaced before its
    // answer logs nothing.
    const read = () =>
      this.profile.getAllBrands('', text, '').pipe(
        tap(() =>
          this.helpers.logMoEvent('Search Initiated Event', {
            generalAttributes: [
              { name: 'search_term', value: text },
              { name: 'search_category', value: 'main page' },
            ],
          }),
        ),
      );
    void this.list.load(read, { clear: true });
  }

  protected onSearchChange(text: string): void {
    void this.load(false, text);
  }

  protected onScroll(event: Event): Promise<void> {
    return this.list.loadNext(event);
  }

  /**
   * The category Food with id 1 opens brands with _select-category 1 and its name as title. During
   * a search, a brand with id 4 opens brand-offers with brand 4 only.
   */
  brands(tile: Tile): void {
    if (this.isBrand()) {
      void this.helpers.navigate('/tabs/offers/brand-offers', { brand: tile.id });
    } else {
      void this.helpers.navigate('/tabs/offers/brands', {
        '_select-category': tile.id,
        title: tile.name,
      });
    }
  }

  /**
   * The steps run in order, so a failed count skips the registration. Catching here matters
   * because ngOnInit does not wait for the promise, and a rejection would go unhandled.
   */
  async registerNotification(): Promise<void> {
    try {
      await this.notifications.setNotificationsCount();
      await this.notifications.registerNotifications();
    } catch {
      // the notification service reports its own failures
    }
  }

  checkUserStates(): void {
    this.users.userStates().subscribe({
      next: (states) => {
        // A missing answer or flag counts as false: {} opens the sheet, { have_packages: true }
        // does not.
        if (!states?.have_available_vimbel_claims && !states?.have_packages)
          void this.presentQuotaSheet();
      },
      // A failed read opens no sheet. Without this handler RxJS would report the failure as an
      // unhandled error.
      error: () => undefined,
    });
  }

  private async presentQuotaSheet(): Promise<void> {
    await this.sheets
      .open(SuccessfulMsgComponent, {
        msg: 'common.consumed_qouta_msg',
        redirectTxt: 'common.go_to_profile',
        redirectLink: '/tabs/profile',
        hideIcon: true,
      })
      .catch(() => undefined);
  }

  /**
   * Reached both from the route params and from ionViewWillEnter. Whichever comes first takes the
   * address and clears it, so the other finds null and the address opens once.
   */
  private openPendingAddress(): void {
    const address = this.helpers.redirectUrl;
    if (!address) return;
    this.helpers.redirectUrl = null;
    const timer = setTimeout(() => void this.openAddress(address), REDIRECT_DELAY_MS);
    // Cancels the navigation if the page is destroyed before the delay is over.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  private async openAddress(address: string): Promise<void> {
    // An address that does not match the app's routes is dropped silently, and a rejected
    // navigation is turned into false so it does not go unhandled.
    if (await isAppPath(address, this.router.config))
      await this.router.navigateByUrl(address).catch(() => false);
  }

  /**
   * Each press does one thing: it clears a search if there is one, otherwise leaves the press to a
   * stack that can go back, and exits the app only when neither applies.
   */
  private handleBack(): void {
    if (this.search()) {
      void this.load(false, '');
      return;
    }
    // the stack has already stepped back in this press
    if (this.outlet?.canGoBack() || this.outlet?.parentOutlet?.canGoBack()) return;
    void this.appExit.exit();
  }

  /**
   * Tracking by id lets tiles already on screen keep their elements when a next page is appended.
   */
  protected trackTile(tile: Tile): number {
    return tile.id;
  }
}
