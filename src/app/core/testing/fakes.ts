/*
 * Gives tests in-memory versions of the platform classes, so nothing here needs a phone, a
 * permission dialog or a server. The fakes extend the abstract classes that code injects and add
 * public fields: some steer the next answer, others record what was asked. Events from outside are
 * played by methods such as emitToken() and activate(), which call the listeners collected
 * earlier. provideFakePlatform() binds the whole set, and the fakes keep their state in the
 * instance, so a new injector starts from the defaults.
 */
import { Injectable, Provider, inject } from '@angular/core';
import { ENVIRONMENT } from '../environment';
import { KeyValueStore } from '../platform/key-value-store';
import { PlatformInfo, PlatformName } from '../platform/platform-info';
import { SecureTokenStore } from '../platform/secure-token-store';
import { DevicePosition, PermissionAnswer, PositionSource } from '../platform/position-source';
import { MixpanelAnalytics, RecordingMixpanel } from '../platform/mixpanel';
import { FacebookEvents, RecordingFacebookEvents } from '../platform/facebook-events';
import { MoEngage, RecordingMoEngage } from '../platform/moengage';
import { TrackingConsent } from '../platform/tracking-consent';
import { isSafeOutsideAddress, OutsideLinks } from '../platform/outside-links';
import { PushData, PushFacility, PushPermission } from '../platform/push';
import type { TokenPair } from '../auth/user.models';
import { AppleRequest, SocialAccount, SocialSignIn } from '../platform/social-sign-in';
import { SocketConnector, SocketLink, SocketListeners } from '../platform/claim-socket';
import { AppExit } from '../platform/app-exit';
import { FacebookSession, RecordingFacebookSession } from '../platform/facebook-session';
import { AppState } from '../platform/app-state';
import { LocationAccuracy } from '../platform/location-accuracy';
import { MapsApi } from '../platform/maps';
import { InAppBrowser } from '../platform/in-app-browser';
import { FakeInAppBrowser } from './fake-in-app-browser';
import { FakeMapsApi } from './fake-maps';

@Injectable()
export class FakeKeyValueStore extends KeyValueStore {
  /**
   * Holds JSON text, not live objects, so get() returns a fresh copy and a value loses whatever
   * JSON cannot carry. A test that fills the map directly must write JSON too: the text abc has to
   * be stored as "abc" with its quotes, or get() rejects.
   */
  readonly values = new Map<string, string>();

