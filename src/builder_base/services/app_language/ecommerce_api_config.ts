import { AppWideValue } from './app_wide_values';

/** Access to a shop back end. This app has none. */
export interface EcommerceApiConfig {
  readonly baseUrl: string;
}

/** The shop configuration; the app root fixes it (to absent in this app). */
export const ecommerceApiConfigProvider = new AppWideValue<EcommerceApiConfig | null>(
  'ecommerceApiConfigProvider',
  () => {
    throw new Error('The e-commerce API configuration is fixed by the app root');
  },
);
