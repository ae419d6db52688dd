import { computed, inject } from '@angular/core';
import { PagedRows } from '../../../core/http/paged-list';
import { ClaimedRequest } from '../../../offers/offer.models';
import { OfferService } from '../../../offers/offer.service';
import { calendarDate } from '../../member-dates';

/** The start date of a history read: the local day of `searchDate`, or empty for all time. */
export function historyStartDate(searchDate: Date | string | null | undefined): string {
  return searchDate instanceof Date ? calendarDate(searchDate) : '';
}

/** The member's claims since a day, for the two counter sheets; created inside a component. */
export class ClaimHistory {
  private readonly offers = inject(OfferService);
  private readonly list = new PagedRows<ClaimedRequest>();

  /** null while the read runs. */
  readonly rows = computed(() => (this.list.loaded() ? this.list.rows() : null));
  readonly failed = this.list.failed;

  load(searchDate: Date | string | null | undefined): void {
    const start = historyStartDate(searchDate);
    void this.list.load(() => this.offers.getClaimedRequests(start), { clear: true });
  }
}
