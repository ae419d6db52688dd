import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PagedRows } from '../../core/http/paged-list';
import { LoadFailedComponent } from '../load-failed/load-failed.component';

/** What the end of a list reads of its paged list. */
export type ListEnd = Pick<
  PagedRows<unknown>,
  'paging' | 'loading' | 'nextLoading' | 'nextFailed' | 'retryNext'
>;

/**
 * The end of a paged list: the infinite scroll, and the retry row when a next page failed.
 * The page runs the scroll's load, so its own `loadNext` stays the one way in.
 */
@Component({
  selector: 'app-next-page',
  templateUrl: './next-page.component.html',
  // A whole row, also at the end of a list laid out in columns.
  styles: ':host { display: block; width: 100%; }',
  imports: [IonicModule, LoadFailedComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NextPageComponent {
  readonly list = input.required<ListEnd>();
  readonly spinner = input<'bubbles' | undefined>(undefined);
  /** The scroll reached the end; the event is completed by the list. */
  readonly more = output<Event>();
}
