import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription } from 'rxjs';
import { ClaimedRequest } from '../../offers/offer.models';
import { OfferService } from '../../offers/offer.service';
import { calendarDate } from '../member-dates';

/** The start date of a history read: the local day of `searchDate`, or empty for all time. */
export function historyStartDate(searchDate: Date | string | null | undefined): string {
  return searchDate instanceof Date ? calendarDate(searchDate) : '';
}

/** The member's claims since a day, for the two counter sheets; created inside a component. */
export class ClaimHistory {
  private readonly offers = inject(OfferService);
  private readonly destroyRef = inject(DestroyRef);
  private reading?: Subscription;

  /** null while the read runs. */
  readonly rows = signal<ClaimedRequest[] | null>(null);
  readonly failed = signal(false);

  load(searchDate: Date | string | null | undefined): void {
    this.reading?.unsubscribe();
    this.rows.set(null);
    this.failed.set(false);
    this.reading = this.offers
      .getClaimedRequests(historyStartDate(searchDate))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => this.rows.set(page?.results ?? []),
        error: () => this.failed.set(true),
      });
  }
}
