import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The phone's key-value storage; values are kept as JSON. */
export abstract class KeyValueStore {
  abstract get<T>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

function parsed<T>(value: string | null): T | null {
  if (value === null) return null;
  try {
    return JSON.parse(value) as T;
  } catch {
    return null;
  }
}

/** Capacitor Preferences: the phone's native storage. */
@Injectable()
export class PreferencesStore extends KeyValueStore {
  async get<T>(key: string): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    return parsed<T>(value);
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

// The keys Capacitor Preferences uses on the web, so a record stored by either class reads the same.
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * localStorage, directly: Preferences' own web code is a separate file fetched on its first call, one more wait
 * before the first page.
 */
@Injectable()
export class WebKeyValueStore extends KeyValueStore {
  async get<T>(key: string): Promise<T | null> {
    return parsed<T>(localStorage.getItem(WEB_PREFIX + key));
  }

  async set(key: string, value: unknown): Promise<void> {
    localStorage.setItem(WEB_PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(WEB_PREFIX + key);
  }
}

/** The store of this platform, for code that runs before the app's injector exists. */
export function platformKeyValueStore(): KeyValueStore {
  return Capacitor.isNativePlatform() ? new PreferencesStore() : new WebKeyValueStore();
}
