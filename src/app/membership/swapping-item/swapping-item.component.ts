/*
 * Feeds one swap request to a card template and opens the detail sheet for it, handing the sheet
 * the same request and ownership flag the card was given.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { swapVertical } from 'ionicons/icons';
import { SheetService } from '../../shared/sheet';
import { SwapRequest } from '../swapping.models';
import { SwappingModalComponent } from '../swapping-modal/swapping-modal.component';

/** A swap request as a card; without a record, its skeleton. */
@Component({
  selector: 'app-swapping-item',
  templateUrl: './swapping-item.component.html',
  styleUrl: './swapping-item.component.scss',
  imports: [IonicModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SwappingItemComponent {
  private readonly sheets = inject(SheetService);

  readonly swapRequest = input<SwapRequest | null>(null);
  readonly isMine = input(false);
  /** The detail sheet shows the card itself, which opens nothing there. */
  readonly opensDetails = input(true);

  constructor() {
    addIcons({ swapVertical });
  }

  protected openDetails(): void {
    const swapRequest = this.swapRequest();
    // A skeleton has no record to hand over, and a card with opensDetails off must stay inert, so
    // both leave here before a sheet is asked for. The open call is not awaited, as nothing here
    // uses its outcome.
    if (!swapRequest || !this.opensDetails()) return;
    void this.sheets.open(SwappingModalComponent, { swapRequest, isMine: this.isMine() });
  }
}
