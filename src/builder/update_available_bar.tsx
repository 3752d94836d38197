import { useEffect, useState } from 'react';
import { useDeferredModule } from '../platform/ui/deferred_module';
import { usePlatform } from '../platform/ui/platform_scope';
import { snackbarModule } from '../platform/ui/snackbar_module';

/** Offers to reload when a new version of the installed app is ready. */
export function UpdateAvailableBar() {
  const { appUpdates } = usePlatform();
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    const subscription = appUpdates.available.subscribe(setAvailable);
    return () => subscription.unsubscribe();
  }, [appUpdates]);
  const parts = useDeferredModule(snackbarModule, available);
  if (parts === null) return null;
  const { Button, Snackbar } = parts;
  return (
    <Snackbar
      open={available}
      message="A new version of the app is ready."
      action={
        // In the bar's own text colour, which reads on its background.
        <Button
          color="inherit"
          size="small"
          style={{ fontWeight: 700 }}
          onClick={() => appUpdates.apply()}
        >
          Reload
        </Button>
      }
    />
  );
}
