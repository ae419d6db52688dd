/*
 * Runs the swapping tab: it reads the member's rights on each entry, then loads the list for the
 * active tab and search word. Entering, switching tabs, pulling to refresh, a sheet's reload
 * request and the app's return to the front all end in getData, which takes tab and word from
 * signals, so they survive each reload. The list state belongs to SwappingService and the page
 * only exposes it. A resume takes a detour through the updating query parameter, which getData
 * sets back once its load has finished.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { UserStates } from '../../core/auth/user.models';
import { UserService } from '../../core/auth/user.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { AppState } from '../../core/platform/app-state';
import { ImageStateComponent } from '../../shared/image-state/image-state.component';
import { LoadFailedComponent } from '../../shared/load-failed/load-failed.component';
import { NextPageComponent } from '../../shared/next-page/next-page.component';
import { NotificationBellComponent } from '../../shared/notification-bell/notification-bell.component';
import { SearchInputComponent } from '../../shared/search-input/search-input.component';
import { SegmentTab, SegmentTabsComponent } from '../../shared/segment-tabs/segment-tabs.component';
import { AddSwapRequestComponent } from './add-swap-request/add-swap-request.component';
import { AllSwapRequestsComponent } from './all-swap-requests/all-swap-requests.component';
import { MySwapRequestComponent } from './my-swap-request/my-swap-request.component';
import { SwapTab, isSwapTab } from './swap-rights';
import { SwappingService } from '../swapping.service';

const PAGE_PATH = '/tabs/swapping';
const REFRESH_WAIT_MS = 2000;

const TABS: readonly SegmentTab[] = [
  { value: 'all-request', label: 'swapping.all_request' },
  { value: 'my-request', label: 'swapping.my_requests' },
  { value: 'add-request', label: 'swapping.add_request' },
];

/**
 * The one part of the refresher element that handleRefresh uses.
 */
interface Completable {
  complete(): void | Promise<void>;
}

