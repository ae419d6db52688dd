import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../environment';

/** The name and e-mail an outside account gives to prefill the signup form. */
export interface SocialAccount {
  givenName: string | null;
  familyName: string | null;
  email: string | null;
}

/** Values made fresh for one Apple request. */
export interface AppleRequest {
  state: string;
  nonce: string;
}

export class SocialSignInUnavailableError extends Error {
  constructor(provider: string) {
    super(`${provider} sign-in is not set up for this build`);
    this.name = 'SocialSignInUnavailableError';
  }
}

/** Google sign-in and Sign in with Apple; each answers the account's name and e-mail, or fails. */
export abstract class SocialSignIn {
  abstract google(): Promise<SocialAccount>;
  abstract apple(request: AppleRequest): Promise<SocialAccount>;
}

/** The app's bundle identifier, which Apple knows as the client. */
export const APPLE_CLIENT_ID = 'com.orvane.kelvaro';

type Plugin = (typeof import('@capgo/capacitor-social-login'))['SocialLogin'];

/** Both platforms reach the providers through @capgo/capacitor-social-login, loaded on first use. */
abstract class PluginSocialSignIn extends SocialSignIn {
  protected readonly env = inject(ENVIRONMENT);
  private googleReady: Promise<Plugin> | null = null;
  private appleReady: Promise<Plugin> | null = null;

  /** Where Apple returns to: none on iOS, the web sign-in page elsewhere. */
  protected abstract appleRedirect(): string;

  private async plugin(): Promise<Plugin> {
    return (await import('@capgo/capacitor-social-login')).SocialLogin;
  }

  async google(): Promise<SocialAccount> {
    const clientId = this.env.googleWebClientId;
    if (!clientId) throw new SocialSignInUnavailableError('Google');
    this.googleReady ??= this.plugin().then(async (plugin) => {
      await plugin.initialize({ google: { webClientId: clientId, mode: 'online' } });
      return plugin;
    });
    const plugin = await this.googleReady.catch((failure) => {
      this.googleReady = null;
      throw failure;
    });
    const { result } = await plugin.login({
      provider: 'google',
      options: { scopes: ['profile', 'email'] },
    });
    if (result.responseType !== 'online') throw new Error('Google gave no profile');
    const { givenName, familyName, email } = result.profile;
    return { givenName, familyName, email };
  }

  async apple(request: AppleRequest): Promise<SocialAccount> {
    const redirectUrl = this.appleRedirect();
    this.appleReady ??= this.plugin().then(async (plugin) => {
      await plugin.initialize({ apple: { clientId: APPLE_CLIENT_ID, redirectUrl } });
      return plugin;
    });
    const plugin = await this.appleReady.catch((failure) => {
      this.appleReady = null;
      throw failure;
    });
    const { result } = await plugin.login({
      provider: 'apple',
      options: { scopes: ['email', 'name'], state: request.state, nonce: request.nonce },
    });
    const { givenName, familyName, email } = result.profile;
    return { givenName, familyName, email };
  }
}

@Injectable()
export class NativeSocialSignIn extends PluginSocialSignIn {
  protected appleRedirect(): string {
    // iOS answers in the app itself; Android is never offered Apple.
    return '';
  }
}

/** On the web a provider is used only when its settings are given, and Apple only returns to an https page. */
@Injectable()
export class WebSocialSignIn extends PluginSocialSignIn {
  protected appleRedirect(): string {
    const address = this.env.appleRedirectUri;
    if (!/^https:\/\/[^/]/.test(address)) throw new SocialSignInUnavailableError('Apple');
    return address;
  }
}

/** A fresh random text for one request (hex of 16 random bytes). */
export function randomToken(bytes = 16): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('');
}
