import { deferredModule } from './deferred_module';

/** MUI's snackbar and button, loaded once a bar is to show: rarely, never for the first screen. */
export const snackbarModule = deferredModule(() => import('./snackbar_parts'));
