import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle, Paper } from '@mui/material';

export interface ErrorRetryViewProps {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
}

/** An error card in place inside the page (not a dialog over it) with a "Try again" button. */
export function ErrorRetryView({ title, message, onRetry }: ErrorRetryViewProps) {
  return (
    <Paper role="alert" elevation={24} sx={{ mx: '40px', my: '24px', overflow: 'visible' }}>
      <DialogTitle component="h2">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onRetry()}>Try again</Button>
      </DialogActions>
    </Paper>
  );
}
