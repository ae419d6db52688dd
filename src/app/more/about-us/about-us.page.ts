import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { HelpersService } from '../../core/helpers/helpers.service';
import { InformationAnswer } from '../more.models';
import { MoreService } from '../more.service';
import { ABOUT_SENTENCES, OWNERSHIP_LINE } from '../terms/terms-sections';
import { PageToolbarComponent } from '../../shared/page-toolbar/page-toolbar.component';

/** What the service is, built into the app, and who owns and made it. */
@Component({
  selector: 'app-about-us',
  templateUrl: './about-us.page.html',
  styleUrl: './about-us.page.scss',
  imports: [IonicModule, PageToolbarComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutUsPage implements OnInit {
  private readonly MoreServices = inject(MoreService);
  private readonly helpers = inject(HelpersService);
  private readonly destroyRef = inject(DestroyRef);

  /** The server's answer is kept; the page shows its own sentences. */
  protected readonly data = signal<InformationAnswer>([]);
  protected readonly sentences = ABOUT_SENTENCES;
  protected readonly ownership = OWNERSHIP_LINE;

  constructor() {
    this.helpers.logPage('About us');
  }

  ngOnInit(): void {
    this.getData();
  }

  /** The page shows its own sentences, so the read runs behind them: no spinner, nothing to wait for. */
  private getData(): void {
    this.MoreServices.getAboutUs()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.data.set(answer),
        error: () => undefined,
      });
  }
}
