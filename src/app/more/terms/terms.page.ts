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
import { ENVIRONMENT } from '../../core/environment';
import { OutsideLinks, telAddress } from '../../core/platform/outside-links';
import { InformationAnswer } from '../more.models';
import { MoreService } from '../more.service';
import { TERMS_INTRO, TERMS_OR_PHONE, TERMS_SECTIONS } from './terms-sections';
import { PageToolbarComponent } from '../../shared/page-toolbar/page-toolbar.component';

/** A plain e-mail address as a mail link; anything else gives no link. */
export function mailAddress(email: string): string | null {
  return /^[^\s@:/?#&]+@[^\s@:/?#&]+\.[^\s@:/?#&]+$/.test(email) ? `mailto:${email}` : null;
}

/** The terms and conditions, built into the app, with the hotline and support links. */
@Component({
  selector: 'app-terms',
  templateUrl: './terms.page.html',
  styleUrl: './terms.page.scss',
  imports: [IonicModule, PageToolbarComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsPage implements OnInit {
  private readonly env = inject(ENVIRONMENT);
  private readonly MoreServices = inject(MoreService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly links = inject(OutsideLinks);

  /** The server's answer is kept; the page shows its own sentences. */
  protected readonly data = signal<InformationAnswer>([]);
  protected readonly intro = TERMS_INTRO;
  protected readonly sections = TERMS_SECTIONS;
  protected readonly orPhone = TERMS_OR_PHONE;
  protected readonly hotline = this.env.hotlineNumber;
  protected readonly hotlineHref = telAddress(this.env.hotlineNumber);
  protected readonly email = this.env.supportEmail;
  protected readonly emailHref = mailAddress(this.env.supportEmail);

  ngOnInit(): void {
    this.getData();
  }

  /** The page shows its own sentences, so the read runs behind them: no spinner, nothing to wait for. */
  private getData(): void {
    this.MoreServices.getTermsCondition()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.data.set(answer),
        error: () => undefined,
      });
  }

  /** The phone's dialler or mail program takes the link. */
  protected openLink(event: Event, address: string | null): void {
    event.preventDefault();
    if (address) this.links.open(address);
  }
}
