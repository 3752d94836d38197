import { createRoot } from 'react-dom/client';
import { main } from './builder/main';
import { demoKeys } from './demo_settings';
import { installPlatform } from './platform/platform';
import { createWebPlatform } from './platform/web/web_platform';

installPlatform(createWebPlatform(demoKeys));
const root = createRoot(document.getElementById('root')!);
void main({ runApp: (view) => root.render(view) });
