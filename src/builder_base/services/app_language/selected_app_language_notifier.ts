import { Cubit } from '../../../platform/state/state_holder';
import type { AppLanguage } from './app_language';
import type { AsyncValue } from './async_value';

/** The language the user picked, or none. */
export class SelectedAppLanguageNotifier extends Cubit<AppLanguage | null> {
  /** Starts from the stored selection when that has already been loaded. */
  constructor(storedSelection: AsyncValue<AppLanguage>) {
    super(storedSelection.status === 'data' ? storedSelection.value : null);
  }

  select(language: AppLanguage | null): void {
    this.emit(language);
  }
}
