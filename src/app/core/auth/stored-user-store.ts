import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { SecureTokenStore } from '../platform/secure-token-store';
import { STORAGE_KEYS, StoredUser } from './user.models';

/**
 * kv-user on the phone. Where a secure store exists the token pair lives there and kv-user keeps the rest;
 * on the web kv-user holds the whole record.
 */
@Injectable({ providedIn: 'root' })
export class StoredUserStore {
  private readonly store = inject(KeyValueStore);
  private readonly secure = inject(SecureTokenStore);

  async read(): Promise<StoredUser | null> {
    const record = await this.store.get<StoredUser>(STORAGE_KEYS.user);
    if (!record || typeof record !== 'object') return null;
    if (!this.secure.available) return record.token ? record : null;
    const token = await this.secure.get();
    return token ? { ...record, token } : null;
  }

  async write(user: StoredUser): Promise<void> {
    if (!this.secure.available) {
      await this.store.set(STORAGE_KEYS.user, user);
      return;
    }
    const { token, ...rest } = user;
    await this.secure.set(token);
    await this.store.set(STORAGE_KEYS.user, rest);
  }

  async remove(): Promise<void> {
    await this.store.remove(STORAGE_KEYS.user);
    if (this.secure.available) await this.secure.remove();
  }
}
