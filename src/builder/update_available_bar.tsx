import { Button, Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';
import { usePlatform } from '../platform/ui/platform_scope';

/** Offers to reload when a new version of the installed app is ready. */
export function UpdateAvailableBar() {
  const { appUpdates } = usePlatform();
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    const subscription = appUpdates.available.subscribe(setAvailable);
    return () => subscription.unsubscribe();
  }, [appUpdates]);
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
