/*
 * Key under which pages obtain the app model through `useProvided`.
 */
import { provisionToken } from '../../platform/ui/provision';
import type { AppModel } from './app_model';

export const appModelToken = provisionToken<AppModel>('AppModel');
