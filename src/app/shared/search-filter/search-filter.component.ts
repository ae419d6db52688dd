import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { HelpersService, QueryInput } from '../../core/helpers/helpers.service';
import { SearchWait } from '../search-input/search-wait';
import { SearchbarLabelsDirective } from '../native-labels/native-labels.directive';

/** The query the filter page is opened with: the host's own query, then the filter names, then where to return. */
export function filterPageQuery(
  hostQuery: Params,
  filters: readonly string[],
  redirect: string,
): QueryInput {
  // Dropped first so the two keys come last, as the filter page expects.
  const { filters: _filters, redirect: _redirect, ...rest } = hostQuery as QueryInput;
  return { ...rest, filters: [...filters], redirect };
}

/** A search field with an optional filter button that hands the host page's query to the filter page. */
@Component({
  selector: 'app-search-filter',
  templateUrl: './search-filter.component.html',
  styleUrl: './search-filter.component.scss',
  imports: [IonicModule, SearchbarLabelsDirective, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchFilterComponent {
  private readonly helpers = inject(HelpersService);
  private readonly route = inject(ActivatedRoute);

  readonly searchValue = input('');
  readonly isFilterShown = input(false);
  readonly disabled = input(false);
  readonly filters = input<readonly string[]>([]);
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the search pages bind to
  readonly onSearchChange = output<string>();

  private readonly hostQuery = toSignal(this.route.queryParams, { initialValue: {} as Params });
  private readonly hostSegment = toSignal(
    this.route.url.pipe(map((segments) => segments[0]?.path ?? '')),
    {
      initialValue: '',
    },
  );

  private readonly wait = new SearchWait((text) => this.onSearchChange.emit(text));

  protected textChanged(event: Event): void {
    this.wait.change((event as CustomEvent<{ value?: string | null }>).detail?.value);
  }

  protected openFilter(): void {
    void this.helpers.navigate(
      '/filter',
      filterPageQuery(this.hostQuery(), this.filters(), this.hostSegment()),
    );
  }
}
