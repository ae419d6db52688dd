import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { SearchWait } from './search-wait';
import { SearchbarLabelsDirective } from '../native-labels/native-labels.directive';

/** A search field that reports its whole text once the member stops typing. */
@Component({
  selector: 'app-search-input',
  templateUrl: './search-input.component.html',
  styleUrl: './search-input.component.scss',
  imports: [IonicModule, SearchbarLabelsDirective, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchInputComponent {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name the search pages bind to
  readonly onSearchChange = output<string>();

  private readonly wait = new SearchWait((text) => this.onSearchChange.emit(text));

  protected textChanged(event: Event): void {
    this.wait.change((event as CustomEvent<{ value?: string | null }>).detail?.value);
  }
}
