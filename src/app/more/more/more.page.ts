/*
 * Shows the More tab and runs its account actions. Membership, name and visible rows are all
 * computed from the user signal of AuthService, so removing the user there turns the page into its
 * signed-out form. Both account actions pass through a confirmation sheet first. A confirmed
 * logout then ends the tracking sessions on narrow windows, asks the server and removes the local
 * user, in that order, so a refusal by the server leaves the member signed in.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { UserService } from '../../core/auth/user.service';
import { PushRegistration, STORAGE_KEYS } from '../../core/auth/user.models';
import { HelpersService } from '../../core/helpers/helpers.service';
import { FacebookSession } from '../../core/platform/facebook-session';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { MixpanelAnalytics } from '../../core/platform/mixpanel';
import { PlatformInfo } from '../../core/platform/platform-info';
import { ConfirmationComponent } from '../../shared/confirmation/confirmation.component';
import { GreetingComponent } from '../../shared/greeting/greeting.component';
import { NotificationBellComponent } from '../../shared/notification-bell/notification-bell.component';
import { SheetService } from '../../shared/sheet';
import { ChangeLanguageComponent } from '../change-language/change-language.component';
import { logoutErrorText } from './logout-error-text';
import { BusyDirective } from '../../shared/busy/busy.directive';

export type AccountAction = 'logout' | 'delete';

/**
 * Holds translation keys, not display texts. The Record type makes a new `AccountAction` without
 * its texts a compile error.
 */
export const confirmationModalData: Record<AccountAction, { title: string; description: string }> =
  {
    logout: { title: 'more.logout', description: 'more.logout_confirmation' },
    delete: { title: 'more.delete_account', description: 'more.delete_account_confirmation' },
  };

/** The menu rows in their order; `memberOnly` rows are hidden from guests. */
export const MENU: readonly { label: string; page: string | null; memberOnly?: boolean }[] = [
  { label: 'more.edit_your_profile', page: 'edit-profile', memberOnly: true },
  { label: 'more.contact_us', page: 'contact-us' },
  { label: 'more.language', page: null },
  { label: 'more.about_us', page: 'about-us' },
  { label: 'more.faqs', page: 'faqs' },
  { label: 'more.terms_condition', page: 'terms' },
];

/** Below this window width logout also ends the Facebook session and resets Mixpanel. */
const NARROW_WINDOW = 720;

/** The More tab: greeting, menu, language sheet and the account actions. */
@Component({
  selector: 'app-more',
  templateUrl: './more.page.html',
  styleUrl: './more.page.scss',
  imports: [
    IonicModule,
    BusyDirective,
    TranslatePipe,
    NotificationBellComponent,
    GreetingComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MorePage {
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly helpers = inject(HelpersService);
  private readonly translate = inject(TranslateService);
  private readonly sheets = inject(SheetService);
  private readonly store = inject(KeyValueStore);
  private readonly platform = inject(PlatformInfo);
  private readonly facebook = inject(FacebookSession);
  private readonly mixpanel = inject(MixpanelAnalytics);

  protected readonly user = this.auth.userState;
  /** A stored record that is not a guest's. */
  protected readonly member = computed(() => {
    const user = this.user();
    return !!user && !user.guest;
  });
  /**
   * Gives '' for no user, no data or an empty name, so the greeting has one case to treat as
   * nameless.
   */
  protected readonly username = computed(() => {
    const user = this.user();
    return (user && user.data?.username) || '';
  });
  /**
   * Recomputed when membership changes: a member gets all six rows, anyone else the five without
   * `memberOnly`.
   */
  protected readonly menu = computed(() => MENU.filter((row) => this.member() || !row.memberOnly));
  /**
   * True from the start of a logout until its spinner is dismissed; `logoutUser` uses it to turn
   * away a second run.
   */
  protected readonly loggingOut = signal(false);

  /**
   * A null `page` marks the language row, which opens a sheet and leaves the route alone.
   */
  protected open(row: (typeof MENU)[number]): void {
    if (row.page) void this.navigate(row.page);
    else void this.openLanguageModal();
  }

  protected navigate(page: string): Promise<void> {
    return this.helpers.navigate(`/more/${page}`);
  }

  protected openLogin(): void {
    void this.helpers.navigate('/auth/phone-input', { guest: true });
  }

  protected async openLanguageModal(): Promise<void> {
    await this.sheets.open(ChangeLanguageComponent);
  }

  /**
   * Waits twice, first for the sheet to open and then for its closing result. Any close without a
   * confirmation, such as a swipe, ends here.
   */
  protected async openConfirmationModal(action: AccountAction): Promise<void> {
    const sheet = await this.sheets.open(ConfirmationComponent, confirmationModalData[action]);
    const { confirmed } = await sheet.closing;
    if (!confirmed) return;
    if (action === 'logout') await this.logoutUser();
    // Deleting is done by customer service, who call the member; nothing is sent from here.
    else
      void this.helpers.presentSuccessToast(
        this.translate.instant('more.customer_services_contact'),
      );
  }

  /**
   * The flag is checked and set before the first await, so a second tap cannot slip in between.
   * The error is kept in `failure` and reported at the end, which lets success and failure share
   * the same clean-up before a toast appears.
   */
  async logoutUser(): Promise<void> {
    if (this.loggingOut()) return;
    this.loggingOut.set(true);
    let failure: unknown = null;
    try {
      await this.helpers.showLoading();
      // A failed read counts as no registration, so storage trouble does not block the logout.
      const registration = await this.store
        .get<PushRegistration>(STORAGE_KEYS.push)
        .catch(() => null);
      // The comparison is strict: 719 ends the sessions, 720 does not.
      if (this.platform.windowWidth() < NARROW_WINDOW) await this.endTrackingSessions();
      // This inner catch sees only the request. A 401 is swallowed and control goes on to
      // `removeUser`; any other error is thrown again, reaches the outer catch and skips the
      // removal.
      await firstValueFrom(this.users.logoutUser(registration)).catch((error: unknown) => {
        // The server no longer knows the token even after a refresh: the member is logged out already.
        if (!(error instanceof HttpErrorResponse && error.status === 401)) throw error;
      });
      // The signed-out rule of start-up puts the phone page in place of the stack: one navigation.
      await this.auth.removeUser();
    } catch (error) {
      // A rejection with null or undefined becomes a real Error here, or the check below would
      // take it for success.
      failure = error ?? new Error('Logout failed');
    }
    await this.helpers.dismissLoading();
    this.loggingOut.set(false);
    if (!failure) return;
    // Only an HTTP failure can carry a server text. Anything else is passed as null, gives no text
    // and ends in the general toast.
    const text = logoutErrorText(failure instanceof HttpErrorResponse ? failure : null);
    if (text) void this.helpers.presentErrorToast(text);
    else void this.helpers.presentServerErrorToast();
  }

  /** A failing analytics step must not keep the member from logging out. */
  private async endTrackingSessions(): Promise<void> {
    // Facebook's failure arrives as a rejected promise and is caught on it; `reset` is not
    // awaited, so the try block covers what it throws on the spot.
    await this.facebook.logout().catch(() => undefined);
    try {
      this.mixpanel.reset();
    } catch {
      // Mixpanel's own trouble; the logout goes on.
    }
  }
}
