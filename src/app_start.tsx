import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { analyticsEnabled } from './builder/app_settings';
import { main } from './builder/main';
import { demoKeys } from './demo_settings';
import { installPlatform } from './platform/platform';
import { browserAppWindow } from './platform/web/browser_app_window';
import { createWebPlatform } from './platform/web/web_platform';

const platform = createWebPlatform(demoKeys, { analytics: analyticsEnabled });
installPlatform(platform);
const root = createRoot(document.getElementById('root')!);
void main({
  platform,
  // At once rather than on the next task: start-up goes on with the first screen up.
  runApp: (view) => flushSync(() => root.render(view)),
  appWindow: browserAppWindow(window),
});
