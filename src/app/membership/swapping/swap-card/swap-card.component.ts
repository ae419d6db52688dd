import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { swapVertical } from 'ionicons/icons';
import { SwapRequest } from '../../swapping.models';

/** The two brands of a swap request, joined by the swap divider, with its status. */
@Component({
  selector: 'app-swap-card',
  templateUrl: './swap-card.component.html',
  styleUrl: './swap-card.component.scss',
  imports: [IonicModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SwapCardComponent {
  readonly swapRequest = input.required<SwapRequest>();
  readonly isMine = input(false);

  constructor() {
    addIcons({ swapVertical });
  }
}
