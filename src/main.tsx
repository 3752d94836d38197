import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';

// The first screen drawn in index.html is painted before the app's code runs (index.html
// preloads that code meanwhile), so its compiling and running never hold the first paint up.
const start = () => void import('./app_start');
if (document.visibilityState === 'visible') requestAnimationFrame(() => setTimeout(start, 0));
else start();
