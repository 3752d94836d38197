import { Button, Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';
import { platform } from '../platform/platform';

/** Offers to reload when a new version of the installed app is ready. */
export function UpdateAvailableBar() {
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    const subscription = platform().appUpdates.available.subscribe(setAvailable);
    return () => subscription.unsubscribe();
  }, []);
  return (
    <Snackbar
      open={available}
      message="A new version of the app is ready."
      action={
        <Button color="secondary" size="small" onClick={() => platform().appUpdates.apply()}>
          Reload
        </Button>
      }
    />
  );
}
