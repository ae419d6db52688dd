/*
 * Ties abstract platform classes to the concrete ones this run should use, so that code can inject
 * the abstract class without knowing where it runs. Two things decide the choice: the Capacitor
 * platform, read when providePlatform() is called, and the environment settings, which can only be
 * read once an injector exists. Pairs that depend on the platform alone go through bind(). Pairs
 * that also depend on settings go through bindBySettings(), which holds the choice back in a
 * factory until the class is first injected.
 */
import {
  EnvironmentProviders,
  Provider,
  Type,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ENVIRONMENT, Environment } from '../environment';
import { CapacitorPlatformInfo, PlatformInfo } from './platform-info';
import { KeyValueStore, PreferencesStore, WebKeyValueStore } from './key-value-store';
import {
  NativeSecureTokenStore,
  SecureTokenStore,
  WebSecureTokenStore,
} from './secure-token-store';
import { CapacitorPositionSource, PositionSource } from './position-source';
import { BrowserMixpanel, MixpanelAnalytics, RecordingMixpanel } from './mixpanel';
import {
  FacebookEvents,
  NativeFacebookEvents,
  RecordingFacebookEvents,
  WebFacebookEvents,
} from './facebook-events';
import { MoEngage, NativeMoEngage, RecordingMoEngage, WebMoEngage } from './moengage';
import { IosTrackingConsent, NoTrackingConsent, TrackingConsent } from './tracking-consent';
import { NativeOutsideLinks, OutsideLinks, WindowOutsideLinks } from './outside-links';
import { NativeSocialSignIn, SocialSignIn, WebSocialSignIn } from './social-sign-in';
import { BrowserSocketConnector, SocketConnector } from './claim-socket';
import { GoogleMapsApi, MapsApi } from './maps';
import { LocationAccuracy, NoLocationAccuracy } from './location-accuracy';
import { AppExit, NativeAppExit, WebAppExit } from './app-exit';
import { AppState, CapacitorAppState } from './app-state';
import { CapacitorPushFacility, PushFacility, WebPushFacility } from './push';
import { InAppBrowser, NativeInAppBrowser, WebInAppBrowser } from './in-app-browser';
import { OverlayInAppBrowser } from './overlay-in-app-browser';
import {
  FacebookSession,
  NativeFacebookSession,
  RecordingFacebookSession,
  WebFacebookSession,
} from './facebook-session';

/**
 * `abstract new` lets an abstract class be passed as a value, to serve as the injection token;
 * `never[]` lets its constructor have any parameters.
 */
type Abstract<T> = abstract new (...args: never[]) => T;

function bind<T>(abstract: Abstract<T>, concrete: Type<T>): Provider {
  return { provide: abstract, useClass: concrete };
}

/** A class the build's settings pick, once the injector is there to read them. */
function bindBySettings<T>(abstract: Abstract<T>, pick: (env: Environment) => Type<T>): Provider {
  // Type<T> accepts any constructor arguments, so the compiler does not object to a picked class
  // that needs some, yet none are passed here. Dependencies must come from inject() in the class's
  // fields, which works because the factory runs in an injection context.
  return { provide: abstract, useFactory: () => new (pick(inject(ENVIRONMENT)))() };
}

/** The test build shows pages in a frame, unless a test asks for the plain web road. */
function inAppBrowser(native: boolean, env: Environment): Type<InAppBrowser> {
  if (native) return NativeInAppBrowser;
  // Read when InAppBrowser is first injected, so setting the flag later does not change the
  // browser already built. The typeof test avoids a ReferenceError where there is no window
  // global.
  const plainWeb = typeof window !== 'undefined' && window.__kelvaroPlainWebCheckout === true;
  // With testInAppBrowser on and the flag unset this gives the overlay; with the flag true, or
  // testInAppBrowser off, it gives the web class.
  return env.testInAppBrowser && !plainWeb ? OverlayInAppBrowser : WebInAppBrowser;
}

/** The phone's facilities: native classes on a phone, web classes elsewhere, recorders in the test build. */
export function providePlatform(): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  // Kept apart from `native` because Android is native too, yet must get NoTrackingConsent.
  const ios = Capacitor.getPlatform() === 'ios';
  // The wrapped result is accepted by environment injectors but not in a component's providers. In
  // the analytics picks recordAnalytics is tested before `native`, so a recording build records on
  // a phone as well.
  return makeEnvironmentProviders([
    bind(PlatformInfo, CapacitorPlatformInfo),
    bind(KeyValueStore, native ? PreferencesStore : WebKeyValueStore),
    bind(SecureTokenStore, native ? NativeSecureTokenStore : WebSecureTokenStore),
    bind(PositionSource, CapacitorPositionSource),
    bindBySettings(MixpanelAnalytics, ({ recordAnalytics }) =>
      recordAnalytics ? RecordingMixpanel : BrowserMixpanel,
    ),
    bindBySettings(FacebookEvents, ({ recordAnalytics }) =>
      recordAnalytics ? RecordingFacebookEvents : native ? NativeFacebookEvents : WebFacebookEvents,
    ),
    bindBySettings(MoEngage, ({ recordAnalytics }) =>
      recordAnalytics ? RecordingMoEngage : native ? NativeMoEngage : WebMoEngage,
    ),
    bind(TrackingConsent, ios ? IosTrackingConsent : NoTrackingConsent),
    bind(OutsideLinks, native ? NativeOutsideLinks : WindowOutsideLinks),
    bind(SocialSignIn, native ? NativeSocialSignIn : WebSocialSignIn),
    bind(SocketConnector, BrowserSocketConnector),
    bind(MapsApi, GoogleMapsApi),
    bind(LocationAccuracy, NoLocationAccuracy),
    bind(AppExit, native ? NativeAppExit : WebAppExit),
    bind(AppState, CapacitorAppState),
    bind(PushFacility, native ? CapacitorPushFacility : WebPushFacility),
    bindBySettings(InAppBrowser, (env) => inAppBrowser(native, env)),
    bindBySettings(FacebookSession, ({ recordAnalytics }) =>
      recordAnalytics
        ? RecordingFacebookSession
        : native
          ? NativeFacebookSession
          : WebFacebookSession,
    ),
  ]);
}
