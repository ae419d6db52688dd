/*
 * Takes a phone number, asks the server for a code and moves on to the code page, or lets the
 * visitor in as a guest. submit() passes the digits to proceed(); a failed reply is kept in the
 * errors signal, which feeds both the form's server rule and the message shown. Angular forms do
 * not track signals, so each change to errors must be followed by updateValueAndValidity(), or the
 * form keeps its old verdict. A device-limit reply opens a confirmation sheet that can run
 * proceed() again with the kick flag.
 */
import { Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute } from '@angular/router';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { callOutline } from 'ionicons/icons';
import { AuthService } from '../../core/auth/auth.service';
import { UserService } from '../../core/auth/user.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { ErrorHandlerService } from '../../core/http/error-handler.service';
import { PlatformInfo } from '../../core/platform/platform-info';
import {
  eventLocation,
  isPhoneNumber,
  loginEventAttributes,
  otpQuery,
  phoneWithPrefix,
} from '../sign-in-road';
import { ConfirmationComponent } from '../../shared/confirmation/confirmation.component';
import { SheetService } from '../../shared/sheet';
import { BackButtonComponent } from '../../shared/back-button/back-button.component';
import { BusyDirective } from '../../shared/busy/busy.directive';

/**
 * Compared with the server's text character for character; any other wording leaves the sheet
 * closed.
 */
export const DEVICE_LIMIT_TEXT = 'Exceeded maximum device limit.';

type ErrorBody = Record<string, unknown>;

/**
 * Arrays are objects too, so they are ruled out by name. proceed() stores null for a body that
 * fails this test, such as plain text.
 */
function isRecord(value: unknown): value is ErrorBody {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

@Component({
  selector: 'app-phone-input',
  templateUrl: './phone-input.page.html',
  styleUrl: './phone-input.page.scss',
  imports: [IonicModule, BackButtonComponent, BusyDirective, ReactiveFormsModule, TranslatePipe],
})
export class PhoneInputPage {
  private readonly route = inject(ActivatedRoute);
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly helpers = inject(HelpersService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly platform = inject(PlatformInfo);
  private readonly sheets = inject(SheetService);
  private readonly translate = inject(TranslateService);

  protected readonly params = toSignal(this.route.queryParams, {
    initialValue: {} as Record<string, string>,
  });
  /** The body of the last failed code request. */
  protected readonly errors = signal<ErrorBody | null>(null);
  protected readonly busy = signal(false);
  private readonly position = eventLocation(this.auth.userCurrentLocation);

  /**
   * The validators already run while the control is being built, and the last one reads errors, so
   * that signal has to be declared above the form. An empty value passes the second rule and is
   * reported by the required rule alone.
   */
  protected readonly phoneForm = new FormGroup({
    phone: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        // Arabic keyboards type Arabic-Indic digits; they are read as 0-9 before the pattern.
        (control) => (!control.value || isPhoneNumber(control.value) ? null : { pattern: true }),
        () => this.serverError(),
      ],
    }),
  });

  constructor() {
    addIcons({ callOutline });
  }

  private serverError(): ValidationErrors | null {
    return this.serverPhoneText() ? { server: true } : null;
  }

  /**
   * A body of { phone: ["Too short"] } gives "Too short"; a phone entry that is not a list, or an
   * empty list, gives null.
   */
  private serverPhoneText(): string | null {
    const list = this.errors()?.['phone'];
    return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : null;
  }

  /** The server refused the number as typed: Continue waits for a change but keeps the focus. */
  protected refused(): boolean {
    return this.serverPhoneText() !== null;
  }

  protected showError(): boolean {
    const control = this.phoneForm.controls.phone;
    return control.invalid && control.touched;
  }

  protected phoneMessage(): string {
    return this.serverPhoneText() ?? this.translate.instant('auth.invalid_phone');
  }

  protected typed(): void {
    const body = this.errors();
    if (body && 'phone' in body) {
      // Only the phone entry goes; other entries stay. A new object is set because a signal
      // ignores a change made inside the old one.
      const { phone: _dropped, ...rest } = body;
      this.errors.set(rest);
    }
    // setValue() validated while the old server error was still present, so the check has to run
    // again now that it is gone.
    this.phoneForm.controls.phone.updateValueAndValidity();
  }

  protected submit(): void {
    // A server refusal also makes the form invalid, so the same number cannot be sent again until
    // typed() has run.
    if (this.phoneForm.invalid || this.busy()) return;
    this.proceed(this.phoneForm.controls.phone.value);
  }

  /**
   * The digits come in as an argument, so a retry after the sheet uses the refused number even if
   * the field has changed since. For example, 1555555555 is sent as 01555555555.
   */
  private proceed(digits: string, kickUserDevice = false): void {
    const phone = phoneWithPrefix(digits);
    this.busy.set(true);
    void this.helpers.showLoading();
    // showError() needs a touched control, so without this a server refusal could stay hidden.
    this.phoneForm.markAllAsTouched();
    this.users.registerOrLogin(phone, kickUserDevice).subscribe({
      next: async (challenge) => {
        // The spinner goes first: closing it hands the focus back, which would take it from the code boxes.
        await this.helpers.dismissLoading();
        this.helpers.navigateReplace(
          '/auth/otp',
          otpQuery(kickUserDevice, challenge, this.params()),
        );
        this.busy.set(false);
      },
      error: (failure: HttpErrorResponse) => {
        void this.helpers.dismissLoading();
        this.busy.set(false);
        void this.errorHandler.handleError(failure);
        this.helpers.logMoEvent(
          'Login Event',
          loginEventAttributes('Failure', this.platform.platform(), this.position),
        );
        const body = isRecord(failure.error) ? failure.error : null;
        const details = body?.['details'];
        if (Array.isArray(details) && details[0] === DEVICE_LIMIT_TEXT)
          void this.askToKickDevice(digits);
        // A null body clears what an earlier failure left behind. A device-limit body without a
        // phone entry leaves the number valid.
        this.errors.set(body);
        this.phoneForm.controls.phone.updateValueAndValidity();
      },
    });
  }

  private async askToKickDevice(digits: string): Promise<void> {
    const sheet = await this.sheets.open(ConfirmationComponent, {
      title: '',
      description: 'auth.logout_warn',
    });
    // Cancelling or swiping the sheet away sends nothing, and the page stays as it was.
    if ((await sheet.closing).confirmed) this.proceed(digits, true);
  }

  protected async skip(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    void this.helpers.showLoading();
    const record = await this.auth.registerGuest();
    // A failed guest entry arrives as an empty result, not as an exception, so both outcomes reach
    // the clean-up below.
    if (record) {
      await this.helpers.introductionSkipped();
      this.helpers.goToHome();
    } else {
      void this.helpers.presentErrorToast(this.translate.instant('form.went_wrong_message'), 2500);
    }
    await this.helpers.dismissLoading();
    this.busy.set(false);
  }
}
