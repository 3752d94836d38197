import type { PreferenceValue, Preferences } from '../preferences';

const prefix = 'app.';

/** Preferences in `localStorage`, read once when opened; values kept as JSON. */
export async function openLocalStoragePreferences(): Promise<Preferences> {
  const values = new Map<string, PreferenceValue>();
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key === null || !key.startsWith(prefix)) continue;
      const value = JSON.parse(localStorage.getItem(key) ?? 'null') as unknown;
      if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
        values.set(key.slice(prefix.length), value);
      }
    }
  } catch {
    // Storage switched off or a value that is not ours: start from what could be read.
  }
  return {
    get: (key) => values.get(key),
    async set(key, value) {
      values.set(key, value);
      localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    async remove(key) {
      values.delete(key);
      localStorage.removeItem(prefix + key);
    },
  };
}
