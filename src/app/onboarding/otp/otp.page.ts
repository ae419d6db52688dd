/*
 * Checks a typed four-digit code against the phone number in the URL query, then hands the
 * resulting grant to the signup page or signs the member in and opens the offers tab. verify()
 * starts a run, signIn() picks the road from is_new, completeSignIn() applies the tokens, and
 * finish() ends the busy state on each of these roads. When applying the tokens fails for a reason
 * other than a 4xx, the grant stays in pendingGrant and the next verify() goes straight to
 * completeSignIn(). Asking for another code runs beside this under its own flag.
 */
import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { Location } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonicModule, NavController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { UserService } from '../../core/auth/user.service';
import { LoginGrant, PushRegistration, STORAGE_KEYS } from '../../core/auth/user.models';
import { isAppPath } from '../../core/helpers/app-paths';
import { HelpersService } from '../../core/helpers/helpers.service';
import { ErrorHandlerService } from '../../core/http/error-handler.service';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { PlatformInfo } from '../../core/platform/platform-info';
import { latinDigits } from '../../core/i18n/latin-digits';
import { LoginGrantHandover } from '../login-grant-handover';
import { eventLocation, isTrue, loginEventAttributes, otpRoad } from '../sign-in-road';
import { CodeBoxesLabelsDirective } from '../../shared/native-labels/native-labels.directive';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';
import { BusyDirective } from '../../shared/busy/busy.directive';

/** Four digits; Arabic-Indic digits count too and are sent as 0-9. */
const CODE_PATTERN = /^[0-9\u0660-\u0669\u06F0-\u06F9]{4}$/;

/** The server refused the request itself (a 4xx), as opposed to failing to answer it. */
function isRefusal(failure: unknown): boolean {
  // Angular reports a request that got no reply with status 0, so being offline falls outside the
  // range, as does a 500; a 401 falls inside it.
  return failure instanceof HttpErrorResponse && failure.status >= 400 && failure.status < 500;
}

