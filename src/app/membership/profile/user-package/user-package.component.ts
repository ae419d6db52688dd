/*
 * Turns an optional held package into the caption date and background image of a card, and opens
 * the feature sheet on a tap. Each value copes with a missing record, since the same component
 * serves as placeholder while the packages load.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { TranslateConfigService } from '../../../core/i18n/translate-config.service';
import { SheetService } from '../../../shared/sheet';
import { UserPackage } from '../../membership.models';
import { mediumDate } from '../../member-dates';
import { PackageModalComponent } from '../package-modal/package-modal.component';

/** A held package as its picture card; without a record, its loading placeholder. */
@Component({
  selector: 'app-user-package',
  templateUrl: './user-package.component.html',
  styleUrl: './user-package.component.scss',
  imports: [IonicModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserPackageComponent {
  private readonly sheets = inject(SheetService);
  private readonly translateConfig = inject(TranslateConfigService);

  readonly packageData = input<UserPackage | null | undefined>(undefined);

  protected readonly expiry = computed(() =>
    mediumDate(this.packageData()?.expire_date, this.translateConfig.language()),
  );
  /** Only an address goes into the style, never other text. */
  protected readonly picture = computed(() => {
    // A missing record, a missing package and an empty address all end in "none".
    const address = this.packageData()?.package?.background;
    // JSON.stringify adds the quotes and escapes any inside the address, so a bracket or quote in
    // it cannot end the url() early.
    return address ? `url(${JSON.stringify(address)})` : 'none';
  });

  protected openModal(): void {
    const pack = this.packageData()?.package;
    // A tap on the placeholder does nothing. The sheet gets the package alone, without the expiry
    // and swap data of the held record.
    if (pack) void this.sheets.open(PackageModalComponent, { packageData: pack });
  }
}
