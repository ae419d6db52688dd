import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Package } from '../../membership.models';
import { CountPipe, DurationPipe } from '../../../core/i18n/count.pipe';
import { takesDarkText, textOnColour } from '../../text-on-colour';

/** A package's coloured name and what it gives, for its details sheet and its features sheet. */
@Component({
  selector: 'app-package-features',
  templateUrl: './package-features.component.html',
  styleUrl: './package-features.component.scss',
  imports: [TranslatePipe, CountPipe, DurationPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PackageFeaturesComponent {
  readonly packageData = input.required<Package>();
  /** The name's background when the package has no colour of its own. */
  readonly fallbackColor = input('');
  protected readonly textOn = textOnColour;
  protected readonly darkTextOn = takesDarkText;
}
