import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { HelpersService } from '../../core/helpers/helpers.service';
import { InformationAnswer } from '../more.models';
import { MoreService } from '../more.service';
import { ABOUT_SENTENCES, OWNERSHIP_LINE } from '../terms/terms-sections';

/** What the service is, built into the app, and who owns and made it. */
@Component({
  selector: 'app-about-us',
  templateUrl: './about-us.page.html',
  styleUrl: './about-us.page.scss',
  imports: [IonicModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutUsPage implements OnInit {
  private readonly MoreServices = inject(MoreService);
  private readonly helpers = inject(HelpersService);

  /** The server's answer is kept; the page shows its own sentences. */
  protected readonly data = signal<InformationAnswer>([]);
  protected readonly sentences = ABOUT_SENTENCES;
  protected readonly ownership = OWNERSHIP_LINE;

  constructor() {
    this.helpers.logPage('About us');
  }

  ngOnInit(): void {
    void this.getData();
  }

  private async getData(): Promise<void> {
    await this.helpers.showLoading();
    this.MoreServices.getAboutUs().subscribe({
      next: (answer) => {
        this.data.set(answer);
        void this.helpers.dismissLoading();
      },
      error: () => void this.helpers.dismissLoading(),
    });
  }
}
