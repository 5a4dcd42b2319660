/*
 * Draws the interstitial and the consent form as Material UI dialogs in a React root separate from
 * the app's. Showing either one adds a node to a shared map and renders the whole map again; the
 * node is taken out once its closing transition has ended. Outcomes go back through the caller's
 * callbacks, which run before that transition finishes. The interstitial closes by way of a held
 * history entry, while the consent form closes directly.
 */
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { holdHistoryEntry, type HeldHistoryEntry } from './history-entry';

/*
 * The test network's full-screen views. Like an ads SDK's own screens they are drawn over the
 * whole app, in a view tree of their own, whatever page is current.
 */

const theme = createTheme();
const overlays = new Map<number, ReactNode>();
let root: Root | undefined;
let nextKey = 1;

/**
 * The host element and root are made on the first call and kept from then on, even when the map is
 * empty, so later overlays reuse them.
 */
function render(): void {
  if (!root) {
    const host = document.createElement('div');
    host.dataset.testAdOverlays = '';
    document.body.append(host);
    root = createRoot(host);
  }
  root.render(
    <ThemeProvider theme={theme}>
      {[...overlays].map(([key, node]) => (
        <Fragment key={key}>{node}</Fragment>
      ))}
    </ThemeProvider>,
  );
}

/**
 * Keys are not reused, so React mounts each new overlay afresh, with its own open state, instead
 * of carrying on with a closed one. The function given to the builder removes just this overlay.
 */
function addOverlay(build: (remove: () => void) => ReactNode): void {
  const key = nextKey++;
  overlays.set(
    key,
    build(() => {
      // Called when the exit transition ends; removing the node sooner would cut the closing
      // animation short.
      overlays.delete(key);
      render();
    }),
  );
  render();
}

export interface InterstitialViewOptions {
  readonly creativeUrl: string;
  /** The ad is on screen: its impression. */
  onShown(): void;
  /** The user closed it (its button, Escape or the browser's Back); the app may go on. */
  onDismissed(): void;
}

export function showInterstitial(options: InterstitialViewOptions): void {
  addOverlay((remove) => <InterstitialDialog {...options} onExited={remove} />);
}

function InterstitialDialog({ creativeUrl, onShown, onDismissed, onExited }: InterstitialViewOptions & { onExited(): void }): ReactNode {
  const [open, setOpen] = useState(true);
  const entry = useRef<HeldHistoryEntry | undefined>(undefined);
  // Keeps the callbacks of the first render, so the effect below can run once per mount without
  // depending on props.
  const callbacks = useRef({ onShown, onDismissed });

  useEffect(() => {
    // The single way out: both the browser's Back and a release in code end here, and the held
    // entry calls it at most once. The app hears of the dismissal while the dialog is still fading
    // out.
    const finish = () => {
      setOpen(false);
      callbacks.current.onDismissed();
    };
    // Back closes the ad: it holds a history entry of its own while it is up.
    const held = holdHistoryEntry(window, finish);
    entry.current = held;
    callbacks.current.onShown();
    // On unmount after a normal close the entry is already done and this changes nothing; if the
    // view goes away while still open, it stops the listener without reporting a dismissal.
    return () => held.drop();
  }, []);

  // Does not touch the open state itself. The dialog stays up until the browser has gone back and
  // the entry reports it, and further presses in between are ignored by release.
  const close = () => entry.current?.release();
  return (
    <Dialog
      open={open}
      fullScreen
      onClose={close}
      aria-labelledby="test-interstitial-title"
      slotProps={{ transition: { onExited } }}
      data-test-ad="interstitial"
    >
      <DialogTitle id="test-interstitial-title">Test ad</DialogTitle>
      <DialogContent sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box
          component="img"
          src={creativeUrl}
          alt="Test interstitial, served by this app; no ad network was reached"
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" autoFocus onClick={close}>
          Close ad
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export type ConsentChoice = 'consent' | 'noConsent';

export interface ConsentViewOptions {
  onChoice(choice: ConsentChoice): void;
  /** The form is gone, with or without a choice (Escape closes it without one). */
  onDismissed(): void;
}

export function showConsentForm(options: ConsentViewOptions): void {
  addOverlay((remove) => <ConsentDialog {...options} onExited={remove} />);
}

function ConsentDialog({ onChoice, onDismissed, onExited }: ConsentViewOptions & { onExited(): void }): ReactNode {
  const [open, setOpen] = useState(true);
  // Pressing Consent closes the dialog, reports the choice and then the dismissal, in that order,
  // so a caller that records the answer has done so before it hears that the form is gone. Without
  // a choice only the dismissal is reported. Presses during the exit transition find the form
  // closed and do nothing.
  const close = (choice?: ConsentChoice) => {
    if (!open) return;
    setOpen(false);
    if (choice) onChoice(choice);
    onDismissed();
  };
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        // Material UI also calls this for a click on the backdrop, which is ignored so that a
        // stray tap does not dismiss the question.
        if (reason === 'escapeKeyDown') close();
      }}
      aria-labelledby="test-consent-title"
      aria-describedby="test-consent-text"
      slotProps={{ transition: { onExited } }}
      data-test-consent=""
    >
      <DialogTitle id="test-consent-title">Your choice about ads</DialogTitle>
      <DialogContent>
        <DialogContentText id="test-consent-text">
          This app shows test ads that it serves itself; no ad network is reached. May those ads use data about how you use the app? The app works
          the same either way, and your answer is kept on this device.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close('noConsent')}>Do not consent</Button>
        <Button variant="contained" onClick={() => close('consent')}>
          Consent
        </Button>
      </DialogActions>
    </Dialog>
  );
}
