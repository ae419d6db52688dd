import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CountPipe } from '../../../core/i18n/count.pipe';
import { LeaderboardEntry } from '../../membership.models';

/** One leaderboard row: the member's own, with the profile icon, or another with its rank. */
@Component({
  selector: 'app-leaderboard-item',
  templateUrl: './leaderboard-item.component.html',
  styleUrl: './leaderboard-item.component.scss',
  imports: [CountPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaderboardItemComponent {
  readonly isUserItem = input(false);
  readonly item = input<LeaderboardEntry | null | undefined>(undefined);
  readonly index = input<number | null>(null);
}
