import { ChangeDetectionStrategy, Component, OnInit, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ClaimedRequest } from '../../../offers/offer.models';
import { ClaimHistory } from '../claim-history/claim-history';
import { ClaimHistoryTableComponent } from '../claim-history/claim-history-table.component';
import { TranslatePipe } from '@ngx-translate/core';

/** The member's claims of the period with the amount saved on each. */
@Component({
  selector: 'app-amount-saved',
  templateUrl: './amount-saved.component.html',
  imports: [IonicModule, ClaimHistoryTableComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AmountSavedComponent implements OnInit {
  /** The first day of this month, or empty for all time. */
  readonly searchDate = input<Date | string>('');

  protected readonly history = new ClaimHistory();

  ngOnInit(): void {
    this.loadClaimedRequests();
  }

  protected loadClaimedRequests(): void {
    this.history.load(this.searchDate());
  }

  /** A claim without a saved amount counts 0. */
  protected readonly savedOf = (row: ClaimedRequest): string => `${row.offer.saved_amount ?? 0}EGP`;
}
