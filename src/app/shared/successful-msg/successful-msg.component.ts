import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { appAddressParts } from '../../core/helpers/app-paths';
import { HelpersService } from '../../core/helpers/helpers.service';
import { SheetService } from '../sheet';

/** The success or notice sheet, with an optional link that closes it and opens a page. */
@Component({
  selector: 'app-successful-msg',
  templateUrl: './successful-msg.component.html',
  styleUrl: './successful-msg.component.scss',
  imports: [IonicModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SuccessfulMsgComponent {
  private readonly sheets = inject(SheetService);
  private readonly helpers = inject(HelpersService);

  readonly msg = input('');
  readonly submsg = input('');
  readonly redirectLink = input('');
  readonly redirectTxt = input('');
  readonly hideIcon = input(false);

  protected readonly strongHeading = computed(() => this.msg() === 'common.enjoy');

  protected followLink(): void {
    // The page opens while the sheet is still closing, as one motion.
    void this.sheets.confirm();
    const { path, query } = appAddressParts(this.redirectLink());
    void this.helpers.navigate(path, query);
  }
}
