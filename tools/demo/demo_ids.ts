/** The demo catalog's fixed ids and asset paths, handed to the planner in its order. */
import type { PlanIds } from '../make_app/app_plan_ids';
import { about, albums, app, dashboard } from './catalog';
import { seedTitle } from '../make_app/plan_library';

/**
 * Stamps and track positions are used up as the planner asks, so each plan needs a fresh result
 * from this function.
 */
export function demoIds(): PlanIds {
  const e = dashboard.elements;
  const elements: Record<string, string> = {
    'dashboard home': dashboard.routePath.slice(1),
    'dashboardcard header': e.headerCard,
    'titlelistgroup top': e.topSpacer,
    'titlelistgroup online': e.onlineTitle,
    'titlelistgroup bottom': e.bottomSpacer,
    'carouselgroup packaged0': e.packagedCarousel,
    'carouselgroup online0': e.onlineCarousel1,
    'carouselgroup online3': e.onlineCarousel2,
    'carouselgroup online6': e.onlineCarousel3,
  };
  // Keys pair the kind with the lower-cased title, so `seedTitle` must yield that same form; two
  // albums of one kind sharing a title would overwrite each other.
  for (const album of albums) {
    const kind = album.kind === 'packaged' ? 'audioplayer' : 'audioplayeronline';
    elements[`${kind} ${album.title.toLocaleLowerCase('en')}`] = album.routePath.slice(1);
  }
  // Handed out by `shift`, one per request: albums in catalog order, then dashboard, then about.
  // One request too many throws.
  const stamps = [...albums.map((a) => a.stamp), dashboard.stamp, about.stamp];
  const tracksTaken = new Map<string, number>();
  const known = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`the demo catalog has no ${what}`);
    return value;
  };
  return {
    elementId: (kind, seed) => {
      // An album's seed is its artist and title; the catalog knows its albums by title.
      const key = kind.startsWith('audioplayer') ? seedTitle(seed) : seed;
      return known(elements[`${kind} ${key}`], `${kind} "${key}"`);
    },
    stamp: () => known(stamps.shift(), 'further activity'),
    asset: (owner, role) => {
      if (role === 'header') return dashboard.headerCardAsset;
      if (role === 'drawer') return app.drawerHeaderAsset;
      // Owners are element ids, which lost their route's leading slash above, so it is put back to
      // match.
      const album = known(
        albums.find((a) => a.routePath === `/${owner}`),
        `album ${owner}`,
      );
      if (role === 'cover') return album.coverAsset;
      if (role === 'background') return album.backgroundAsset;
      // Any other role counts as a track: an album's first request takes index 0 and stores 1, the
      // next takes index 1. Running past the last track, or asking for a non-packaged album's,
      // throws.
      const index = tracksTaken.get(album.routePath) ?? 0;
      tracksTaken.set(album.routePath, index + 1);
      const track = album.kind === 'packaged' ? album.tracks[index] : undefined;
      return known(track, `track ${index + 1} of ${album.title}`).asset;
    },
  };
}
