import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { Brand } from '../../offer.models';

export const BRAND_LOGO_PLACEHOLDER = 'assets/images/brand-placeholder.svg';

/** A brand tile; without an item, its skeleton. Opens the brand's offers with the page's whole query. */
@Component({
  selector: 'app-brand-item',
  templateUrl: './brand-item.component.html',
  styleUrl: './brand-item.component.scss',
  imports: [IonicModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BrandItemComponent {
  private readonly helpers = inject(HelpersService);
  private readonly route = inject(ActivatedRoute);

  readonly item = input<Brand | null>(null);
  /** The first tiles of a list load at once; the rest when they come near. */
  readonly eager = input(false);

  protected readonly placeholder = BRAND_LOGO_PLACEHOLDER;

  protected open(brand: Brand): void {
    void this.helpers.navigateMerging(this.route, { brand: brand.id }, '/tabs/offers/brand-offers');
  }
}
