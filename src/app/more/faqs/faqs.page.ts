/*
 * Loads the first page of questions when the page is created and keeps them in signals. getData()
 * shows the overlay, asks the service, and on either outcome calls settled(), which ends the
 * loading state. It can be called again after a failure.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoadFailedComponent } from '../../shared/load-failed/load-failed.component';
import { FaqEntry } from '../more.models';
import { MoreService } from '../more.service';
import { PageToolbarComponent } from '../../shared/page-toolbar/page-toolbar.component';

/** The backend's frequently asked questions, one open at a time. */
@Component({
  selector: 'app-faqs',
  templateUrl: './faqs.page.html',
  styleUrl: './faqs.page.scss',
  imports: [IonicModule, PageToolbarComponent, LoadFailedComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqsPage implements OnInit {
  private readonly MoreServices = inject(MoreService);
  private readonly helpers = inject(HelpersService);

  protected readonly data = signal<FaqEntry[]>([]);
  protected readonly failed = signal(false);
  protected readonly loading = signal(false);

  constructor() {
    addIcons({ add });
    this.helpers.logPage('FAQs');
  }

  ngOnInit(): void {
    void this.getData();
  }

  protected async getData(): Promise<void> {
    // Stops a second read from starting while one is running, which would show the overlay twice.
    if (this.loading()) return;
    this.loading.set(true);
    await this.helpers.showLoading();
    // Only the first page is shown: the server's page size is the list.
    this.MoreServices.getFAQS().subscribe({
      next: (answer) => {
        // An answer without a results array counts as an empty list, not as a failure.
        this.data.set(Array.isArray(answer?.results) ? answer.results : []);
        this.failed.set(false);
        void this.settled();
      },
      error: () => {
        // The data signal is left alone, so questions from an earlier successful read are not
        // lost.
        this.failed.set(true);
        void this.settled();
      },
    });
  }

  private async settled(): Promise<void> {
    // loading falls only after the overlay has gone, so a retry cannot raise a new overlay while
    // the old one is closing.
    await this.helpers.dismissLoading();
    this.loading.set(false);
  }
}
