/*
 * Completes a new account: it collects name, email, gender and birth date, saves them with the
 * token of a fresh login grant, and only then signs the member in. The form can be filled by hand
 * or from a provider's profile, and both ways end in the same submit. A successful save leads on
 * to the sign-in, the move home and the registration event. A failure at either step closes the
 * loading overlay and unlocks the form for another try. Without a grant the page sends the visitor
 * to the phone page.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { HttpErrorResponse } from '@angular/common/http';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { UserService } from '../../core/auth/user.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { ErrorHandlerService } from '../../core/http/error-handler.service';
import { calendarDate, localDate } from '../../core/i18n/calendar-date';
import { BirthDateFieldComponent } from '../../shared/birth-date-field/birth-date-field.component';
import {
  SocialLoginsComponent,
  SocialProfile,
} from '../../shared/social-logins/social-logins.component';
import { LoginGrantHandover } from '../login-grant-handover';
import { eventLocation } from '../sign-in-road';
import { EMAIL_PATTERN, SignupValue, signupBody, signupErrorLines } from './signup-form';
import { SelectLabelsDirective } from '../../shared/native-labels/select-labels.directive';
import { BusyDirective } from '../../shared/busy/busy.directive';

export type RegistrationMethod = 'Normal registration' | 'Google' | 'Apple';

@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
  imports: [
    IonicModule,
    BirthDateFieldComponent,
    BusyDirective,
    SelectLabelsDirective,
    ReactiveFormsModule,
    SocialLoginsComponent,
    TranslatePipe,
  ],
})
export class SignupPage {
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly helpers = inject(HelpersService);
  private readonly errorHandler = inject(ErrorHandlerService);
  /**
   * Taken once, when the page is created, and kept for its whole life, so a second try after a
   * refused save uses the same tokens.
   */
  private readonly grant = inject(LoginGrantHandover).take();

  /**
   * Only username and email have validators; gender and birth date may stay empty without blocking
   * the submit.
   */
  protected readonly signupForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
    }),
    gender: new FormControl<string | null>(''),
    birth_date: new FormControl<Date | null>(null),
  });
  protected readonly errors = signal<string[]>([]);
  protected readonly busy = signal(false);
  /**
   * Used only as an attribute of the registration event; it does not change how the form is saved.
   */
  private registrationMethod: RegistrationMethod = 'Normal registration';

  private readonly today = new Date();
  /**
   * Worked out once at creation, so a page left open past midnight keeps the earlier day as its
   * limit.
   */
  protected readonly latestDate = calendarDate(this.today);
  private readonly position = eventLocation(this.auth.userCurrentLocation);

  /**
   * Turns the control's changes into a signal that pickerValue can follow. It has to stand below
   * signupForm, since field initializers run in order, and its initial null matches the empty
   * control.
   */
  private readonly birthDate = toSignal(this.signupForm.controls.birth_date.valueChanges, {
    initialValue: null,
  });
  protected readonly pickerValue = computed(() => {
    const date = this.birthDate();
    return date ? calendarDate(date) : null;
  });

  constructor() {
    this.helpers.logPage('Signup');
    // Without a fresh grant (a reload of this page) there is no account to complete.
    if (!this.grant) this.helpers.navigateReplace('/auth/phone-input');
  }

  protected invalidAfterTouch(name: 'username' | 'email'): boolean {
    const control = this.signupForm.controls[name];
    return control.invalid && control.touched;
  }

  /**
   * Text that localDate cannot turn into a date leaves the earlier choice standing.
   */
  protected pickDate(value: string): void {
    const date = localDate(value);
    if (date) this.signupForm.controls.birth_date.setValue(date);
  }

  /** A provider's profile replaces the form; a date only when the provider gave one. */
  protected setData(profile: SocialProfile): void {
    // Missing parts are written as empty strings, so they also clear what was typed before.
    this.signupForm.patchValue({
      username: profile.name ?? '',
      email: profile.email ?? '',
      gender: profile.gender ?? '',
    });
    if (profile.birthday) this.signupForm.controls.birth_date.setValue(profile.birthday);
  }

  protected setRegisterMethod(method: RegistrationMethod): void {
    this.registrationMethod = method;
  }

  protected submit(): void {
    // The busy check stops a second tap from sending a second save while the first is still
    // running.
    if (this.signupForm.invalid || this.busy() || !this.grant) return;
    // The local constant keeps its non-null type inside the callbacks below, where the check on
    // this.grant no longer counts for the compiler.
    const grant = this.grant;
    this.busy.set(true);
    void this.helpers.showLoading();
    this.errors.set([]);
    this.signupForm.markAllAsTouched();
    const body = signupBody(this.signupForm.getRawValue() as SignupValue);
    this.users.setUserInfo(body, grant.access_token).subscribe({
      // The overlay and the busy flag stay on here, because complete() still has the sign-in to
      // do.
      next: () => void this.complete(grant.access_token, grant.refresh_token),
      error: (failure: HttpErrorResponse) => {
        // A body such as { email: ["Taken", "Other"] } shows "Taken". With status 0 the list stays
        // empty.
        void this.helpers.dismissLoading();
        this.busy.set(false);
        this.errors.set(signupErrorLines(failure));
      },
    });
  }

  /**
   * Second half of the signup, run after the profile is saved. If the sign-in fails, the member
   * stays on this page and a new submit sends the save again.
   */
  private async complete(accessToken: string, refreshToken: string): Promise<void> {
    try {
      await this.auth.manualSet(accessToken, refreshToken);
    } catch (failure) {
      await this.helpers.dismissLoading();
      this.busy.set(false);
      // A failure that is not an HTTP response is passed on as null.
      void this.errorHandler.handleError(failure instanceof HttpErrorResponse ? failure : null);
      return;
    }
    // The busy flag is left on after success, so the form cannot be sent again while the page is
    // being left.
    await this.helpers.dismissLoading();
    this.helpers.goToHome();
    this.helpers.logMoEvent('Registration Event', {
      generalAttributes: [
        { name: 'user_registered', value: 'True' },
        { name: 'registration_method', value: this.registrationMethod },
      ],
      dateTimeAttributes: [{ name: 'registration_date', value: new Date().toISOString() }],
      locationAttributes: [{ name: 'user_location', value: this.position }],
    });
  }
}
