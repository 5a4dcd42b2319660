import { useId, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Modal from '@mui/material/Modal';
import Typography from '@mui/material/Typography';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { argbToCss } from '../content/theme/colors';
import { ProvideValueContainer, type ValueContainer } from '../core/scope';
import { useIsRouteVisible, type Navigator, type Route } from '../shell/navigator';
import { LanguageButtonContent } from './language-button-content';
import { LanguageDropdown } from './language-dropdown';
import { AnchoredPopupClipper, toClipPath } from './popup-clipper';

/** What the popup takes from where its button is drawn. */
export interface LanguagePopupOrigin {
  /** The button the popup is anchored to. */
  readonly button: HTMLElement;
  readonly navigator: Navigator;
  /** The button's scope: the popup sees the same values. */
  readonly container: ValueContainer;
  readonly theme: Theme;
  /** The status-bar height where the button is drawn. */
  readonly topInset: number;
}

/** Dims the app around the popup, as a dialog's barrier does. */
const barrierColor = 'rgba(0, 0, 0, 0.54)';

/**
 * Opens the language popup over the whole app, on a route of its own so that Back closes it;
 * a tap outside it closes it too. Answers once the popup is open.
 */
export async function showLanguagePopup(origin: LanguagePopupOrigin): Promise<void> {
  void origin.navigator.pushOverlay((route) => <LanguagePopupRoute origin={origin} route={route} />);
}

function LanguagePopupRoute({ origin, route }: { origin: LanguagePopupOrigin; route: Route }): ReactNode {
  // The modal lives in a portal, which the navigator's hiding of covered routes does not reach.
  const visible = useIsRouteVisible();
  const close = () => {
    if (origin.navigator.top === route) origin.navigator.pop();
  };
  return (
    <ProvideValueContainer container={origin.container}>
      <ThemeProvider theme={origin.theme}>
        <Modal open={visible} onClose={close} slotProps={{ backdrop: { sx: { backgroundColor: barrierColor } } }}>
          <LanguagePopup origin={origin} onClose={close} />
        </Modal>
      </ThemeProvider>
    </ProvideValueContainer>
  );
}

const subscribeToResize = (onChange: () => void) => {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
};
const windowSize = () => `${window.innerWidth}x${window.innerHeight}`;

export interface LanguagePopupProps {
  readonly origin: LanguagePopupOrigin;
  readonly onClose: () => void;
}

/**
 * The popup's content over the area below the status bar: the button drawn again where it is,
 * in the popup's colours (a tap on it closes the popup), and the language panel below it, the
 * whole clipped to the outline of `AnchoredPopupClipper`. Outside that outline taps reach the
 * barrier, which closes the popup.
 */
export function LanguagePopup({ origin, onClose }: LanguagePopupProps): ReactNode {
  useSyncExternalStore(subscribeToResize, windowSize, windowSize);
  const headingId = useId();
  const { theme, topInset } = origin;
  const rect = origin.button.getBoundingClientRect();
  const area = { width: window.innerWidth, height: Math.max(0, window.innerHeight - topInset) };
  const clipper = new AnchoredPopupClipper({ anchor: { x: rect.left, y: rect.top + rect.height - topInset }, buttonSize: { width: rect.width, height: rect.height } });
  const scheme = theme.themeData?.colorScheme;
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby={headingId}
      tabIndex={-1}
      data-language-popup=""
      sx={{
        position: 'fixed',
        top: topInset,
        left: 0,
        width: area.width,
        height: area.height,
        outline: 'none',
        clipPath: toClipPath(clipper.getClip(area)),
        backgroundColor: scheme ? argbToCss(scheme.background) : 'background.default',
        color: 'text.primary',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {/* Placed by the button's screen position, left edge included whatever the text direction. */}
      <Box sx={{ position: 'relative', width: '100%', height: Math.max(0, rect.top - topInset) + rect.height, flexShrink: 0 }}>
        <ButtonBase
          aria-label="Language"
          aria-expanded="true"
          onClick={onClose}
          sx={{ position: 'absolute', left: rect.left, top: Math.max(0, rect.top - topInset), display: 'block' }}
        >
          <LanguageButtonContent inAppBar={false} />
        </ButtonBase>
      </Box>
      <LanguagePanel headingId={headingId} />
    </Box>
  );
}

/** The panel's side margin, where the popup's outline puts its edges. */
const panelMargin = 32;

/**
 * The heading "Language:" over the dropdown. It sits between the outline's side margins, so
 * the clip never cuts into it.
 */
export function LanguagePanel({ headingId }: { headingId?: string }): ReactNode {
  return (
    <Box sx={{ mx: `${panelMargin}px`, p: '16px 16px 0 16px', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <Typography id={headingId} variant="h6" component="h2" sx={{ m: 0 }}>
        Language:
      </Typography>
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <LanguageDropdown />
    </Box>
  );
}
