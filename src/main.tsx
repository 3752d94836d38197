import fontsUrl from './fonts.css?url';

// The fonts' rules come with a stylesheet the page adds itself: one named in index.html would
// hold the first paint until it arrived. Text shows in a fallback font until they are in.
const fonts = document.createElement('link');
fonts.rel = 'stylesheet';
fonts.href = fontsUrl;
document.head.append(fonts);

// The first screen drawn in index.html is painted before the app's code runs (index.html
// preloads that code meanwhile), so its compiling and running never hold the first paint up.
const start = () => void import('./app_start');
if (document.visibilityState === 'visible') requestAnimationFrame(() => setTimeout(start, 0));
else start();
