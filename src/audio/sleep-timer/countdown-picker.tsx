import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { msPerHour, msPerMinute, msPerSecond } from './sleep-timer-countdown';

const columns = [
  { key: 'hours', label: 'Hours', count: 24, ms: msPerHour },
  { key: 'minutes', label: 'Minutes', count: 60, ms: msPerMinute },
  { key: 'seconds', label: 'Seconds', count: 60, ms: msPerSecond },
] as const;

type Picked = Record<(typeof columns)[number]['key'], number>;

/** The picked duration in whole milliseconds. */
export function pickedMs(picked: Picked): number {
  return columns.reduce((sum, column) => sum + picked[column.key] * column.ms, 0);
}

export interface CountdownPickerProps {
  /** Gets the whole picked duration after every change. */
  readonly onChanged: (durationMs: number) => void;
}

/**
 * Hours, minutes and seconds up to 23:59:59, starting at zero. Each column is a native select, so
 * a phone opens its own wheel on a tap, a mouse picks from a list and the arrow keys step the
 * value; each carries its unit as its accessible name.
 */
export function CountdownPicker({ onChanged }: CountdownPickerProps): ReactNode {
  const [picked, setPicked] = useState<Picked>({ hours: 0, minutes: 0, seconds: 0 });
  const change = (key: keyof Picked, value: number) => {
    const next = { ...picked, [key]: value };
    setPicked(next);
    onChanged(pickedMs(next));
  };
  return (
    <Box role="group" aria-label="Sleep timer duration" sx={{ display: 'flex', gap: 2, justifyContent: 'center', px: 2 }}>
      {columns.map((column) => (
        <TextField
          key={column.key}
          select
          label={column.label}
          value={picked[column.key]}
          onChange={(event) => change(column.key, Number(event.target.value))}
          slotProps={{ select: { native: true } }}
          sx={{ flex: '1 1 0', maxWidth: 110 }}
        >
          {Array.from({ length: column.count }, (_, value) => (
            <option key={value} value={value}>
              {value}
            </option>
          ))}
        </TextField>
      ))}
    </Box>
  );
}
