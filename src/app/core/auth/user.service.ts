/*
 * Turns each account operation into one ApiService call and returns its Observable, keeping no
 * state of its own. Paths are given without language or trailing slash. Methods that take an
 * access token hand it on as an option, so a caller such as AuthService can name the token to act
 * with.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../http/api.service';
import {
  AppVersionInfo,
  LoginGrant,
  OtpChallenge,
  PushRegistration,
  TokenRefresh,
  User,
  UserStates,
} from './user.models';

/** The users/ endpoints. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(ApiService);

  /**
   * A null or absent registration is sent as {}, so a guest can be created without a push record.
   */
  generateUser(registration?: PushRegistration | null): Observable<Record<string, unknown>> {
    return this.api.post(['users/generate_user'], registration ?? {});
  }

  refreshToken(refresh_token: string): Observable<TokenRefresh> {
    return this.api.post(['users/refresh_token'], { refresh_token });
  }

  registerOrLogin(phone: string, kick_random_device: boolean): Observable<OtpChallenge> {
    return this.api.post(['users/register_login'], { phone, kick_random_device });
  }

  verifyPhoneOTP(
    phone: string,
    otp: string,
    extra?: Partial<PushRegistration> | null,
  ): Observable<LoginGrant> {
    // Without a registration, null or undefined, the body is just phone and otp.
    return this.api.post(['users/verify'], { phone, otp, ...(extra ?? {}) });
  }

  setUserInfo(info: Record<string, unknown>, accessToken?: string): Observable<unknown> {
    // is_new stands after the spread, so it overrides the caller's value: { username: 'A', is_new:
    // true } is sent with is_new: false.
    return this.api.patch(['users/update_me'], { ...info, is_new: false }, { token: accessToken });
  }

  getUser(accessToken?: string): Observable<User> {
    return this.api.get(['users/get_me'], { token: accessToken });
  }

  logoutUser(registration?: PushRegistration | null): Observable<unknown> {
    return this.api.post(['users/logout'], registration ?? {});
  }

  /**
   * AuthService passes the guest's token here, so that the guest account is the one deleted while
   * a member takes its place.
   */
  deleteUser(accessToken?: string): Observable<unknown> {
    return this.api.delete(['users/delete_me'], { token: accessToken });
  }

  userStates(): Observable<UserStates> {
    return this.api.get(['users/states']);
  }

  addPhoneToUser(phone: string): Observable<unknown> {
    return this.api.post(['users/add_user_phone'], { phone });
  }

  verifyUpdatedUserPhoneOTP(phone: string, otp: string): Observable<unknown> {
    return this.api.post(['users/verify_user_phone'], { phone, otp });
  }

  checkUserToken(registration_id: string): Observable<unknown> {
    return this.api.post(['users/check_device'], { registration_id });
  }

  appVersion(): Observable<AppVersionInfo> {
    return this.api.get(['app-version']);
  }
}
