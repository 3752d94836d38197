import { useEffect, useState } from 'react';
import type { Route } from './navigator_state';
import { useNavigator } from './navigator_view';

export interface PopupRoute {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

/**
 * A menu or sheet drawn by the page (so it acts with the page's providers) while a popup route
 * stands for it in the navigator: Back, or popping the top route, closes it.
 */
export function usePopupRoute(): PopupRoute {
  const navigator = useNavigator();
  const [route, setRoute] = useState<Route | null>(null);

  useEffect(() => {
    if (route === null) return;
    let current = true;
    void route.popped.then(() => {
      if (current) setRoute(null);
    });
    return () => {
      current = false;
    };
  }, [route]);

  // A page that goes away takes its popup with it.
  useEffect(
    () => () => {
      if (route !== null) navigator.removeRoute(route);
    },
    [navigator, route],
  );

  return {
    isOpen: route !== null,
    open() {
      if (route !== null) return;
      void navigator.pushPopup(() => null);
      setRoute(navigator.current);
    },
    close() {
      if (route !== null) navigator.removeRoute(route);
    },
  };
}
