import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { usePlayerModel, usePlayerState } from '../screen/player-scope';
import { speedMenuBuildWhen } from './control-rules';
import { speedEntries, speedFace } from './speed';
import { usePlayerColors } from './theme-colors';

/**
 * The playback speed: a button whose face reads the state's speed ("1.0x") and a menu of the
 * eight speeds that opens upwards over it. The button always opens the menu; its entries are
 * enabled only on an active page. The current speed's entry is checked and has the focus when
 * the menu opens.
 */
export function PlaybackSpeedMenu() {
  const model = usePlayerModel();
  const state = usePlayerState(speedMenuBuildWhen);
  const colors = usePlayerColors();
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);

  return (
    <>
      <Tooltip title="Change playback speed">
        <Button ref={anchor} color="inherit" onClick={() => setOpen(true)} sx={{ p: 1, minWidth: 0, textTransform: 'none' }}>
          <Typography variant="body2" component="span" sx={{ p: 1 }}>
            {speedFace(state.speed)}
          </Typography>
        </Button>
      </Tooltip>
      <Menu
        anchorEl={anchor.current}
        open={open}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        slotProps={{ paper: { sx: { backgroundColor: colors.css('background'), backgroundImage: 'none' } } }}
      >
        {speedEntries.map((entry) => (
          <MenuItem
            key={entry.value}
            role="menuitemradio"
            aria-checked={entry.value === state.speed}
            selected={entry.value === state.speed}
            disabled={!state.isActive}
            sx={{ height: 48, minHeight: 48 }}
            onClick={() => {
              setOpen(false);
              model.setSpeed(entry.value);
            }}
          >
            {entry.text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
