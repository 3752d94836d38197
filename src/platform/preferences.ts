/** Key-value preferences store. Values are booleans, numbers or strings. */
export type PreferenceValue = boolean | number | string;

export interface Preferences {
  get(key: string): PreferenceValue | undefined;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Opens the store; the one read happens here. */
export type PreferencesOpener = () => Promise<Preferences>;
