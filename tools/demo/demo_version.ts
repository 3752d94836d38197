/** The stamp that names one generated set of demo content. Cheap: no generator code loaded. */

import { createHash } from 'node:crypto';
import { albums, app, dashboard } from './catalog';

/** Bump when the generator's output changes for the same catalog. */
export const GENERATOR_VERSION = 'demo-assets-2';

export const VERSION_FILE = '.demo-version';

export function demoVersion(): string {
  return createHash('sha256')
    .update(GENERATOR_VERSION)
    .update('\0')
    .update(JSON.stringify({ app, dashboard, albums }))
    .digest('hex');
}
