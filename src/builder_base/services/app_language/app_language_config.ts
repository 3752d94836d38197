import type { AppLanguage } from './app_language';

/** Where the languages and the stored selection come from. */
export interface AppLanguageRepository {
  loadLanguages(): Promise<readonly AppLanguage[]>;
  loadSelectedLanguage(): Promise<AppLanguage>;
  saveSelectedLanguage(language: AppLanguage): Promise<void>;
}

/** The app-language service's configuration; this app's carries no repository. */
export class AppLanguageConfig {
  constructor(private readonly _repository: AppLanguageRepository | null = null) {}

  get repository(): AppLanguageRepository {
    if (this._repository === null) throw new Error('AppLanguageRepository is not supported');
    return this._repository;
  }
}
