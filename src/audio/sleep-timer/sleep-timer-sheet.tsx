import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { useBackCloses } from '../use-back-closes';
import { CountdownPicker } from './countdown-picker';

export interface SleepTimerSheetProps {
  readonly open: boolean;
  /** Counts the openings: the picker starts at zero at each of them. */
  readonly opening: number;
  readonly onPicked: (durationMs: number) => void;
  readonly onCancel: () => void;
  readonly onOk: () => void;
}

/**
 * The modal bottom sheet of the sleep timer: the picker, then "Cancel" and "Ok". A tap beside
 * the sheet and Back close it like "Cancel".
 */
export function SleepTimerSheet({ open, opening, onPicked, onCancel, onOk }: SleepTimerSheetProps): ReactNode {
  useBackCloses(open, onCancel);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-label': 'Sleep timer', sx: { pt: 3, pb: 2, backgroundImage: 'none' } } }}
    >
      <CountdownPicker key={opening} onChanged={onPicked} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 3 }}>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={onOk}>Ok</Button>
      </Box>
    </Drawer>
  );
}
