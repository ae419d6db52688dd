/*
 * Checks that WebKeyValueStore keeps JSON in localStorage under the prefix Preferences uses. The
 * tests look into localStorage directly, so a wrong prefix cannot hide behind a set and get that
 * agree.
 */
import { WebKeyValueStore } from './key-value-store';

describe('WebKeyValueStore', () => {
  // One instance serves all the tests because it holds no state; only localStorage needs clearing.
  const store = new WebKeyValueStore();

  beforeEach(() => localStorage.clear());

  it('keeps JSON under the keys Capacitor Preferences uses on the web', async () => {
    await store.set('kv-user', { guest: true });
    expect(localStorage.getItem('CapacitorStorage.kv-user')).toBe('{"guest":true}');
    // a record stored by an earlier version of the app, through Preferences
    localStorage.setItem('CapacitorStorage.language', '"ar"');
    expect(await store.get('language')).toBe('ar');
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', 'en'],
  ])('reads %s as nothing', async (_, raw) => {
    // Bare en fails JSON.parse and reads as null, while "en" with its quotes would be read as
    // text.
    if (raw !== null) localStorage.setItem('CapacitorStorage.language', raw);
    expect(await store.get('language')).toBeNull();
  });

  it('removes a key', async () => {
    await store.set('tn-first-opened', true);
    await store.remove('tn-first-opened');
    expect(localStorage.getItem('CapacitorStorage.tn-first-opened')).toBeNull();
  });
});
