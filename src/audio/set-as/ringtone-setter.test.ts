/*
 * Tests how RingtoneSetter turns the player's current track into a platform request and how it
 * reports the outcome. rig() builds a context over a fake ringtone platform and a real snack bar
 * messenger, and the tests compare the platform calls, the bars shown and the developer log lines.
 * With the answer 'held' the fake keeps a request open, so a test can wait with settle until it
 * arrives, change the `live` values, end it with release or fail, and only then await the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type CapturedLines } from '../../core/log';
import { FakeRingtonePlatform } from '../../platform/ringtone/fake';
import { PlatformCallError } from '../../platform/ringtone/port';
import { SnackBarMessenger, type SnackBarRequest } from '../../shell/snack-bar';
import { AudioPlayerState, MediaItem, TracksStatus } from '../model';
import { AudioType, audioTypeOf, RingtoneKind } from './ringtone-kind';
import { RingtoneSetter, writeSettingsRefusal, type SetAsContext } from './ringtone-setter';

let logs: CapturedLines;
beforeEach(() => {
  // Capturing anew before each test and restoring after it keeps one test's lines out of the next
  // one's comparison.
  logs = captureLogs();
});
afterEach(() => logs.restore());

const track = (id: string) => new MediaItem({ id, title: id, album: '', playable: true });
/**
 * Indexes 0 and 1 are assets and index 2 is a URL, so a test chooses the kind of source through
 * the current index.
 */
const tracks = ['asset:///downloaded_assets/page/file_1.mp3', 'asset:///downloaded_assets/page/file_2.mp3', 'https://cdn.test/file_3.mp3'].map(track);

function stateAt(currentIndex: number, selectedIndex = 0, list = tracks): AudioPlayerState {
  return new AudioPlayerState({ tracksStatus: TracksStatus.tracksLoaded, tracks: list, currentIndex, selectedIndex });
}

/** A context over fakes; `mounted` and the player can be changed by the test. */
function rig(options: { state?: AudioPlayerState; answer?: FakeRingtonePlatform['answer'] } = {}) {
  // With ?? only a missing answer becomes true; an explicit false stays and makes the setter
  // report failure.
  const ringtone = new FakeRingtonePlatform(options.answer ?? true);
  const snackBars = new SnackBarMessenger();
  const shown: SnackBarRequest[] = [];
  // Must be taken before show is replaced below, or the wrapper would call itself without end. The
  // bind keeps `this` pointing at the messenger.
  const show = snackBars.show.bind(snackBars);
  snackBars.show = (request) => {
    shown.push(request);
    return show(request);
  };
  // The context reads these through functions at call time, so a change made while a request is
  // running is seen by the code under test.
  const live = { mounted: true, closed: 0, state: options.state ?? stateAt(0) };
  // Held in a variable because failLookup swaps it; playerModel calls whatever is here at that
  // moment.
  let lookup: () => { state: AudioPlayerState } = () => ({ state: live.state });
  const context: SetAsContext = {
    snackBars,
    ringtone,
    playerModel: () => lookup(),
    mounted: () => live.mounted,
    closeMenu: () => void live.closed++,
  };
  return {
    ringtone,
    shown,
    live,
    context,
    failLookup(error: Error) {
      lookup = () => {
        throw error;
      };
    },
  };
}

const errorBar = { message: 'Error. Something went wrong', durationMs: 4000, tone: 'error' };

