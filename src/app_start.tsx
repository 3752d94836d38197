import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppServices } from './builder/app_services';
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
  services: new AppServices(platform),
  // In slices that leave the page its turns: the first screen drawn in index.html stays up
  // until the app's is ready to replace it, and input is never held up for long.
  runApp: (view) => startTransition(() => root.render(view)),
  appWindow: browserAppWindow(window),
});
