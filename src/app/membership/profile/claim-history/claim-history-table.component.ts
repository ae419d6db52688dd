import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ClaimedRequest } from '../../../offers/offer.models';
import { LoadFailedComponent } from '../../../shared/load-failed/load-failed.component';

/** The table of the two counter sheets: offer, brand and one value a claim, with waiting and failed states. */
@Component({
  selector: 'app-claim-history-table',
  templateUrl: './claim-history-table.component.html',
  styleUrl: './claim-history.scss',
  imports: [IonicModule, LoadFailedComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClaimHistoryTableComponent {
  /** null while the read runs. */
  readonly rows = input<ClaimedRequest[] | null>(null);
  readonly failed = input(false);
  /** Translation key of the last column's title. */
  readonly valueTitle = input.required<string>();
  /** Translation key naming the table. */
  readonly label = input.required<string>();
  /** What the last column shows for a claim. */
  readonly value = input.required<(row: ClaimedRequest) => string>();
  readonly retry = output<void>();
}
