import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../core/http/api.service';
import { PagedList } from '../core/http/paged-answer';
import { Offer } from './offer.models';

/** A row of the favourites list, and the answer of adding one. */
export interface FavoriteItem {
  offer: Offer;
  /** The favourite is the offer's Vimbel side; false: its Tandro side. */
  is_vimbel: boolean;
}

/** The member's favourite offers; keeps nothing itself. */
@Injectable({ providedIn: 'root' })
export class FavoriteService {
  private readonly api = inject(ApiService);

  getFavoriteList(search = ''): Observable<PagedList<FavoriteItem>> {
    return this.api.get<PagedList<FavoriteItem>>(['favorite'], { query: { search } });
  }

  addToFavoriteList(offer: number, vimbel: boolean): Observable<FavoriteItem> {
    return this.api.post<FavoriteItem>(['favorite'], { offer, is_vimbel: vimbel });
  }

  // Removing names the side with a differently named key than adding.
  removeFromFavoriteList(offer: number, vimbel: boolean): Observable<unknown> {
    return this.api.post<unknown>(['favorite', 'remove'], { is_vimbel_favorite: vimbel, offer });
  }
}
