/*
 * Shows one package with its monthly price and passes it on to payment. The package comes in as a
 * required input; payPackage reads it, dismisses the sheet this component sits in and opens the
 * payment sheet with the package's id and price.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { RequiredInput, SheetService, injectCloseOwnSheet } from '../../../shared/sheet';
import { monthlyPrice } from '../../monthly-price';
import { Package } from '../../membership.models';
import { PackageFeaturesComponent } from '../package-features/package-features.component';
import { PaymentMethodsComponent } from '../payment-methods/payment-methods.component';
import { DurationPipe } from '../../../core/i18n/count.pipe';

/** What a package grants and costs; its button hands over to the payment-methods sheet. */
@Component({
  selector: 'app-package-details',
  templateUrl: './package-details.component.html',
  styleUrl: './package-details.component.scss',
  imports: [IonicModule, TranslatePipe, PackageFeaturesComponent, DurationPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PackageDetailsComponent {
  private readonly sheets = inject(SheetService);
  private readonly closeOwnSheet = injectCloseOwnSheet();

  readonly packageData: RequiredInput<Package> = input.required<Package>();

  /**
   * Worked out again only when the package changes; 1000 for one year comes to 83.3 a month.
   */
  protected readonly monthly = computed(() => monthlyPrice(this.packageData()));

  protected payPackage(): void {
    // Read before the sheet is told to close, so the payment inputs do not depend on this
    // component still being there.
    const pack = this.packageData();
    // The payment sheet takes this one's place without waiting for it to go.
    void this.closeOwnSheet();
    // Also not awaited: the handler returns at once and the two sheets may overlap for a moment.
    void this.sheets.open(PaymentMethodsComponent, {
      type: 'package',
      package_id: pack.id,
      priceBeforeDiscount: pack.price,
    });
  }
}
