import { Injectable, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { HttpErrorResponse } from '@angular/common/http';
import { BehaviorSubject, Observable, distinctUntilChanged, firstValueFrom, map } from 'rxjs';
import { ENVIRONMENT } from '../environment';
import { HelpersService } from '../helpers/helpers.service';
import { KeyValueStore } from '../platform/key-value-store';
import { MixpanelAnalytics } from '../platform/mixpanel';
import { MoEngage } from '../platform/moengage';
import { PositionSource } from '../platform/position-source';
import { StoredUserStore } from './stored-user-store';
import { UserService } from './user.service';
import { PushRegistration, STORAGE_KEYS, StoredUser, TokenPair, User } from './user.models';

export interface UserLocation {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** Who is signed in, as a key: changes only when another member or guest takes over. */
export function identityOf(user: StoredUser | false): string | null {
  if (!user) return null;
  return user.data ? `member:${user.data.id}` : `guest:${user.token?.refresh_token ?? ''}`;
}

/** The signed-in state: the stored record, its token pair and the device position. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly env = inject(ENVIRONMENT);
  private readonly users = inject(UserService);
  private readonly helpers = inject(HelpersService);
  private readonly storedUser = inject(StoredUserStore);
  private readonly store = inject(KeyValueStore);
  private readonly moengage = inject(MoEngage);
  private readonly mixpanel = inject(MixpanelAnalytics);
  private readonly positions = inject(PositionSource);

  private readonly userSubject = new BehaviorSubject<StoredUser | false>(false);
  readonly user: Observable<StoredUser | false> = this.userSubject.asObservable();
  /** The same record as a signal, for templates. */
  readonly userState = toSignal(this.user, { requireSync: true });
  /** Only a guest's record counts: a member's record and no record at all are not a guest. */
  readonly isGuest = computed(() => {
    const user = this.userState();
    return !!user && user.guest === true;
  });
  /** Emits when the signed-in member or guest changes; shared stores empty themselves on it. */
  readonly identity = this.user.pipe(map(identityOf), distinctUntilChanged());

  private readonly userLocation = new BehaviorSubject<UserLocation | null>(null);

  get userValue(): StoredUser | false {
    return this.userSubject.value;
  }

  get userCurrentLocation(): UserLocation | null {
    return this.userLocation.value;
  }

  async setUser(user: StoredUser): Promise<void> {
    await this.storedUser.write(user);
    this.userSubject.next(user);
    this.sendMoEngageAttributes(user);
    await this.identifyForTracking(user);
  }

  private sendMoEngageAttributes(user: StoredUser): void {
    const appId = this.env.moengageID;
    const data = user.data;
    if (data) this.moengage.call('setAlias', { alias: String(data.id), appId });
    this.moengage.call('setUserName', { userName: data?.username, appId });
    this.moengage.call('setEmailId', { emailId: data?.email, appId });
    this.moengage.call('setMobileNumber', { mobileNumber: data?.phone, appId });
    this.moengage.call('setGender', { gender: data?.gender, appId });
    this.moengage.call('setBirthDate', { birthdate: data?.birth_date, appId });
    this.moengage.call('setUserLocation', { location: this.userCurrentLocation, appId });
  }

  private async identifyForTracking(user: StoredUser): Promise<void> {
    if (!this.helpers.socialTracking || !user.data) return;
    try {
      console.info('Identify User for tracking:');
      this.mixpanel.reset();
      this.mixpanel.identify(user.data.phone);
      this.mixpanel.peopleSet({
        id: user.data.id,
        name: user.data.username,
        mobile: user.data.phone,
        email: user.data.email || '',
      });
    } catch (failure) {
      console.warn(
        'Error while: Identify User for tracking;',
        failure instanceof Error ? failure.message : '',
      );
    }
  }

  /**
   * Publishes the stored record and renews its token pair in the background. Start-up passes a read it started
   * earlier, beside the language's.
   */
  async loadUser(read: Promise<StoredUser | null> = this.storedUser.read()): Promise<void> {
    const stored = await read.catch(() => null);
    if (!stored) return;
    this.userSubject.next(stored);
    this.refreshToken().catch(() => undefined);
  }

  /** The refresh under way; requests refused together, and start-up, share it. */
  private refreshing: Promise<true> | null = null;

  refreshToken(): Promise<true> {
    if (!this.refreshing) {
      this.refreshing = this.renewPair().finally(() => (this.refreshing = null));
    }
    return this.refreshing;
  }

  /**
   * After the server refused the access token `refused`: the token to repeat the request with, or null
   * when there is none (the refresh failed, or nobody is signed in any more).
   */
  async renewedAccess(refused: string): Promise<string | null> {
    const current = () => (this.userValue ? this.userValue.token.access_token : null);
    if (current() === refused) await this.refreshToken().catch(() => undefined);
    // Only a token renewed from the refused one: one stored by a sign-in meanwhile is somebody else's.
    let access = refused;
    for (let next = this.renewedFrom.get(access); next; next = this.renewedFrom.get(access))
      access = next;
    return access !== refused && access === current() ? access : null;
  }

  /** Each refreshed access token and the one that replaced it. */
  private readonly renewedFrom = new Map<string, string>();

  private async renewPair(): Promise<true> {
    const stored = this.userValue;
    if (!stored) throw new Error('Nobody is signed in');
    const sent = stored.token.refresh_token;
    try {
      const answer = await firstValueFrom(this.users.refreshToken(sent));
      const current = this.userValue;
      // A sign-in or logout during the refresh wins over its answer.
      if (!current || current.token.refresh_token !== sent) return true;
      this.renewedFrom.set(current.token.access_token, answer.access);
      await this.setUser({
        ...current,
        token: { access_token: answer.access, refresh_token: answer.refresh },
      });
      return true;
    } catch (failure) {
      const refused =
        failure instanceof HttpErrorResponse && failure.status >= 400 && failure.status < 500;
      // Offline or a server fault keeps the member signed in with the old pair.
      if (refused && this.userValue && this.userValue.token.refresh_token === sent)
        await this.removeUser();
      throw failure;
    }
  }

  async registerGuest(): Promise<StoredUser | false> {
    const registration = await this.store
      .get<PushRegistration>(STORAGE_KEYS.push)
      .catch(() => null);
    try {
      const token = await firstValueFrom(this.users.generateUser(registration));
      const record: StoredUser = { token: token as unknown as TokenPair, guest: true };
      await this.setUser(record);
      return record;
    } catch {
      return false;
    }
  }

  /** Completes a sign-in (with the new tokens) or reloads the profile (without). */
  async manualSet(accessToken?: string, refreshToken?: string): Promise<StoredUser> {
    const data: User = await firstValueFrom(this.users.getUser(accessToken));
    const appId = this.env.moengageID;
    this.moengage.call('setUniqueId', { uniqueId: String(data.id), appId });
    const previous = this.userValue;
    const token: TokenPair | undefined = accessToken
      ? { access_token: accessToken, refresh_token: refreshToken ?? '' }
      : previous
        ? previous.token
        : undefined;
    if (!token) throw new Error('No token pair to keep');
    const record: StoredUser = { data, guest: false, token };
    if (previous && previous.guest) {
      // Captured now: once the member is stored, the interceptor would send the member's token instead.
      const guestToken = previous.token.access_token;
      this.users.deleteUser(guestToken).subscribe({ error: () => undefined });
    }
    await this.setUser(record);
    return record;
  }

  async removeUser(): Promise<void> {
    await this.storedUser.remove().catch(() => undefined);
    this.moengage.call('logoutUser', { appId: this.env.moengageID });
    this.userSubject.next(false);
  }

  async getUserLocation(): Promise<void> {
    try {
      let permission = await this.positions.checkPermission();
      if (permission !== 'granted') permission = await this.positions.requestPermission();
      if (permission !== 'granted') {
        console.info('Location permission denied');
        this.userLocation.next(null);
        return;
      }
      const position = await this.positions.currentPosition();
      this.userLocation.next(position);
    } catch {
      this.userLocation.next(null);
    }
  }
}
