/**
 * npm run build: makes the demo app as make-app makes any app, from the demo's music folder
 * (generated when missing) into dist/.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildUnit } from '../make_app/app_unit';
import { UNIT_DIR } from './demo_version';
import { GENERATED_ROOT, ensureAndReport } from './ensure_assets';

const DIST = fileURLToPath(new URL('../../dist', import.meta.url));

await ensureAndReport();
// The platform server serves the demo's source maps only when asked (SERVE_SOURCE_MAPS).
await buildUnit(join(GENERATED_ROOT, UNIT_DIR), DIST, { sourceMaps: true });
