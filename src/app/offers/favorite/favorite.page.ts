/*
 * Loads the member's favourites into a PagedRows and shows them with a search. Entering the view,
 * a query delivery after an offer was opened, and a removed card all meet in enter(), which
 * reloads with the kept search text and records the visit. First-page loads and retries run behind
 * a spinner, while further pages do not. Guests cause no read.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { PagedRows } from '../../core/http/paged-list';
import { HorizontalTandroComponent } from '../horizontal-tandro/horizontal-tandro.component';
import { LoadFailedComponent } from '../../shared/load-failed/load-failed.component';
import { NextPageComponent } from '../../shared/next-page/next-page.component';
import { NotificationBellComponent } from '../../shared/notification-bell/notification-bell.component';
import { SearchInputComponent } from '../../shared/search-input/search-input.component';
import { FavoriteItem, FavoriteService } from '../favorite.service';
import { OfferService } from '../offer.service';

/** The favourites tab: the member's favourite offers with a search, or a sign-in prompt for guests. */
@Component({
  selector: 'app-favorite',
  templateUrl: './favorite.page.html',
  styleUrl: './favorite.page.scss',
  imports: [
    IonicModule,
    HorizontalTandroComponent,
    LoadFailedComponent,
    NextPageComponent,
    NotificationBellComponent,
    SearchInputComponent,
    TranslatePipe,
  ],
})
export class FavoritePage implements OnInit {
  private readonly favorites = inject(FavoriteService);
  private readonly offers = inject(OfferService);
  private readonly auth = inject(AuthService);
  private readonly helpers = inject(HelpersService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  /** A missing record counts as signed in. */
  protected readonly isLoggedIn = computed(() => !this.auth.isGuest());
  /**
   * Outlives leaving the tab, so the next entry repeats the same search.
   */
  protected readonly search = signal('');
  /** A failed load keeps the rows shown under the failure; never an empty list. */
  protected readonly list = new PagedRows<FavoriteItem>();
  /**
   * The list's own signal, not a copy, so it follows every load.
   */
  protected readonly data = this.list.rows;
  protected readonly metaData = this.list.paging;

  ngOnInit(): void {
    // Coming back from an offer's details re-delivers the query; reload only when an offer was opened.
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (this.offers.currentOpenedOffer) this.enter();
    });
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  /**
   * Guests skip the read but still count as a view.
   */
  private enter(): void {
    if (this.isLoggedIn()) void this.getData(this.search());
    this.helpers.logMoEvent('View Favorites');
  }

  protected async getData(text: string): Promise<void> {
    // Stored before the read, so the text is kept even if the load fails or is replaced: after 'a'
    // and then 'ab', the next entry searches for 'ab'.
    this.search.set(text);
    await this.withSpinner(() => this.list.load(() => this.favorites.getFavoriteList(text)));
  }

  protected retry(): void {
    void this.withSpinner(() => this.list.retry());
  }

  /**
   * The read starts only once the spinner is up, so the request leaves a little later than the
   * call.
   */
  private async withSpinner(read: () => Promise<unknown>): Promise<void> {
    await this.helpers.showLoading();
    await read();
    await this.helpers.dismissLoading();
  }

  protected loadNext(event?: Event): Promise<void> {
    return this.list.loadNext(event);
  }

  /**
   * Reads the list again from its first page instead of taking out the one row, and so records
   * another view.
   */
  protected onRemoveFav(): void {
    this.enter();
  }

  protected navigateToOffers(): void {
    this.helpers.navigateReplace('/tabs');
  }

  protected navigateToLogin(): void {
    this.helpers.navigateReplace('/auth/phone-input');
  }
}
