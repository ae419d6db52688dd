/*
 * Drives the profile tab: it reads the held packages and the leaderboard, tracks which period is
 * chosen, and opens the sheets and pages reached from here. Entering the view or a later change of
 * the query parameters calls `load`, which starts both reads for a member and none for a guest.
 * The leaderboard answer is stored together with the period it was asked for, and the computed
 * signals compare that with the chosen tab to decide between rows and failure. Packages live in
 * the profile service; the page keeps just their loading and failure flags.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { map, skip, tap } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LatestRead } from '../../core/http/latest-read';
import { LoadFailedComponent } from '../../shared/load-failed/load-failed.component';
import { GreetingComponent } from '../../shared/greeting/greeting.component';
import { NotificationBellComponent } from '../../shared/notification-bell/notification-bell.component';
import { SheetService } from '../../shared/sheet';
import { AmountSavedComponent } from './amount-saved/amount-saved.component';
import { CouponsClaimedComponent } from './coupons-claimed/coupons-claimed.component';
import { LeaderboardItemComponent } from './leaderboard-item/leaderboard-item.component';
import { LeaderboardEntry } from '../membership.models';
import { firstOfMonth } from '../member-dates';
import { ProfileService } from '../profile.service';
import { SelectUserPackageComponent } from '../choosers/select-user-package/select-user-package.component';
import { UserPackageComponent } from './user-package/user-package.component';
import { leaderboardAttributes, splitLeaderboard } from './leaderboard-split';
import { SegmentTab, SegmentTabsComponent } from '../../shared/segment-tabs/segment-tabs.component';
import { BusyDirective } from '../../shared/busy/busy.directive';

export type LeaderboardPeriod = 'month' | 'all';

/** A leaderboard answer with the period it was read for. */
interface PeriodBoard {
  period: LeaderboardPeriod;
  entries: LeaderboardEntry[];
}

/**
 * The values must match the LeaderboardPeriod literals, since `changePeriod` compares the tab
 * value with them.
 */
const PERIODS: readonly SegmentTab[] = [
  { value: 'month', label: 'profile.this_month' },
  { value: 'all', label: 'profile.all_time' },
];

