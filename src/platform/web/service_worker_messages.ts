/** What the page tells the service worker: the first screen is long up, the rest of the app's
 * code may be downloaded now. */
export const storeAppCodeMessage = { type: 'STORE_APP_CODE' } as const;

/** The list of the app's code the worker stores after the first screen, beside the worker. */
export const appCodeListFile = 'app-code.json';
/** The cache that list is stored in. */
export const appCodeCache = 'app-code';
