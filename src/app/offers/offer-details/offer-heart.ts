import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { HelpersService } from '../../core/helpers/helpers.service';
import { requestErrorText } from '../../core/http/request-error-text';
import { FavoriteService } from '../favorite.service';
import { OfferService } from '../offer.service';
import { setSideFavorite, isSideFavorite, sideType } from '../offer-side';
import { ShownOffer } from './offer-target';

/**
 * The heart of one offer-details page: adds the offer to the member's favourites on its side or takes
 * it out, with the spinner, the toasts and the engagement event. Provided on the page.
 */
@Injectable()
export class OfferHeart {
  private readonly favorites = inject(FavoriteService);
  private readonly offers = inject(OfferService);
  private readonly helpers = inject(HelpersService);
  private readonly translate = inject(TranslateService);

  readonly busy = signal(false);

  /** `changed` runs once the server has the change, after the offer record was changed in place. */
  toggle(shown: ShownOffer, category: string, changed: () => void): void {
    if (this.busy()) return;
    const adding = !isSideFavorite(shown.offer, shown.side);
    const vimbel = shown.side === 'vimbel';
    this.busy.set(true);
    void this.helpers.showLoading();
    const request = adding
      ? this.favorites.addToFavoriteList(shown.offer.id, vimbel)
      : this.favorites.removeFromFavoriteList(shown.offer.id, vimbel);
    request.subscribe({
      next: () => {
        setSideFavorite(shown.offer, shown.side, adding);
        this.offers.currentOpenedOffer = shown.offer;
        changed();
        const key = adding ? 'favorite.added_to_fav_success' : 'favorite.removed_from_fav_success';
        void this.helpers.presentSuccessToast(this.translate.instant(key), 2500);
        this.done();
        if (adding) {
          this.helpers.logMoEvent('Add To Favorites', {
            generalAttributes: [
              { name: 'offer_type', value: sideType(shown.offer, shown.side) },
              { name: 'offer_details', value: shown.offer.name },
              { name: 'category', value: category },
              { name: 'merchant_name', value: shown.brand.name },
            ],
          });
        }
      },
      // The heart stays as the server has it.
      error: (failure) => {
        this.done();
        void this.helpers.presentErrorToast(requestErrorText(failure, this.translate));
      },
    });
  }

  private done(): void {
    this.busy.set(false);
    void this.helpers.dismissLoading();
  }
}