/** The profile tab: the member's packages, the way to packages and add-ons, and the leaderboard. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  imports: [
    IonicModule,
    BusyDirective,
    TranslatePipe,
    LoadFailedComponent,
    NotificationBellComponent,
    GreetingComponent,
    UserPackageComponent,
    LeaderboardItemComponent,
    SegmentTabsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage {
  private readonly profile = inject(ProfileService);
  private readonly helpers = inject(HelpersService);
  private readonly sheets = inject(SheetService);
  private readonly auth = inject(AuthService);
  private readonly user = this.auth.userState;

  protected readonly isGuest = this.auth.isGuest;
  /**
   * Gives an empty string when there is no user, no data or no username, so the template never
   * receives undefined.
   */
  protected readonly username = computed(() => {
    const user = this.user();
    return (user && user.data?.username) || '';
  });

  protected readonly myPackages = this.profile.myPackages;
  protected readonly isLoading = signal(false);
  protected readonly packagesFailed = signal(false);

  protected readonly periods = PERIODS;
  protected readonly leaderboardTabActive = signal<LeaderboardPeriod>('month');
  /** The leaderboard read; a read for the other period, or a reload, stops the one running. */
  protected readonly board = new LatestRead<PeriodBoard>();
  protected readonly leaderboard = computed(() => this.board.value()?.entries ?? []);
  /** The period the shown answer belongs to; none before the first answer. */
  protected readonly leaderboardFor = computed(() => this.board.value()?.period ?? null);
  protected readonly leaderBoardCollapse = signal(true);

  /**
   * Follows the kept answer, not the chosen tab; `leaderboardShown` tells whether the two agree.
   * Before the first answer the list is empty, so the own entry is null.
   */
  protected readonly split = computed(() => splitLeaderboard(this.leaderboard()));
  protected readonly leaderboardShown = computed(
    () => this.leaderboardFor() === this.leaderboardTabActive(),
  );
  /** A failed read says so only when nothing of the chosen period is on screen; shown rows stay. */
  protected readonly leaderboardFailedShown = computed(
    () => this.board.failed() && !this.leaderboardShown(),
  );
  /**
   * True from the tap until the package chooser has closed; it keeps a second tap from opening
   * another chooser.
   */
  protected readonly choosing = signal(false);

  constructor() {
    this.helpers.logPage('Profile Page');
    // The first emission comes before the view enters, which loads by itself.
    inject(ActivatedRoute)
      .queryParams.pipe(skip(1), takeUntilDestroyed())
      .subscribe(() => this.load());
  }

  ionViewWillEnter(): void {
    this.load();
  }

  protected load(): void {
    if (this.isGuest()) return;
    this.getLeaderboard();
    void this.loadPackages();
  }

  protected async loadPackages(): Promise<void> {
    this.isLoading.set(true);
    // A failure from an earlier try is cleared before the new read starts, so it does not stand
    // beside the loading state.
    this.packagesFailed.set(false);
    const page = await this.profile.getMyPackages();
    this.isLoading.set(false);
    // Only an exact false counts as failure. A page without rows is a success and leaves the flag
    // off.
    this.packagesFailed.set(page === false);
  }

  protected changePeriod(value: unknown): void {
    // The value comes from an event and is untyped, so anything other than 'all' falls back to the
    // month.
    const period: LeaderboardPeriod = value === 'all' ? 'all' : 'month';
    if (period === this.leaderboardTabActive()) return;
    // Has to be set before the read starts, because `getLeaderboard` takes the period from this
    // signal.
    this.leaderboardTabActive.set(period);
    if (!this.isGuest()) this.getLeaderboard();
  }

  protected getLeaderboard(): void {
    // Fixed before the request goes out, so the answer is labelled with the period it was asked
    // for even if the tab changes meanwhile.
    const period = this.leaderboardTabActive();
    // An answer that is not an array becomes an empty list. The event is sent from within the
    // stream, so it goes out when an answer arrives, and neither a failed nor a stopped read sends
    // one.
    void this.board.load(() =>
      this.profile.getLeaderboardList(period === 'month').pipe(
        map((answer) => ({ period, entries: Array.isArray(answer) ? answer : [] })),
        tap((board) => this.trackLeaderboardInteraction(board)),
      ),
    );
  }

  /**
   * Reports the member's own entry, the first of the answer; with an empty answer both attributes
   * are sent as 0.
   */
  private trackLeaderboardInteraction({ period, entries }: PeriodBoard): void {
    this.helpers.logMoEvent('Profile Interaction ', {
      generalAttributes: leaderboardAttributes(period, splitLeaderboard(entries).own),
    });
  }

  protected toggleLeaderboard(): void {
    this.leaderBoardCollapse.update((shown) => !shown);
  }

  protected openPackages(): void {
    void this.helpers.navigate('/profile/packages');
  }

  protected async selectPackageToAddOn(): Promise<void> {
    // The flag is set before the first await, so two quick taps cannot both pass this check.
    if (this.choosing()) return;
    this.choosing.set(true);
    try {
      const sheet = await this.sheets.open(SelectUserPackageComponent, {
        packages: this.myPackages(),
        type: 'is_addon_available',
        showSwapsCounter: false,
      });
      // Waits until the sheet has closed. A swipe gives no confirmation, so nothing is opened
      // then.
      const { confirmed, data } = await sheet.closing;
      if (confirmed && data?.package) {
        // Passes both ids on: for record 7 of package 2, selectedPackageID is 2 and userPackageID
        // is 7.
        void this.helpers.navigate('/profile/add-ons', {
          selectedPackageID: data.package.id,
          userPackageID: data.id,
        });
      }
    } finally {
      // In `finally`, so the button is released after a confirmation, a swipe or an error alike.
      this.choosing.set(false);
    }
  }

  protected navigateToLogin(): void {
    this.helpers.navigateReplace('/auth/phone-input');
  }

  protected openClaimedCouponsModal(): void {
    void this.sheets.open(CouponsClaimedComponent, { searchDate: this.startDate() });
  }

  protected openAmountSavedModal(): void {
    void this.sheets.open(AmountSavedComponent, { searchDate: this.startDate() });
  }

  /** This month counts from its first day, local time; all time from no day. */
  private startDate(): Date | '' {
    // The date is taken at the moment of the tap, so a page left open past the end of a month
    // counts from the new month.
    return this.leaderboardTabActive() === 'month' ? firstOfMonth(new Date()) : '';
  }
}
