import { createContext, useContext, useMemo, type ReactNode } from 'react';

/** What a native ad card sends up the tree when its ad fails. */
export class AdCardErrorNotification {
  constructor(readonly error: unknown) {}
}

type Dispatch = (notification: AdCardErrorNotification) => void;

const DispatchContext = createContext<Dispatch>(() => {});

interface Props {
  /** True consumes the notification; false passes it on to the next listener up. */
  onNotification: (notification: AdCardErrorNotification) => boolean;
  children: ReactNode;
}

/** Hears the ad card failures of the views below it. */
export function AdCardErrorNotificationListener({ onNotification, children }: Props) {
  const parent = useContext(DispatchContext);
  const dispatch = useMemo<Dispatch>(
    () => (notification) => {
      if (!onNotification(notification)) parent(notification);
    },
    [onNotification, parent],
  );
  return <DispatchContext.Provider value={dispatch}>{children}</DispatchContext.Provider>;
}
