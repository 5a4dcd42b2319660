import IconButton from '@mui/material/IconButton';
import { AppIcon, materialIcons } from '../../content/icons';
import { usePlayerModel, usePlayerState } from '../screen/player-scope';
import { loopModeBuildWhen } from './control-rules';
import { usePlayerColors } from './theme-colors';

/**
 * Loop mode: off (a dimmed icon) or on (the primary colour); a press toggles it. Enabled only on
 * an active page. Pressed state is announced, so assistive technology reads "Loop, pressed".
 */
export function LoopModeButton() {
  const model = usePlayerModel();
  const state = usePlayerState(loopModeBuildWhen);
  const colors = usePlayerColors();
  const on = state.loopMode !== 'off';
  return (
    <IconButton aria-label="Loop" aria-pressed={on} disabled={!state.isActive} onClick={() => model.toggleLoopMode()}>
      <AppIcon icon={materialIcons.loop} color={on ? colors.css('primary') : colors.css('onBackground', 0.7)} />
    </IconButton>
  );
}
