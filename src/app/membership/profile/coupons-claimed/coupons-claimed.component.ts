/*
 * Starts one read of the member's claims when the sheet opens and supplies the text for the
 * table's last column. ClaimHistory holds the state of the read, and the same load method serves
 * the first try and any later one.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslateConfigService } from '../../../core/i18n/translate-config.service';
import { ClaimedRequest } from '../../../offers/offer.models';
import { ClaimHistory } from '../claim-history/claim-history';
import { ClaimHistoryTableComponent } from '../claim-history/claim-history-table.component';
import { mediumDate } from '../../member-dates';
import { TranslatePipe } from '@ngx-translate/core';

/** The member's claims of the period with the day of each. */
@Component({
  selector: 'app-coupons-claimed',
  templateUrl: './coupons-claimed.component.html',
  imports: [IonicModule, ClaimHistoryTableComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CouponsClaimedComponent implements OnInit {
  private readonly translateConfig = inject(TranslateConfigService);

  /** The first day of this month, or empty for all time. */
  readonly searchDate = input<Date | string>('');

  /**
   * Created in a field initializer because ClaimHistory calls inject(), which throws outside an
   * injection context such as this.
   */
  protected readonly history = new ClaimHistory();

  /**
   * Inputs are not yet set in the constructor, so the read waits for init.
   */
  ngOnInit(): void {
    this.loadClaimedRequests();
  }

  protected loadClaimedRequests(): void {
    this.history.load(this.searchDate());
  }

  /**
   * An arrow function keeps its this when passed on as a value.
   */
  protected readonly claimedOn = (row: ClaimedRequest): string =>
    mediumDate(row.claimed_date, this.translateConfig.language());
}
