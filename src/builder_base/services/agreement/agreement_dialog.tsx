import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useId } from 'react';
import { AgreementUpdatedState, type AgreementAskingState } from './agreement_state';

interface AgreementDialogProps {
  state: AgreementAskingState;
  /** `true` when accepted; no result when declined or put off. */
  onClose: (accepted?: true) => void;
}

/** Asks for the privacy agreement. Only its buttons close it. */
export function AgreementDialog({ state, onClose }: AgreementDialogProps) {
  const titleId = useId();
  const updated = state instanceof AgreementUpdatedState;
  return (
    // Neither the backdrop nor Escape closes it: the user has to answer.
    <Dialog open aria-labelledby={titleId} onClose={() => {}}>
      <DialogTitle id={titleId}>Privacy agreement</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {updated
            ? 'Our privacy policy has changed. Please read it and accept the new version to go on.'
            : 'Please read our privacy policy and accept it to use the app.'}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>{updated ? 'Later' : 'Decline'}</Button>
        <Button variant="contained" onClick={() => onClose(true)}>
          Accept
        </Button>
      </DialogActions>
    </Dialog>
  );
}