  async get<T>(key: string): Promise<T | null> {
    const value = this.values.get(key);
    return value === undefined ? null : (JSON.parse(value) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

@Injectable()
export class FakePlatformInfo extends PlatformInfo {
  name: PlatformName = 'web';
  /**
   * Well under the 720 px that some behaviours test against, so tests start on the narrow side.
   */
  width = 390;

  isNative(): boolean {
    // Derived from `name`, so the two cannot disagree: setting 'ios' or 'android' makes this true.
    return this.name !== 'web';
  }

  platform(): PlatformName {
    return this.name;
  }

  windowWidth(): number {
    return this.width;
  }
}

@Injectable()
export class FakeSecureTokenStore extends SecureTokenStore {
  /**
   * Settable, so a test can play a phone by turning it on. The methods below do not look at it and
   * keep the pair either way.
   */
  available = false;
  pair: TokenPair | null = null;

  async get(): Promise<TokenPair | null> {
    return this.pair;
  }

  async set(pair: TokenPair): Promise<void> {
    this.pair = pair;
  }

  async remove(): Promise<void> {
    this.pair = null;
  }
}

@Injectable()
export class FakePositionSource extends PositionSource {
  permission: PermissionAnswer = 'granted';
  /**
   * What requestPermission() turns `permission` into. With the defaults a check answers 'granted',
   * a request then answers 'denied', and so does the next check.
   */
  afterRequest: PermissionAnswer = 'denied';
  position: DevicePosition | null = { latitude: 30.0444, longitude: 31.2357, accuracy: 10 };

  async checkPermission(): Promise<PermissionAnswer> {
    return this.permission;
  }

  async requestPermission(): Promise<PermissionAnswer> {
    this.permission = this.afterRequest;
    return this.permission;
  }

  async currentPosition(): Promise<DevicePosition> {
    // Only a null position makes this fail; `permission` is not consulted, so a test of a refused
    // permission that reads the position must set both.
    if (!this.position) throw new Error('No position');
    return this.position;
  }
}

@Injectable()
export class FakeTrackingConsent extends TrackingConsent {
  answer = false;

  async allowed(): Promise<boolean> {
    return this.answer;
  }
}

@Injectable()
export class FakeOutsideLinks extends OutsideLinks {
  /**
   * provideFakePlatform() does not bind ENVIRONMENT, so the injector must get it from elsewhere.
   */
  private readonly env = inject(ENVIRONMENT);
  readonly opened: string[] = [];

  open(address: string): boolean {
    // The same check as the real classes, so a refused address answers false here too and stays
    // out of `opened`.
    if (!isSafeOutsideAddress(address, this.env.server)) return false;
    this.opened.push(address);
    return true;
  }
}

@Injectable()
export class FakeSocialSignIn extends SocialSignIn {
  /** The next answer of each provider; null makes the sign-in fail as if cancelled. */
  googleAccount: SocialAccount | null = {
    givenName: 'Laila',
    familyName: 'Mahmoud',
    email: 'laila@example.com',
  };
  appleAccount: SocialAccount | null = {
    givenName: 'Youssef',
    familyName: 'Nabil',
    email: 'youssef@example.com',
  };
  readonly appleRequests: AppleRequest[] = [];

  async google(): Promise<SocialAccount> {
    // A plain Error, not SocialSignInUnavailableError, so code that tells the two apart takes its
    // cancelled path.
    if (!this.googleAccount) throw new Error('cancelled');
    return this.googleAccount;
  }

  async apple(request: AppleRequest): Promise<SocialAccount> {
    // Recorded before the failure below, so the state and nonce of a cancelled request can still
    // be read.
    this.appleRequests.push(request);
    if (!this.appleAccount) throw new Error('cancelled');
    return this.appleAccount;
  }
}

@Injectable()
export class FakePushFacility extends PushFacility {
  permission: PushPermission = 'granted';
  afterRequest: PushPermission = 'granted';
  /** Makes register() fail, as a phone without push service does. */
  failRegister = false;
  permissionRequests = 0;
  /**
   * Counts successful registrations only; a failed attempt shows up in `steps` alone.
   */
  registrations = 0;
  /** Each step in the order it happened, to check listeners come before registering. */
  readonly steps: string[] = [];
  readonly registrationListeners: ((token: string) => void)[] = [];
  readonly errorListeners: ((error: unknown) => void)[] = [];
  readonly actionListeners: ((data: PushData) => void)[] = [];

  async checkPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    this.permission = this.afterRequest;
    return this.permission;
  }

  async register(): Promise<void> {
    // Noted before the failure check, so the order can be tested for failed attempts as well.
    // Registering does not produce a token by itself: the test calls emitToken() for that, or
    // calls errorListeners to report an error.
    this.steps.push('register');
    if (this.failRegister) throw new Error('No push service');
    this.registrations++;
  }

  async onRegistration(listener: (token: string) => void): Promise<void> {
    this.steps.push('listen:registration');
    // There is no way to remove a listener, so adding the same one twice makes emitToken() call it
    // twice.
    this.registrationListeners.push(listener);
  }

  async onRegistrationError(listener: (error: unknown) => void): Promise<void> {
    this.steps.push('listen:registrationError');
    this.errorListeners.push(listener);
  }

  async onActionPerformed(listener: (data: PushData) => void): Promise<void> {
    this.steps.push('listen:action');
    this.actionListeners.push(listener);
  }

  /** The push service reports this phone's token. */
  emitToken(token: string): void {
    this.registrationListeners.forEach((listener) => listener(token));
  }

  /** The member taps a push with this data. */
  tap(data: PushData): void {
    this.actionListeners.forEach((listener) => listener(data));
  }
}

@Injectable()
export class FakeAppExit extends AppExit {
  exits = 0;

  async exit(): Promise<void> {
    this.exits++;
  }
}

/** `activate()` plays the app coming back to the front. */
export class FakeAppState extends AppState {
  /**
   * A set, so the same function added twice is called once and a single removal drops it.
   */
  private readonly listeners = new Set<() => void>();

  onActive(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  activate(): void {
    // Runs over a copy, so listeners added or removed during the run do not change who is called
    // this time.
    for (const listener of [...this.listeners]) listener();
  }
}

export interface FakeSocket {
  readonly address: string;
  closed: boolean;
  /** A message from the server, as the real socket would deliver it (also after close, to test lateness). */
  deliver(): void;
}

@Injectable()
export class FakeSocketConnector extends SocketConnector {
  readonly sockets: FakeSocket[] = [];

  connect(address: string, listeners: SocketListeners): SocketLink {
    const socket: FakeSocket = {
      address,
      closed: false,
      // Does not look at `closed`, so a message can arrive after close() and the code under test
      // has to cope with it.
      deliver: () => listeners.message(),
    };
    this.sockets.push(socket);
    // The caller gets only this link, while the test holds the socket; closing the link marks that
    // same socket, which then drops out of `open`.
    return { close: () => (socket.closed = true) };
  }

  get open(): FakeSocket[] {
    // A new array on each read, so one taken before a close still lists the closed socket.
    return this.sockets.filter((socket) => !socket.closed);
  }
}

@Injectable()
export class FakeLocationAccuracy extends LocationAccuracy {
  /**
   * Independent of `grant`: request() does not check it, so a test sets each for the step it wants
   * to play.
   */
  can = false;
  grant = true;
  readonly requests: number[] = [];

  async canRequest(): Promise<boolean> {
    return this.can;
  }

  async request(priority: number): Promise<boolean> {
    this.requests.push(priority);
    // A refusal is a rejection, not a false answer, and the priority has been recorded by then.
    if (!this.grant) throw new Error('refused');
    return true;
  }
}

/** Every phone facility replaced by a fake; analytics go to the recorder. */
export function provideFakePlatform(): Provider[] {
  // The fakes are bound under the abstract classes only, so a test injects OutsideLinks, say, and
  // casts it to FakeOutsideLinks to read `opened`. When two providers share a token Angular takes
  // the later one, so a test can replace a single fake by listing its own after these.
  return [
    { provide: KeyValueStore, useClass: FakeKeyValueStore },
    { provide: PlatformInfo, useClass: FakePlatformInfo },
    { provide: SecureTokenStore, useClass: FakeSecureTokenStore },
    { provide: PositionSource, useClass: FakePositionSource },
    { provide: MixpanelAnalytics, useClass: RecordingMixpanel },
    { provide: FacebookEvents, useClass: RecordingFacebookEvents },
    { provide: MoEngage, useClass: RecordingMoEngage },
    { provide: TrackingConsent, useClass: FakeTrackingConsent },
    { provide: OutsideLinks, useClass: FakeOutsideLinks },
    { provide: SocialSignIn, useClass: FakeSocialSignIn },
    { provide: PushFacility, useClass: FakePushFacility },
    { provide: SocketConnector, useClass: FakeSocketConnector },
    { provide: AppExit, useClass: FakeAppExit },
    { provide: AppState, useClass: FakeAppState },
    { provide: MapsApi, useClass: FakeMapsApi },
    { provide: LocationAccuracy, useClass: FakeLocationAccuracy },
    { provide: InAppBrowser, useClass: FakeInAppBrowser },
    { provide: FacebookSession, useClass: RecordingFacebookSession },
  ];
}