@Component({
  selector: 'app-otp',
  templateUrl: './otp.page.html',
  styleUrl: './otp.page.scss',
  imports: [
    IonicModule,
    BackButtonComponent,
    BusyDirective,
    CodeBoxesLabelsDirective,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class OtpPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly nav = inject(NavController);
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly helpers = inject(HelpersService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly store = inject(KeyValueStore);
  private readonly platform = inject(PlatformInfo);
  private readonly handover = inject(LoginGrantHandover);
  private readonly translate = inject(TranslateService);

  protected readonly params = signal<Params>({});
  protected readonly busy = signal(false);
  protected readonly resending = signal(false);
  /** One box's digit (text boxes, so a leading 0 stays); an attribute, so the form's own rule stays the four-digit one. */
  protected readonly digitPattern = '[0-9\u0660-\u0669\u06F0-\u06F9]';
  protected readonly code = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.pattern(CODE_PATTERN)],
  });
  /**
   * Sent along with the code by verify(). It is null until readQuery() has read the store, and
   * stays null when nothing is kept or the read fails.
   */
  private registration: PushRegistration | null = null;
  /** A verified code's grant whose member record could not be fetched yet: Continue tries again with it. */
  private pendingGrant: LoginGrant | null = null;
  /**
   * Read once, when the page is built, so each login event of this page carries the same position.
   * The initializer needs auth, which therefore has to be declared above it.
   */
  private readonly position = eventLocation(this.auth.userCurrentLocation);
  private readonly boxes = viewChild('boxes', { read: ElementRef });

  constructor() {
    this.route.queryParams.subscribe((query) => void this.readQuery(query));
  }

  private async readQuery(query: Params): Promise<void> {
    // Set before the first await, so verify() and resend() already have the phone number while the
    // store is still being read.
    this.params.set(query);
    this.registration = await this.store.get<PushRegistration>(STORAGE_KEYS.push).catch(() => null);
    // Only "true" goes back; the empty goback text that the phone page can pass on does nothing.
    if (isTrue(query['goback'])) this.location.back();
  }

  /**
   * Ionic calls this once the page transition has ended, so the focus is not set on a page that is
   * still moving in.
   */
  ionViewDidEnter(): void {
    void this.focusFirstBox();
  }

  private async focusFirstBox(): Promise<void> {
    await (this.boxes()?.nativeElement as HTMLIonInputOtpElement | undefined)?.setFocus(0);
  }

  protected verify(): void {
    // After a failure that kept the grant, the four digits are still in the control, so this guard
    // lets the next Continue through.
    if (this.code.invalid || this.busy()) return;
    // One copy of the query serves the whole run, so a later query change cannot mix two sign-ins.
    const query = this.params();
    this.busy.set(true);
    void this.helpers.showLoading();
    // The code was used up by its first verify; the grant it gave still completes the sign-in.
    const pending = this.pendingGrant;
    if (pending) {
      void this.completeSignIn(pending, query);
      return;
    }
    this.users
      .verifyPhoneOTP(query['phone'], latinDigits(String(this.code.value ?? '')), this.registration)
      .subscribe({
        next: (grant) => void this.signIn(grant, query),
        error: (failure: HttpErrorResponse) => {
          void this.errorHandler.handleError(failure);
          void this.finish();
          this.logLogin('Failure');
        },
      });
  }

  private async signIn(grant: LoginGrant, query: Params): Promise<void> {
    // A grant without a push token must not overwrite the registration kept for this phone.
    if (typeof grant.registration_id === 'string' && grant.registration_id) {
      const device = this.platform.platform() === 'ios' ? 'IOS' : 'Android';
      // A failed write is swallowed: the sign-in goes on without the stored registration.
      await this.store
        .set(STORAGE_KEYS.push, { registration_id: grant.registration_id, device })
        .catch(() => undefined);
    }
    // A new user's tokens are not applied here. The grant is handed over before the navigation
    // starts, so it is already there when the signup page opens.
    if (otpRoad(query) === 'signup') {
      this.handover.give(grant);
      this.helpers.navigateReplace('/auth/signup');
      await this.finish();
      return;
    }
    await this.completeSignIn(grant, query);
  }

  private async completeSignIn(grant: LoginGrant, query: Params): Promise<void> {
    try {
      // Only this call sits in the try block, so a failure in a later step is not taken for a
      // problem with the grant.
      await this.auth.manualSet(grant.access_token, grant.refresh_token);
    } catch (failure) {
      if (isRefusal(failure)) {
        // The grant itself was refused: only a new code helps, and the member is told so.
        this.pendingGrant = null;
        // The control is nonNullable, so reset() brings back the empty text. That fails the
        // required rule, and verify() does nothing until four new digits are typed.
        this.code.reset();
        void this.helpers.presentErrorToast(this.translate.instant('auth.ask_new_code'));
        await this.finish();
        // Continue waits for a new code now, so the focus goes where it is typed.
        await this.focusFirstBox();
        return;
      }
      // Offline, a time-out or a server fault: keep the grant for the next Continue.
      this.pendingGrant = grant;
      void this.errorHandler.handleError(failure instanceof HttpErrorResponse ? failure : null);
      await this.finish();
      return;
    }
    this.pendingGrant = null;
    await this.helpers.introductionSkipped();
    const redirectUrl = query['redirectUrl'];
    // The query's value is taken over only if isAppPath accepts it against the router's own
    // routes; otherwise helpers.redirectUrl is left as it was. The navigation below goes to the
    // offers tab either way.
    if (await isAppPath(redirectUrl, this.router.config)) this.helpers.redirectUrl = redirectUrl;
    this.helpers.logEvent('Sign in', {}, true);
    this.helpers.navigateReplace('/tabs/offers');
    this.logLogin('Success');
    await this.finish();
  }

  /**
   * The busy flag drops only after the loading overlay has closed, so a second Continue cannot
   * start under it.
   */
  private async finish(): Promise<void> {
    await this.helpers.dismissLoading();
    this.busy.set(false);
  }

  private logLogin(status: 'Success' | 'Failure'): void {
    this.helpers.logMoEvent(
      'Login Event',
      loginEventAttributes(status, this.platform.platform(), this.position),
    );
  }

  protected resend(): void {
    // Separate from busy: a resend shows no loading overlay and does not block Continue.
    if (this.resending()) return;
    const query = this.params();
    this.resending.set(true);
    // Repeats the phone page's request with the same kick flag, which arrives as text: "true"
    // becomes true, "false" becomes false.
    this.users.registerOrLogin(query['phone'], isTrue(query['kickUserDevice'])).subscribe({
      next: () => this.resending.set(false),
      error: (failure: HttpErrorResponse) => {
        this.resending.set(false);
        void this.errorHandler.handleError(failure);
      },
    });
  }

  protected changePhoneNumber(): void {
    void this.nav.navigateBack('/auth/phone-input');
  }
}
