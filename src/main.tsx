import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import { createRoot } from 'react-dom/client';
import { main } from './builder/main';
import { installPlatform } from './platform/platform';
import { createWebPlatform } from './platform/web/web_platform';

installPlatform(createWebPlatform());
const root = createRoot(document.getElementById('root')!);
void main({ runApp: (view) => root.render(view) });
