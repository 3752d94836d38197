import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocalHistoryEntry } from '../../../platform/ui/navigator_view';
import type { AppDrawer } from './app_drawer';
import { deferredModule, useDeferredModule } from '../../../platform/ui/deferred_module';
import { DrawerContext, type DrawerControls } from './drawer_controls';

interface Props {
  /** The page's side drawer, or null for a page without one. */
  drawer: AppDrawer | null;
  children: ReactNode;
}

// Not part of the first screen: it loads right after it, well before a first tap opens it.
const drawerView = deferredModule(() => import('./app_drawer_view'));

/**
 * Gives a page its side drawer. An open drawer is a local history entry of the page's route,
 * so Back, and the pop of a drawer entry's navigation, close it before anything else.
 */
export function DrawerScope({ drawer, children }: Props) {
  const [isOpen, setOpen] = useState(false);
  const view = useDeferredModule(drawerView);
  useLocalHistoryEntry(isOpen, () => setOpen(false));
  const openNow = useRef(isOpen);
  openNow.current = isOpen;
  // The same controls while the page lives: opening the drawer redraws the drawer, not
  // everything on the page that can open or close it.
  const controls = useMemo<DrawerControls>(
    () => ({
      get isOpen() {
        return openNow.current;
      },
      open: () => setOpen(true),
      close: () => setOpen(false),
    }),
    [],
  );
  if (drawer === null) return <>{children}</>;
  return (
    <DrawerContext.Provider value={controls}>
      {children}
      {view !== null && (
        <view.AppDrawerView drawer={drawer} open={isOpen} onClose={controls.close} />
      )}
    </DrawerContext.Provider>
  );
}
