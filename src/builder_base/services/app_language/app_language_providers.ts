/*
 * Wires the language service together as lazily computed values: the configuration supplies the
 * repository, two cubits load from it, and the notifier starts from the stored selection.
 */
import type { AppLanguage } from './app_language';
import { AppLanguageConfig } from './app_language_config';
import { AppWideValue } from './app_wide_values';
import { FutureValueCubit } from './async_value';
import { ecommerceApiConfigProvider } from './ecommerce_api_config';
import { SelectedAppLanguageNotifier } from './selected_app_language_notifier';

export const appLanguageConfigProvider = new AppWideValue<AppLanguageConfig>(
  'appLanguageConfigProvider',
  (ref) => {
    // A shop configuration would bring its own language source; this app has neither.
    ref.watch(ecommerceApiConfigProvider);
    return new AppLanguageConfig();
  },
);

/**
 * The loader runs while the cubit is being constructed, so `watch` ties the list to the
 * configuration at once. A missing repository throws inside the load and becomes an error state
 * instead of breaking the read.
 */
export const availableLanguageProvider = new AppWideValue<FutureValueCubit<readonly AppLanguage[]>>(
  'availableLanguageProvider',
  (ref) =>
    new FutureValueCubit(async () =>
      ref.watch(appLanguageConfigProvider).repository.loadLanguages(),
    ),
  { autoDispose: true, dispose: (cubit) => void cubit.close() },
);

export const loadSelectedLanguageProvider = new AppWideValue<FutureValueCubit<AppLanguage>>(
  'loadSelectedLanguageProvider',
  (ref) =>
    new FutureValueCubit(async () =>
      ref.watch(appLanguageConfigProvider).repository.loadSelectedLanguage(),
    ),
  { dispose: (cubit) => void cubit.close() },
);

/**
 * `read` makes no dependency: recomputing the stored selection leaves this notifier, and the
 * choice it holds, in place.
 */
export const selectedAppLanguageProvider = new AppWideValue<SelectedAppLanguageNotifier>(
  'selectedAppLanguageProvider',
  (ref) => new SelectedAppLanguageNotifier(ref.read(loadSelectedLanguageProvider).state),
  { dispose: (notifier) => void notifier.close() },
);
