/*
 * Keeps preferences in an in-memory map and counts how often they were opened; each opening hands
 * back this same instance, so values outlast it.
 */
import type { PreferenceValue, Preferences, PreferencesOpener } from '../preferences';

export class FakePreferences implements Preferences {
  readonly values: Map<string, PreferenceValue>;
  opened = 0;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  /**
   * An arrow property, so it keeps its `this` when passed around as a bare function.
   */
  readonly open: PreferencesOpener = async () => {
    this.opened++;
    return this;
  };

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
