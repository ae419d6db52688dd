/*
 * Signs a member in with an outside account and hands the parent form a profile, then the method
 * used. A tap awaits the platform service, profileOf turns the account into form values, and emit
 * fires both outputs. A failed or cancelled attempt is only logged, so the parent hears nothing
 * and the form stays as it was.
 */
import { Component, OnInit, inject, output, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { PlatformInfo } from '../../core/platform/platform-info';
import { SocialAccount, SocialSignIn, randomToken } from '../../core/platform/social-sign-in';

/** What an outside account gives the signup form. */
export interface SocialProfile {
  name: string;
  email: string | null;
  gender: string | null;
  birthday: Date | null;
}

export type RegisterMethod = 'Google' | 'Apple';

/**
 * Missing names become empty text but the space between stays: null and 'Nabil' give ' Nabil'.
 * Gender and birthday are left null here whatever the account holds.
 */
export function profileOf(account: SocialAccount): SocialProfile {
  return {
    name: `${account.givenName ?? ''} ${account.familyName ?? ''}`,
    email: account.email ?? null,
    gender: null,
    birthday: null,
  };
}

/** Google (everywhere) and Apple (not on Android) buttons that prefill the signup form. */
@Component({
  selector: 'app-social-logins',
  templateUrl: './social-logins.component.html',
  styleUrl: './social-logins.component.scss',
  imports: [IonicModule, TranslatePipe],
})
export class SocialLoginsComponent implements OnInit {
  private readonly platform = inject(PlatformInfo);
  private readonly social = inject(SocialSignIn);

  readonly setUserData = output<SocialProfile>();
  readonly setRegisterMethod = output<RegisterMethod>();

  /**
   * True on the web as well as on iOS: it means "not Android" and decides whether the Apple button
   * shows.
   */
  protected readonly isIOSMobile = signal(false);

  ngOnInit(): void {
    this.isIOSMobile.set(this.platform.platform() !== 'android');
  }

  protected async loginWithGoogle(): Promise<void> {
    try {
      this.emit(await this.social.google(), 'Google');
    } catch (failure) {
      console.warn(
        'Google sign-in ended without a profile',
        failure instanceof Error ? failure.message : '',
      );
    }
  }

  protected async loginWithApple(): Promise<void> {
    try {
      // Both tokens are made anew for each tap, so no request repeats the values of an earlier
      // one.
      this.emit(await this.social.apple({ state: randomToken(), nonce: randomToken() }), 'Apple');
    } catch (failure) {
      console.warn(
        'Apple sign-in ended without a profile',
        failure instanceof Error ? failure.message : '',
      );
    }
  }

  /**
   * The profile goes out before the method. It is built before either output fires, so an error in
   * profileOf emits nothing at all.
   */
  private emit(account: SocialAccount, method: RegisterMethod): void {
    this.setUserData.emit(profileOf(account));
    this.setRegisterMethod.emit(method);
  }
}