describe('RingtoneSetter.setAsRingtone', () => {
  it.each([
    ['an asset', 0, 'setAsset', 'downloaded_assets/page/file_1.mp3'],
    ['a URL', 2, 'setUrl', 'https://cdn.test/file_3.mp3'],
  ])('hands the setter %s of the current track, not the selected one', async (_name, current, method, given) => {
    const { ringtone, context } = rig({ state: stateAt(current, 1) });
    await RingtoneSetter.setAsRingtone(context, RingtoneKind.notification);
    // Looks at the last call only, because the SDK level is asked for before it.
    expect(ringtone.calls.at(-1)).toEqual([method, 'notification', given]);
  });

  it.each([
    ['https://a.test/x.mp3', AudioType.network],
    ['http://a.test/x.mp3', AudioType.network],
    ['asset:///x.mp3', AudioType.asset],
    ['httpx://a.test/x.mp3', AudioType.asset],
  ])('takes %s as %s', (uri, type) => {
    expect(audioTypeOf(uri)).toBe(type);
  });

  it.each([
    [RingtoneKind.ringtone, 'Ringtone set'],
    [RingtoneKind.notification, 'Notification set'],
    [RingtoneKind.alarm, 'Alarm set'],
  ])('on success with %s shows "%s" in the default colours and logs nothing', async (kind, message) => {
    const { shown, context } = rig();
    await RingtoneSetter.setAsRingtone(context, kind);
    // The missing tone is what gives the default colours; the error bar carries tone 'error'.
    expect(shown).toEqual([{ message, durationMs: 4000 }]);
    expect(logs.developerLog).toEqual([]);
  });

  it('when the setter answers false shows the error bar and logs the result', async () => {
    const { shown, context } = rig({ answer: false });
    await RingtoneSetter.setAsRingtone(context, RingtoneKind.alarm);
    expect(shown).toEqual([errorBar]);
    expect(logs.developerLog).toEqual(['Ringtone not set. setRingtone() result: false']);
  });

  it('says nothing at all when the phone refuses the right to change system settings', async () => {
    // The refusal stands behind other text here, so it has to be recognised within a longer
    // message rather than by equality.
    const message = `Permission Denial: com.example.app ${writeSettingsRefusal}`;
    // The text contains a double space that is easily lost in editing; the fixed length catches
    // that.
    expect(writeSettingsRefusal).toHaveLength(68);
    const { shown, context } = rig({ answer: new PlatformCallError('error', message) });
    await RingtoneSetter.setAsRingtone(context, RingtoneKind.ringtone);
    expect(shown).toEqual([]);
    expect(logs.developerLog).toEqual([]);
  });

  // A platform error is logged by its message alone, with "null" when it has none. Other errors
  // are logged in their string form, which includes the type, as in "TypeError: bad file".
  it.each([
    ['a platform error with a message', new PlatformCallError('error', 'no media store'), 'Ringtone set exception: no media store'],
    ['a platform error without one', new PlatformCallError('error', undefined), 'Ringtone set exception: null'],
    // One space less than the refusal: not the refusal.
    ['a near miss of the refusal', new PlatformCallError('error', `x ${writeSettingsRefusal.replace('  ', ' ')}`), `Ringtone set exception: x ${writeSettingsRefusal.replace('  ', ' ')}`],
    ['any other error', new TypeError('bad file'), 'Ringtone set exception: TypeError: bad file'],
  ])('on %s shows the error bar and logs it', async (_name, error, line) => {
    const { shown, context } = rig({ answer: error });
    await RingtoneSetter.setAsRingtone(context, RingtoneKind.ringtone);
    expect(shown).toEqual([errorBar]);
    expect(logs.developerLog).toEqual([line]);
  });

  // Both cases fail while the track is being looked up, index 5 against 3 tracks in the second
  // one. No platform call has been made by then, not even the one for the SDK level.
  it.each([
    ['the player cannot be found', (r: ReturnType<typeof rig>) => r.failLookup(new Error('No AudioPlayerModel found above this view')), 'Ringtone set exception: Error: No AudioPlayerModel found above this view'],
    ['the current index is past the tracks', (r: ReturnType<typeof rig>) => void (r.live.state = stateAt(5)), 'Ringtone set exception: RangeError: No track at index 5 of 3'],
  ])('fails cleanly when %s, before asking the setter', async (_name, arrange, line) => {
    const r = rig();
    // Can run after rig() because the context looks up the player only when setAsRingtone asks for
    // it.
    arrange(r);
    await RingtoneSetter.setAsRingtone(r.context, RingtoneKind.ringtone);
    expect(r.ringtone.calls).toEqual([]);
    expect(r.shown).toEqual([errorBar]);
    expect(logs.developerLog).toEqual([line]);
  });

  // The boundary lies between 28 and 29: at 28 the storage permission is requested before the
  // track is set, at 29 that step is left out.
  it.each([
    [28, ['platformSdkLevel', 'requestStoragePermission', 'setAsset']],
    [29, ['platformSdkLevel', 'setAsset']],
  ])('at SDK level %i asks the setter in this order', async (level, names) => {
    const { ringtone, context, shown } = rig();
    ringtone.sdkLevel = level;
    // The permission's answer changes nothing.
    ringtone.permissionGranted = false;
    await RingtoneSetter.setAsRingtone(context, RingtoneKind.ringtone);
    expect(ringtone.calls.map((call) => call[0])).toEqual(names);
    // The permission was refused above, yet the success bar appears: the request goes on whatever
    // the answer.
    expect(shown.map((bar) => bar.message)).toEqual(['Ringtone set']);
  });

  describe('when the page is left while the setter works', () => {
    it('still shows the success bar', async () => {
      const { ringtone, shown, live, context } = rig({ answer: 'held' });
      const done = RingtoneSetter.setAsRingtone(context, RingtoneKind.ringtone);
      // Waits until the request has reached the platform. Unmounting earlier would test leaving
      // the page before the work, not during it.
      await settle(() => ringtone.heldCount === 1);
      live.mounted = false;
      ringtone.release(true);
      await done;
      // Success is reported even with the view gone, unlike the failures below.
      expect(shown).toEqual([{ message: 'Ringtone set', durationMs: 4000 }]);
    });

    // Both kinds of failure show their bar only while the view is mounted, but write their log
    // line either way.
    it.each([
      ['answers false', (f: FakeRingtonePlatform) => f.release(false), 'Ringtone not set. setRingtone() result: false'],
      ['fails', (f: FakeRingtonePlatform) => f.fail(new PlatformCallError('error', 'gone')), 'Ringtone set exception: gone'],
    ])('only logs when the setter %s', async (_name, end, line) => {
      const { ringtone, shown, live, context } = rig({ answer: 'held' });
      const done = RingtoneSetter.setAsRingtone(context, RingtoneKind.ringtone);
      await settle(() => ringtone.heldCount === 1);
      live.mounted = false;
      end(ringtone);
      await done;
      expect(shown).toEqual([]);
      expect(logs.developerLog).toEqual([line]);
    });
  });

  it('lets two requests run at once; their bars queue in the order they end', async () => {
    const { ringtone, shown, context } = rig({ answer: 'held' });
    const first = RingtoneSetter.setAsRingtone(context, RingtoneKind.ringtone);
    const second = RingtoneSetter.setAsRingtone(context, RingtoneKind.alarm);
    await settle(() => ringtone.heldCount === 2);
    // Held requests end in the order they arrived: false goes to the ringtone request and true to
    // the alarm, as the two messages below show.
    ringtone.release(false);
    ringtone.release(true);
    await Promise.all([first, second]);
    expect(shown.map((bar) => bar.message)).toEqual(['Error. Something went wrong', 'Alarm set']);
    // Neither bar replaces the other: one is on screen and one waits, and both count as pending.
    expect(context.snackBars.pending).toBe(2);
  });
});

describe('RingtoneSetter.setAs', () => {
  // The menu closes only when closing was asked for and the view is still mounted; either one
  // missing leaves the count at 0.
  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])('with closeAfter %s and the view mounted %s closes the menu %i time(s), after the request', async (closeAfter, mounted, closes) => {
    const { ringtone, live, context } = rig({ answer: 'held' });
    const done = RingtoneSetter.setAs(context, RingtoneKind.ringtone, closeAfter);
    await settle(() => ringtone.heldCount === 1);
    // The request is still held here, so a menu closed at the start would already be counted.
    expect(live.closed).toBe(0);
    // Changed in the middle of the request, so the second case passes only if mounted is read
    // after the request has ended.
    live.mounted = mounted;
    ringtone.release(true);
    await done;
    expect(live.closed).toBe(closes);
  });
});

/** Lets microtasks run until `ready` holds. */
async function settle(ready: () => boolean): Promise<void> {
  // The limit of 50 turns makes a condition that never holds fail at the check below instead of
  // hanging the test. Awaiting a resolved promise lets only microtasks run, so work that waits for
  // a timer would not get done here.
  for (let i = 0; i < 50 && !ready(); i++) await Promise.resolve();
  expect(ready()).toBe(true);
}
