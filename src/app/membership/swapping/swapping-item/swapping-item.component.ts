/*
 * Wraps one swap request in a card and opens its details in a sheet, passing on the record and
 * whether it is the member's own.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SheetService } from '../../../shared/sheet';
import { SwapCardComponent } from '../swap-card/swap-card.component';
import { SwapRequest } from '../../swapping.models';
import { SwappingModalComponent } from '../swapping-modal/swapping-modal.component';

/** A swap request as a card; without a record, its skeleton. */
@Component({
  selector: 'app-swapping-item',
  templateUrl: './swapping-item.component.html',
  styleUrl: './swapping-item.component.scss',
  imports: [IonicModule, SwapCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SwappingItemComponent {
  private readonly sheets = inject(SheetService);

  readonly swapRequest = input<SwapRequest | null>(null);
  readonly isMine = input(false);

  protected openDetails(): void {
    const swapRequest = this.swapRequest();
    // A skeleton has no record to show, so opening it does nothing.
    if (!swapRequest) return;
    // Not awaited, since nothing here depends on how the sheet closes.
    void this.sheets.open(SwappingModalComponent, { swapRequest, isMine: this.isMine() });
  }
}
