import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../back-button/back-button.component';

/**
 * The toolbar of a page that one leaves by going back: the back button and the page's title. It goes
 * in the page's own `ion-header`, which stays a child of the page for Ionic's layout.
 */
@Component({
  selector: 'app-page-toolbar',
  templateUrl: './page-toolbar.component.html',
  styleUrl: './page-toolbar.component.scss',
  imports: [IonicModule, BackButtonComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageToolbarComponent {
  /** Translation key of the title. */
  readonly titleKey = input.required<string>();
  /** Where back leads when the page was opened by its address alone. */
  readonly fallback = input.required<string>();
}
