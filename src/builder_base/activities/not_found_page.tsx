import { lazy, Suspense } from 'react';

/** The route name of the page an unknown address opens; it is no address of its own. */
export const notFoundRouteName = 'page-not-found';

// Only an old or mistyped link needs it: its code comes when such a link is opened.
const NotFoundView = lazy(() => import('./not_found_view'));

/** What an old or mistyped link shows, over the dashboard it offers to go back to. */
export function NotFoundPage() {
  return (
    <Suspense fallback={null}>
      <NotFoundView />
    </Suspense>
  );
}
