import { lazy, Suspense, useState } from 'react';
import { ScrollController } from '../platform/ui/scroll_controller';
import type { AboutModel } from './about_model';
import { AboutPageFallback } from './about_page_frame';

// The about page loads in its own chunk, fetched after the first screen, so that screen
// appears sooner and the page still opens at once.
type AboutModule = typeof import('./about_activity_widget');
let loaded: AboutModule | null = null;
const loadAbout = (): Promise<AboutModule> =>
  import('./about_activity_widget').then((module) => (loaded = module));
const LazyAboutActivityWidget = lazy(async () => ({
  default: (await loadAbout()).AboutActivityWidget,
}));

/** Fetches the about page's code ahead of its first opening. */
export function preloadAbout(): void {
  void loadAbout();
}

/** Gives each about screen its own scroll controller, made when the screen is built. */
export function AboutScreen({ model }: { model: AboutModel }) {
  const [scrollController] = useState(() => new ScrollController());
  // Chosen once per screen: switching later would remount the page and lose its scroll.
  const [Ready] = useState(() => loaded?.AboutActivityWidget ?? null);
  if (Ready !== null) return <Ready model={model} scrollController={scrollController} />;
  return (
    <Suspense fallback={<AboutPageFallback model={model} />}>
      <LazyAboutActivityWidget model={model} scrollController={scrollController} />
    </Suspense>
  );
}