/** The swapping tab: everyone's requests, the member's own, and the form that adds one. */
@Component({
  selector: 'app-swapping',
  templateUrl: './swapping.page.html',
  styleUrl: './swapping.page.scss',
  imports: [
    IonicModule,
    TranslatePipe,
    ImageStateComponent,
    LoadFailedComponent,
    NextPageComponent,
    NotificationBellComponent,
    SearchInputComponent,
    SegmentTabsComponent,
    AllSwapRequestsComponent,
    MySwapRequestComponent,
    AddSwapRequestComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SwappingPage {
  private readonly swapping = inject(SwappingService);
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly helpers = inject(HelpersService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly tabs = TABS;
  protected readonly tabActive = signal<SwapTab>('all-request');
  protected readonly search = signal('');
  protected readonly userStates = signal<UserStates | null>(null);
  /** A guest, once the rights have come: until then the member view shows. */
  protected readonly isLoggedIn = computed(
    () => this.userStates() === null || !this.auth.isGuest(),
  );
  protected readonly statesFailed = signal(false);
  protected readonly statesLoading = signal(false);
  /**
   * These three are the service's own objects, not copies, so the page holds no second list to
   * keep in step.
   */
  protected readonly list = this.swapping.list;
  protected readonly data = this.swapping.data;
  protected readonly metaData = this.swapping.metaData;
  /** The load started last is running: the list it replaces is gone. */
  protected readonly isLoading = this.list.loading;
  protected readonly onList = computed(() => this.tabActive() !== 'add-request');
  /** Rights that failed to come on a first visit: say so instead of a no-rights state. */
  protected readonly showStatesFailed = computed(
    () => this.statesFailed() && this.userStates() === null,
  );

  private refreshTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    this.helpers.logPage('Swapping');
    // onActive hands back a function that removes the listener; it is called on destroy together
    // with stopping a pending refresh.
    const removeListener = inject(AppState).onActive(() => this.reloadOnResume());
    this.destroyRef.onDestroy(() => {
      removeListener();
      clearTimeout(this.refreshTimer);
    });
    // The current parameters are delivered on subscribing too, so a page opened with updating=true
    // loads at once. Without an argument, takeUntilDestroyed works only in an injection context
    // such as this constructor, which is why readStates passes destroyRef.
    this.route.queryParams.pipe(takeUntilDestroyed()).subscribe((query) => {
      if (query['updating'] === 'true') void this.getData(this.search());
    });
    this.swapping.reloadRequests
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.getData(this.search()));
  }

  ionViewWillEnter(): void {
    this.readStates();
  }

  /** Every visit re-reads the rights, then reloads the tab's list with the kept search word. */
  protected readStates(): void {
    this.statesLoading.set(true);
    this.users
      .userStates()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (states) => {
          this.statesLoading.set(false);
          this.statesFailed.set(false);
          // An answer without a body still says the rights came: none.
          this.userStates.set(states ?? ({} as UserStates));
          // Must follow the set above: while userStates is null, isLoggedIn is true even for a
          // guest, who would then get a list load.
          if (this.isLoggedIn()) void this.getData(this.search());
        },
        // Rights from an earlier visit stay in place, so a failed re-read does not replace the
        // view; it starts no list load either.
        error: () => {
          this.statesLoading.set(false);
          this.statesFailed.set(true);
        },
      });
  }

  async getData(word: string): Promise<void> {
    // The word is stored before the request, so each later reload repeats it; a null word becomes
    // an empty one.
    this.search.set(word ?? '');
    const answer = await this.swapping.getSwappingRequests({
      search: this.search(),
      isMine: this.tabActive() === 'my-request' ? true : '',
    });
    // A later load took over: that one ends the wait.
    if (answer === null) return;
    // The member may have moved to another page during the load, and navigating then would pull
    // them back here. Setting updating to false lets the next resume change it to true again,
    // which is what triggers the reload.
    if (this.router.url.startsWith(PAGE_PATH)) {
      void this.helpers.navigateMerging(this.route, { updating: false }, PAGE_PATH);
    }
  }

  /**
   * Loads even when the tab is already active, unlike onLeaderboardTabChange, which ignores an
   * unchanged value.
   */
  protected navTo(tab: unknown): void {
    if (!isSwapTab(tab)) return;
    this.tabActive.set(tab);
    void this.getData(this.search());
  }

  protected onLeaderboardTabChange(value: unknown): void {
    if (!isSwapTab(value) || value === this.tabActive()) return;
    this.tabActive.set(value);
    // The add tab shows a form rather than a list, so switching to it requests none; going back to
    // a list tab loads afresh.
    if (value !== 'add-request') void this.getData(this.search());
  }

  protected goToAddRequests(): void {
    this.tabActive.set('add-request');
  }

  protected loadNext(event: Event): Promise<void> {
    return this.list.loadNext(event);
  }

  protected handleRefresh(event: Event): void {
    const refresher = event.target as unknown as Completable;
    // A second pull within the wait restarts it, so the two cause one reload.
    clearTimeout(this.refreshTimer);
    // The word and tab are read when the timer fires, so a change made during the wait counts. The
    // spinner ends at the same moment, without waiting for the answer.
    this.refreshTimer = setTimeout(() => {
      void this.getData(this.search());
      void refresher.complete();
    }, REFRESH_WAIT_MS);
  }

  protected navigateToLogin(): void {
    this.helpers.navigateReplace('/auth/phone-input');
  }

  /**
   * Changes only the address; the queryParams subscription in the constructor then does the
   * loading. Other pages are left alone, as this one can stay alive behind them.
   */
  private reloadOnResume(): void {
    if (!this.router.url.includes(PAGE_PATH)) return;
    void this.helpers.navigateMerging(this.route, { updating: true }, PAGE_PATH);
  }
}
