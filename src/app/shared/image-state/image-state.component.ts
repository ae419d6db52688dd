import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { HelpersService } from '../../core/helpers/helpers.service';

/** The empty or guest state of a list page: picture, title, subtitle, the page's own content, an optional button. */
@Component({
  selector: 'app-image-state',
  templateUrl: './image-state.component.html',
  styleUrl: './image-state.component.scss',
  imports: [IonicModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The input would otherwise also show as the element's tooltip.
  host: { '[attr.title]': 'null' },
})
export class ImageStateComponent {
  private readonly helpers = inject(HelpersService);

  readonly image = input('');
  readonly title = input('');
  readonly subTitle = input('');
  readonly buttonTxt = input('');
  readonly buttonUrl = input('');

  protected openButtonPage(): void {
    void this.helpers.navigate(this.buttonUrl());
  }
}
