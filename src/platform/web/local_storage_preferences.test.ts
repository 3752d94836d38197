// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { openLocalStoragePreferences } from './local_storage_preferences';

/** What the browser does in this tab when another tab of the origin writes the storage. */
function anotherTabWrites(key: string | null, newValue: string | null) {
  window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea: localStorage }));
}

afterEach(() => localStorage.clear());

describe('preferences kept in local storage', () => {
  it('take up what another tab stores, changes and removes', async () => {
    localStorage.setItem('app.FIREBASE_ANALYTICS_ENABLED', 'true');
    const preferences = await openLocalStoragePreferences();
    expect(preferences.get('FIREBASE_ANALYTICS_ENABLED')).toBe(true);

    anotherTabWrites('app.FIREBASE_ANALYTICS_ENABLED', 'false');
    anotherTabWrites('app.lastPlayed', '"x"');
    expect(preferences.get('FIREBASE_ANALYTICS_ENABLED')).toBe(false);
    expect(preferences.get('lastPlayed')).toBe('x');

    anotherTabWrites('app.lastPlayed', null);
    expect(preferences.get('lastPlayed')).toBeUndefined();
    anotherTabWrites(null, null);
    expect(preferences.get('FIREBASE_ANALYTICS_ENABLED')).toBeUndefined();
  });
});
