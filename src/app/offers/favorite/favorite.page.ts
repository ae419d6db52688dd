import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { InfiniteScrollCustomEvent, IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { Paging, emptyPaging, pagingOf } from '../../core/http/paged-list';
import { HorizontalTandroComponent } from '../../shared/horizontal-tandro/horizontal-tandro.component';
import { LoadFailedComponent } from '../../shared/load-failed/load-failed.component';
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

  /** Names the latest list request; an older answer is dropped. */
  private generation = 0;

  protected readonly isLoggedIn = signal(false);
  protected readonly search = signal('');
  protected readonly data = signal<FavoriteItem[]>([]);
  protected readonly metaData = signal<Paging>(emptyPaging());
  /** A list answer has come: only then may "No Favorites available" show. */
  protected readonly loaded = signal(false);
  protected readonly failed = signal(false);
  protected readonly retrying = signal(false);
  /** A next page failed: the rows stay and the same page can be asked again. */
  protected readonly nextFailed = signal(false);
  protected readonly nextRetrying = signal(false);

  ngOnInit(): void {
    // Coming back from an offer's details re-delivers the query; reload only when an offer was opened.
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (this.offers.currentOpenedOffer) this.enter();
    });
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  private enter(): void {
    this.isLoggedIn.set(!this.auth.isGuest());
    if (this.isLoggedIn()) void this.getData(this.search());
    this.helpers.logMoEvent('View Favorites');
  }

  protected async getData(text: string): Promise<void> {
    this.search.set(text);
    const mine = ++this.generation;
    if (!this.retrying()) this.failed.set(false);
    this.nextFailed.set(false);
    await this.helpers.showLoading();
    try {
      const page = await firstValueFrom(this.favorites.getFavoriteList(text));
      if (mine === this.generation) {
        this.metaData.set(pagingOf(page));
        this.data.set(page.results ?? []);
        this.loaded.set(true);
        this.failed.set(false);
      }
    } catch {
      // The rows stay as they were, under the failure; never an empty list.
      if (mine === this.generation) this.failed.set(true);
    }
    if (mine === this.generation) this.retrying.set(false);
    await this.helpers.dismissLoading();
  }

  protected retry(): void {
    this.retrying.set(true);
    void this.getData(this.search());
  }

  protected async loadNext(event?: Event): Promise<void> {
    const next = this.metaData().next;
    const mine = this.generation;
    if (next) {
      try {
        const page = await firstValueFrom(this.helpers.loadNext<FavoriteItem>(next));
        if (mine === this.generation) {
          this.metaData.set(pagingOf(page));
          this.data.update((rows) => [...rows, ...(page.results ?? [])]);
          this.nextFailed.set(false);
        }
      } catch {
        // The rows read so far stay.
        if (mine === this.generation) this.nextFailed.set(true);
      }
    }
    if (event) await (event as InfiniteScrollCustomEvent).target.complete();
  }

  protected async retryNext(): Promise<void> {
    this.nextRetrying.set(true);
    await this.loadNext();
    this.nextRetrying.set(false);
  }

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
