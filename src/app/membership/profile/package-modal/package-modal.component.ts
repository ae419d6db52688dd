/*
 * Takes one required package and derives from it whether a price is shown and what it comes to per
 * month; the template draws the rest.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { monthlyPrice } from '../../monthly-price';
import { RequiredInput } from '../../../shared/sheet';
import { Package } from '../../membership.models';
import { PackageFeaturesComponent } from '../../purchase/package-features/package-features.component';
import { DurationPipe } from '../../../core/i18n/count.pipe';

/** What a held package grants, its validity and, for a paid one, its price. */
@Component({
  selector: 'app-package-modal',
  templateUrl: './package-modal.component.html',
  styleUrl: './package-modal.component.scss',
  imports: [IonicModule, TranslatePipe, PackageFeaturesComponent, DurationPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PackageModalComponent {
  readonly packageData: RequiredInput<Package> = input.required<Package>();

  /**
   * Number() also accepts a price that arrives as text. A null price becomes 0 and unreadable text
   * NaN; neither is above 0, so the price stays hidden, as it does for a partner package at any
   * price.
   */
  protected readonly showPrice = computed(() => {
    const pack = this.packageData();
    return !pack.is_partner && Number(pack.price) > 0;
  });
  protected readonly monthly = computed(() => monthlyPrice(this.packageData()));
}
