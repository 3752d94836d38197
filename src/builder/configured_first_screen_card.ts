// Read by the build (through Vite's module runner), never by the app.
import * as config from './config';
import { firstScreenCardOf } from './first_screen_card';

export const card = firstScreenCardOf(config);
