/*
 * Runs sharing, link opening, the snack bar queue and the retry view against fakes of the platform
 * ports. The fakes record the calls that reach them, so a test can check what was handed over as
 * well as what the messenger holds afterwards. Tests that need a messenger or a fake build their
 * own, so no queue or record carries over; the app config is the shared input of the sharing
 * tests.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../app/build-config';
import { FakeShareSheet } from '../platform/share/fake';
import { FakeUrlLauncher } from '../platform/url-launcher/fake';
import { ErrorRetryView } from './error-retry-view';
import { openExternalUrl, shareApp } from './share';
import { SnackBarMessenger } from './snack-bar';

describe('shareApp', () => {
  const config = buildAppConfig();

  it('shares the store link as text and the sentence as subject', async () => {
    const share = new FakeShareSheet();
    const snackBars = new SnackBarMessenger();
    await shareApp({ config, share, snackBars, storeHost: 'store.example.com' });
    expect(share.requests).toEqual([
      { text: 'https://store.example.com/store/apps/details?id=com.lorvane.quenmark', subject: 'Check out Lorvane on Google Play!' },
    ]);
    // The count includes the bar on screen, so 0 means that no bar was queued at all.
    expect(snackBars.pending).toBe(0);
  });

  // A cancelled share matches neither branch in shareApp, so the queue stays empty and the message
  // read from it is undefined.
  it.each([
    ['copied', 'Link copied to the clipboard'],
    ['unavailable', 'Sharing is not available on this device'],
    ['cancelled', undefined],
  ] as const)('says so in a snack bar when the outcome is %s', async (outcome, message) => {
    const snackBars = new SnackBarMessenger();
    await shareApp({ config, share: new FakeShareSheet(outcome), snackBars, storeHost: 'store.example.com' });
    expect(snackBars.current?.message).toBe(message);
  });

  it('shares nothing when the store host setting is not a bare host name', async () => {
    const share = new FakeShareSheet();
    const snackBars = new SnackBarMessenger();
    // Put in front of the listing path, this host would turn the path into the value of x. The
    // link comes back falsy instead, and shareApp returns before it reaches the share sheet.
    await shareApp({ config, share, snackBars, storeHost: 'store.example.com/elsewhere?x=' });
    expect(share.requests).toEqual([]);
    expect(snackBars.current?.message).toBe('Sharing is not available in this build');
  });
});

describe('openExternalUrl', () => {
  it('opens a web address', async () => {
    const launcher = new FakeUrlLauncher();
    await openExternalUrl('https://example.com/hub/x/', launcher);
    expect(launcher.launched).toEqual(['https://example.com/hub/x/']);
  });

  it.each(['javascript:alert(1)', 'mailto:a@b.c', 'https://ok.example/but-refused'])(
    'fails with "Could not launch " and the URL as passed, opening nothing: %s',
    async (url) => {
      // The third address starts with http and is turned down for containing "refused"; the other
      // two fail the prefix test.
      const launcher = new FakeUrlLauncher((candidate) => !candidate.includes('refused') && candidate.startsWith('http'));
      await expect(openExternalUrl(url, launcher)).rejects.toThrow(`Could not launch ${url}`);
      expect(launcher.launched).toEqual([]);
    },
  );
});

describe('SnackBarMessenger', () => {
  it('queues bars, shows one at a time for 4 seconds, and hides the current one on request', () => {
    const messenger = new SnackBarMessenger();
    messenger.show({ message: 'one' });
    messenger.show({ message: 'two' });
    // The 4000 is the default filled in by show, and toMatchObject ignores the bar's id and tone.
    expect(messenger.current).toMatchObject({ message: 'one', durationMs: 4000 });
    messenger.hideCurrent();
    expect(messenger.current?.message).toBe('two');
    messenger.hideCurrent();
    expect(messenger.current).toBeUndefined();
  });
});

describe('ErrorRetryView', () => {
  it('shows title and message and runs onRetry on every press', () => {
    const onRetry = vi.fn();
    render(<ErrorRetryView title="Player Error" message="Could not load" onRetry={onRetry} />);
    expect(screen.getByRole('heading', { name: 'Player Error' })).toBeTruthy();
    expect(screen.getByText('Could not load')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Try again' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(2);
    // Compares by identity: the presses must leave the same DOM element in place, not a remounted
    // copy.
    expect(screen.getByRole('button', { name: 'Try again' })).toBe(button);
  });
});
