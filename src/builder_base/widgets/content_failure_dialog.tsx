import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Paper,
} from '@mui/material';
import { useId } from 'react';

interface Props {
  title: string;
  /** No body at all when null. */
  message: string | null;
  onRetry: () => void;
}

/**
 * A failure shown in place of content, with one way out: trying again. It is laid out by its
 * caller, not opened as a dialog route.
 */
export function ContentFailureDialog({ title, message, onRetry }: Props) {
  const titleId = useId();
  const messageId = useId();
  return (
    <Paper
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={message === null ? undefined : messageId}
      elevation={24}
      style={{ margin: 40, maxWidth: 560, minWidth: 280, boxSizing: 'border-box' }}
    >
      <DialogTitle id={titleId} component="h2">
        {title}
      </DialogTitle>
      {message !== null && (
        <DialogContent>
          <DialogContentText id={messageId}>{message}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={onRetry}>Try again</Button>
      </DialogActions>
    </Paper>
  );
}
