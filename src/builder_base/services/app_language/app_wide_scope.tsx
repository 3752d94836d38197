import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useOwned } from '../../../platform/ui/owned';
import { AppWideContainer, type AppWideValue, type Override } from './app_wide_values';

const ContainerContext = createContext<AppWideContainer | null>(null);

interface AppWideScopeProps {
  /** Values fixed for the whole app. Read once, when the scope is created. */
  overrides?: readonly Override[];
  children?: ReactNode;
}

/** Holds the app-wide values for everything below it; releases them with the app. */
export function AppWideScope({ overrides = [], children }: AppWideScopeProps) {
  const container = useOwned(
    () => new AppWideContainer(overrides),
    (owned) => owned.dispose(),
  );
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useAppWideContainer(): AppWideContainer {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error('No AppWideScope above this view');
  return container;
}

/** The value for a view: kept while the view is mounted, re-read when it is recomputed. */
export function useAppWide<T>(value: AppWideValue<T>): T {
  const container = useAppWideContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.use(value, onChange),
    [container, value],
  );
  const read = () => container.read(value);
  return useSyncExternalStore(subscribe, read, read);
}
