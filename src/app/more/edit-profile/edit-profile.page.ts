/*
 * Lets a member edit the stored profile and sends it to the server. The constructor fills the form
 * from the signed-in user, and form status and the busy flag together decide whether Submit works.
 * submitForm() raises busy and the overlay, then hands over to saved() or refused(), each of which
 * must lower both again. After a save the page navigates away first and refreshes the stored
 * profile afterwards.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { HttpErrorResponse } from '@angular/common/http';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { UserService } from '../../core/auth/user.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { requestErrorText } from '../../core/http/request-error-text';
import { calendarDate } from '../../core/i18n/calendar-date';
import { BirthDateFieldComponent } from '../../shared/birth-date-field/birth-date-field.component';
import { nameRequired, trimmedName } from './profile-name';
import { PageToolbarComponent } from '../../shared/page-toolbar/page-toolbar.component';
import { SelectLabelsDirective } from '../../shared/native-labels/select-labels.directive';
import { BusyDirective } from '../../shared/busy/busy.directive';

/**
 * These keys match the form's controls one for one; setValue() throws if a control's key is
 * missing or an unknown one is given.
 */
export interface ProfileValue {
  username: string;
  gender: string;
  birth_date: string;
  email: string;
}

/** The form's first values: the stored profile, with the defaults where a value is absent. */
export function profileValue(data: Partial<ProfileValue> | undefined, today: string): ProfileValue {
  // Only null and undefined are replaced. A stored empty gender stays empty and makes the form
  // invalid until one is chosen.
  return {
    username: data?.username ?? '',
    gender: data?.gender ?? 'male',
    birth_date: data?.birth_date ?? today,
    email: data?.email ?? '',
  };
}

/** A member changes name, gender and date of birth. */
@Component({
  selector: 'app-edit-profile',
  templateUrl: './edit-profile.page.html',
  styleUrl: './edit-profile.page.scss',
  imports: [
    IonicModule,
    BirthDateFieldComponent,
    BusyDirective,
    PageToolbarComponent,
    ReactiveFormsModule,
    SelectLabelsDirective,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditProfilePage {
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly helpers = inject(HelpersService);
  private readonly translate = inject(TranslateService);

  protected readonly defualtDate = calendarDate(new Date());

  protected readonly editInfoForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [nameRequired] }),
    gender: new FormControl('male', { nonNullable: true, validators: [Validators.required] }),
    birth_date: new FormControl(this.defualtDate, {
      nonNullable: true,
      validators: [Validators.required],
    }),
    // Sent back as stored: no field shows it, so no rule may hold the form back.
    email: new FormControl('', { nonNullable: true }),
  });
  protected readonly busy = signal(false);
  /**
   * Starts as INVALID because the name is still empty here. toSignal subscribes at once, so the
   * constructor's setValue() below already updates it.
   */
  private readonly status = toSignal(this.editInfoForm.statusChanges, {
    initialValue: this.editInfoForm.status,
  });
  protected readonly formValid = computed(() => this.status() === 'VALID');
  /**
   * Kept apart from formValid, so a running save can be told from a form with errors.
   */
  protected readonly canSubmit = computed(() => this.formValid() && !this.busy());
  protected readonly birthDate = toSignal(this.editInfoForm.controls.birth_date.valueChanges, {
    initialValue: this.editInfoForm.controls.birth_date.value,
  });

  constructor() {
    this.helpers.logPage('Edit Profile');
    const user = this.auth.userValue;
    // Without a user, or with a user who has no profile data, the defaults are used: empty name
    // and e-mail, 'male' and today's date.
    this.editInfoForm.setValue(profileValue(user ? user.data : undefined, this.defualtDate));
  }

  /**
   * A page opened without a name is invalid at once, but the note waits until the member has
   * touched or changed the field.
   */
  protected nameInvalid(): boolean {
    const control = this.editInfoForm.controls.username;
    return control.invalid && (control.touched || control.dirty);
  }

  protected async submitForm(): Promise<void> {
    if (!this.canSubmit()) return;
    // Set before the first await, so a second tap while the overlay is coming up stops at the
    // check above.
    this.busy.set(true);
    await this.helpers.showLoading();
    const value = this.editInfoForm.getRawValue();
    // Only the name is cleaned, and only in the copy that is sent: " Omar " goes out as "Omar"
    // while the field keeps its blanks.
    this.users.setUserInfo({ ...value, username: trimmedName(value.username) }).subscribe({
      next: () => void this.saved(),
      error: (failure: HttpErrorResponse) => void this.refused(failure),
    });
  }

  private async saved(): Promise<void> {
    this.helpers.navigateReplace('/tabs/more');
    void this.helpers.presentSuccessToast(this.translate.instant('more.edit_info_success'), 2500);
    // The server has the change; a failed reload only leaves the old values shown until the next load.
    await this.auth.manualSet().catch(() => undefined);
    // Reached after a failed reload too, because the catch above turns the rejection into a normal
    // result; without it the overlay would stay up.
    await this.helpers.dismissLoading();
    this.busy.set(false);
  }

  private async refused(failure: HttpErrorResponse): Promise<void> {
    // The overlay goes before the error toast is shown, and with busy cleared the entered values
    // can be submitted again.
    await this.helpers.dismissLoading();
    this.busy.set(false);
    void this.helpers.presentErrorToast(requestErrorText(failure, this.translate));
  }
}
