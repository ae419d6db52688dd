/*
 * Shows one offer from one of its two sides and lets a member open it or toggle it as a favourite.
 * The `vimbel` input picks the side, and the colour, text, counter and favourite flag are all read
 * through it. A tap on the card hands the record to the offer service and goes to the details. A
 * tap on the heart sends an add or a remove request, and `busy` lets one run at a time. The flag
 * changes on the caller's own record only after the server has answered, so a failure needs no
 * rollback, and both outcomes end in `finish`.
 */
import {
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { RequestFailure, requestErrorText } from '../../core/http/request-error-text';
import { EventAttribute } from '../../core/platform/moengage';
import { FavoriteService } from '../favorite.service';
import { OfferService } from '../offer.service';
import { Brand, Offer } from '../offer.models';
import {
  isSideFavorite,
  setSideFavorite,
  sideColour,
  sideIsLight,
  sideCounter,
  sideOf,
  sideType,
  typeLabel,
} from '../offer-side';
import { BusyDirective } from '../../shared/busy/busy.directive';

/** What the card shows: anything that holds the offer in `offer` (a favourite row, or the offer alone). */
export interface OfferEntry {
  /**
   * Held by reference: a favourite change is written onto this object, so whoever passed it in
   * sees the new flag as well.
   */
  offer: Offer;
}

/** The horizontal offer card: one offer on one side, its heart, and the way into its details. */
@Component({
  selector: 'app-horizontal-tandro',
  templateUrl: './horizontal-tandro.component.html',
  styleUrl: './horizontal-tandro.component.scss',
  imports: [IonicModule, BusyDirective, TranslatePipe],
})
export class HorizontalTandroComponent {
  private readonly auth = inject(AuthService);
  private readonly favorites = inject(FavoriteService);
  private readonly offers = inject(OfferService);
  private readonly helpers = inject(HelpersService);
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);
  private readonly changes = inject(ChangeDetectorRef);

  /** Nothing shows the loading skeleton. */
  readonly data = input.required<OfferEntry | null>();
  readonly vimbel = input(false);
  readonly brand = input<Partial<Brand>>({});
  readonly category = input('');
  /**
   * Reaches the details query on the Vimbel side only; on the Tandro side it has no effect.
   */
  readonly isClaimAllowed = input(true);
  readonly has_claim_code = input(false);

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the favorites tab binds to
  readonly onRemoveFav = output<number>();

  protected readonly side = computed(() => sideOf(this.vimbel()));
  protected readonly guest = this.auth.isGuest;
  /**
   * Shared by adding and removing, so neither can start while the other waits for its answer.
   */
  protected readonly busy = signal(false);

  protected colour(offer: Offer): string {
    return sideColour(offer, this.side());
  }

  protected lightStrip(offer: Offer): boolean {
    return sideIsLight(offer, this.side());
  }

  protected stripText(offer: Offer): string {
    // 'Vimbel!' is fixed text whatever the offer's type; only the Tandro side shows the label of
    // the type.
    return this.side() === 'vimbel' ? 'Vimbel!' : typeLabel(offer.type);
  }

  protected counter(offer: Offer): number {
    return sideCounter(offer, this.side());
  }

  protected isFavorite(offer: Offer): boolean {
    return isSideFavorite(offer, this.side());
  }

  protected navigate(): void {
    const offer = this.data()?.offer;
    // While the skeleton shows there is no offer, so a call does nothing.
    if (!offer) return;
    // Handed over before navigating, so the record is already there when the details open.
    this.offers.currentOpenedOffer = offer;
    // Query values are text, so the booleans are written out as 'true' or 'false'. A Vimbel offer
    // 7 of brand 3 with the other inputs at their defaults gives `has_claim_code` 'false',
    // `vimbel_offer` 1, `isClaimAllowed` 'true' and an empty category.
    const common = {
      offer: offer.id,
      brand: offer.brand,
      has_claim_code: String(this.has_claim_code()),
    };
    const query = this.vimbel()
      ? {
          ...common,
          vimbel_offer: 1,
          isClaimAllowed: String(this.isClaimAllowed()),
          category: this.category(),
        }
      : { ...common, category: this.category() };
    void this.helpers.navigateMerging(this.route, query, '/offer-details');
  }

  protected toggleFavorite(event: Event, offer: Offer): void {
    // The heart lies inside the card, whose own click opens the details; without this a tap would
    // do both.
    event.stopPropagation();
    // The heart stays enabled to keep its focus, so this check is what stops a second request.
    if (this.busy()) return;
    if (this.isFavorite(offer)) this.removeFromFav(offer);
    else this.addToFav(offer);
  }

  private addToFav(offer: Offer): void {
    this.busy.set(true);
    void this.helpers.showLoading();
    this.favorites.addToFavoriteList(offer.id, this.vimbel()).subscribe({
      next: (answer) => {
        // The side comes from the answer and not from the input. An empty answer, or an
        // `is_vimbel` that is not exactly true, counts as Tandro.
        const added = answer?.is_vimbel === true ? 'vimbel' : 'tandro';
        const attributes: EventAttribute<string>[] = [
          { name: 'offer_type', value: sideType(offer, added) },
          { name: 'offer_details', value: offer.name },
          { name: 'category', value: this.category() },
        ];
        const merchant = this.brand()?.name;
        // The attribute is left out when the brand has no name, rather than sent as undefined.
        if (merchant !== undefined) attributes.push({ name: 'merchant_name', value: merchant });
        this.helpers.logMoEvent('Add To Favorites', { generalAttributes: attributes });
        // Set before `finish`, which asks for the redraw that shows the new heart.
        setSideFavorite(offer, added, true);
        this.finish();
        this.toast('favorite.added_to_fav_success');
      },
      error: (failure) => this.failed(failure),
    });
  }

  private removeFromFav(offer: Offer): void {
    // Kept for the whole request: if the input changed meanwhile, the flag cleared would still be
    // that of the side the server was asked to remove.
    const side = this.side();
    this.busy.set(true);
    void this.helpers.showLoading();
    this.favorites.removeFromFavoriteList(offer.id, side === 'vimbel').subscribe({
      next: () => {
        setSideFavorite(offer, side, false);
        this.finish();
        this.toast('favorite.removed_from_fav_success');
        // Last, so a page that drops the card in response does so after the record, the busy state
        // and the overlay are settled.
        this.onRemoveFav.emit(offer.id);
      },
      error: (failure) => this.failed(failure),
    });
  }

  /**
   * Runs after success and failure alike; a path that skipped it would leave the heart ignoring
   * taps and the overlay open.
   */
  private finish(): void {
    this.busy.set(false);
    void this.helpers.dismissLoading();
    // The flags live on the caller's record, which no signal watches.
    this.changes.markForCheck();
  }

  /** The heart stays as the server has it; the member learns why nothing changed. */
  private failed(failure: unknown): void {
    this.finish();
    void this.helpers.presentErrorToast(
      requestErrorText(failure as RequestFailure, this.translate),
    );
  }

  private toast(key: string): void {
    // The key is translated when the toast is shown, so the text follows the language in use then.
    // 2500 is the toast's duration in milliseconds.
    void this.helpers.presentSuccessToast(this.translate.instant(key), 2500);
  }
}
