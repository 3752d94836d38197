/*
 * Gives `useProvided` a typed key for finding the app's `AppModel`.
 */
import { provisionToken } from '../../platform/ui/provision_token';
import type { AppModel } from './app_model';

export const appModelToken = provisionToken<AppModel>('AppModel');
