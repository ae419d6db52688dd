import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { TokenPair } from '../auth/user.models';

/** Where the token pair lives on a phone: the system keychain or keystore. */
export abstract class SecureTokenStore {
  /** False on the web, where the pair stays in the stored user record. */
  abstract readonly available: boolean;
  abstract get(): Promise<TokenPair | null>;
  abstract set(pair: TokenPair): Promise<void>;
  abstract remove(): Promise<void>;
}

const KEY = 'kv-token';

@Injectable()
export class NativeSecureTokenStore extends SecureTokenStore {
  readonly available = true;

  async get(): Promise<TokenPair | null> {
    const value = await SecureStorage.get(KEY);
    return value && typeof value === 'object' ? (value as unknown as TokenPair) : null;
  }

  async set(pair: TokenPair): Promise<void> {
    await SecureStorage.set(KEY, { ...pair });
  }

  async remove(): Promise<void> {
    await SecureStorage.remove(KEY);
  }
}

@Injectable()
export class WebSecureTokenStore extends SecureTokenStore {
  readonly available = false;

  async get(): Promise<TokenPair | null> {
    return null;
  }

  async set(): Promise<void> {}

  async remove(): Promise<void> {}
}
