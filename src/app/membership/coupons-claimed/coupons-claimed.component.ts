/*
 * Shows the member's claims since a given day, each with its date in the current language.
 * Reading, the failure flag and the rows live in a ClaimHistory that this component owns; it
 * starts the read once on init and can start it again.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { ClaimedRequest } from '../../offers/offer.models';
import { LoadFailedComponent } from '../../shared/load-failed/load-failed.component';
import { ClaimHistory } from '../claim-history/claim-history';
import { mediumDate } from '../member-dates';

/** The member's claims of the period with the day of each. */
@Component({
  selector: 'app-coupons-claimed',
  templateUrl: './coupons-claimed.component.html',
  styleUrl: '../claim-history/claim-history.scss',
  imports: [IonicModule, LoadFailedComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CouponsClaimedComponent implements OnInit {
  private readonly translateConfig = inject(TranslateConfigService);

  /** The first day of this month, or empty for all time. */
  readonly searchDate = input<Date | string>('');

  /**
   * ClaimHistory calls inject() itself, so it must be created while this component is being
   * constructed, as a field initializer is. Its read then ends with the component.
   */
  protected readonly history = new ClaimHistory();

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the read waits until here. A later change of
    // `searchDate` does not start a new one.
    this.loadClaimedRequests();
  }

  protected loadClaimedRequests(): void {
    this.history.load(this.searchDate());
  }

  protected claimedOn(row: ClaimedRequest): string {
    return mediumDate(row.claimed_date, this.translateConfig.language());
  }
}
