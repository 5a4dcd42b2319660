import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { StateHolder } from '../core/state-holder';
import { setUncaughtErrorHandler } from '../core/uncaught';
import { defaultArtworkPath } from '../content/build-words';
import { FakeTrackTagReader } from '../platform/tag-reader/fake';
import type { TagPicture } from '../platform/tag-reader/port';
import { FakeTempFiles } from '../platform/temp-files/fake';
import { AssetLoadError, type AssetLoader } from './asset-bytes';
import {
  NoAudioHandlerError,
  loadDefaultArtwork,
  loadTrackPicture,
  onMediaItemArtwork,
  saveTrackPicture,
  subscribeArtwork,
  type ArtworkHandler,
  type ArtworkHost,
  type ArtworkPorts,
} from './artwork';
import { ActivePlayerStatus, AudioPlayerState, MediaItem } from './model';
import { TrackPictureCache } from './track-picture-cache';

const icon = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);
/**
 * The last byte is `n`, so an assertion on the bytes tells whose picture reached the state or the
 * file.
 */
const picture = (n: number): TagPicture => ({ data: Uint8Array.of(0xff, 0xd8, 0xff, n), mimeType: 'image/jpeg' });
/**
 * The id decides which asset is read: `item(2)` leads to the key `downloaded_assets/p/file_2.mp3`
 * once the prefix is removed, which is a key of `trackAssets`. The title decides only the name of
 * the picture file.
 */
const item = (n: number, title = `TRACK ${n}`) => new MediaItem({ id: `asset:///downloaded_assets/p/file_${n}.mp3`, title, album: '', artist: 'DRIFTWOOD', playable: true });

class FakeHandler implements ArtworkHandler {
  /**
   * A BehaviorSubject replays its latest value to a new subscriber, as `ArtworkHandler.mediaItem`
   * requires. Before the first `play` that value is null.
   */
  readonly mediaItem = new BehaviorSubject<MediaItem | null>(null);
  /** The "path" of every "loadBackgroundImage" received, in order. */
  readonly images: string[] = [];
  async customAction(name: string, extras?: Readonly<Record<string, unknown>>) {
    if (name === 'loadBackgroundImage') this.images.push(String(extras?.path));
  }
}

/**
 * Declares no `untilSounding`, `cancelled` or `report`, so by default a run waits for nothing, is
 * not cancelled, and its failure goes to the uncaught-error route. A test that needs one of these
 * adds it with `Object.assign`.
 */
class Host extends StateHolder<AudioPlayerState> implements ArtworkHost {
  handler: ArtworkHandler | undefined;
  readonly statuses: string[] = [];
  constructor(handler?: ArtworkHandler) {
    super(AudioPlayerState.initial());
    this.handler = handler;
    // Keeps the status names in order, so a test can check the path through `imageLoading` and not
    // just the final status.
    this.subscribe((state) => this.statuses.push(state.status.name));
  }
  publish(next: AudioPlayerState) {
    this.emit(next);
  }
  /** The handler moves to `next`, and the page's state follows it, as the state holder does. */
  play(next: MediaItem) {
    // The state must change first. `next` calls subscribers synchronously, and an idle
    // subscription starts its run at once, reading `state.currentItem` and ignoring the item it
    // was passed. In the opposite order that run would begin with the previous track.
    this.publish(this.state.copyWith({ currentItem: next }));
    (this.handler as FakeHandler).mediaItem.next(next);
  }
}

function setUp(assets: Record<string, Uint8Array> = {}) {
  const files: Record<string, Uint8Array> = { [defaultArtworkPath]: icon, ...assets };
  const loaded: string[] = [];
  // The key is recorded before the lookup, so `loaded` lists failed attempts too.
  const loadAsset: AssetLoader = async (key) => {
    loaded.push(key);
    const bytes = files[key];
    if (!bytes) throw new AssetLoadError(`The asset "${key}" could not be loaded (HTTP 404)`);
    return bytes;
  };
  const tagReader = new FakeTrackTagReader();
  const tempFiles = new FakeTempFiles();
  const ports: ArtworkPorts = { tagReader, tempFiles, loadAsset };
  const handler = new FakeHandler();
  const host = new Host(handler);
  return { ports, tagReader, tempFiles, loaded, handler, host };
}

/**
 * Each track's content is its own number, so `tagReader.reads` shows which tracks were read and in
 * what order.
 */
const trackAssets = { 'downloaded_assets/p/file_1.mp3': Uint8Array.of(1), 'downloaded_assets/p/file_2.mp3': Uint8Array.of(2), 'downloaded_assets/p/file_3.mp3': Uint8Array.of(3) };
const defaultUri = 'file:////tmp/lorvane/music.png';
/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run. One call therefore carries a chain of plain promises to its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let restoreUncaught: (() => void) | undefined;
// Runs after a failing test as well, so a replaced error handler does not stay in place for the
// tests that follow.
afterEach(() => restoreUncaught?.());

describe('loadTrackPicture', () => {
  it('reads the picture of the asset named by the id without its "asset:///"', async () => {
    const { ports, tagReader, loaded } = setUp(trackAssets);
    tagReader.answerNext(picture(7));
    expect(await loadTrackPicture('asset:///downloaded_assets/p/file_2.mp3', ports)).toEqual(picture(7));
    expect(loaded).toEqual(['downloaded_assets/p/file_2.mp3']);
    expect(tagReader.reads).toEqual([Uint8Array.of(2)]);
  });

  it('answers none when the reader finds no picture, and rejects when the asset is missing', async () => {
    const { ports } = setUp(trackAssets);
    expect(await loadTrackPicture('asset:///downloaded_assets/p/file_1.mp3', ports)).toBeUndefined();
    // The asset is loaded outside the `try` that guards the tag reader, so a missing asset rejects
    // while a reader failure would answer undefined.
    await expect(loadTrackPicture('asset:///downloaded_assets/p/missing.mp3', ports)).rejects.toThrow(AssetLoadError);
  });
});

describe('saveTrackPicture and loadDefaultArtwork', () => {
  it.each([
    ['SALT WIND', '/tmp/lorvane/imageSALT WIND.jpg'],
    ['A/B', '/tmp/lorvane/imageA_B.jpg'],
    ['../../etc/passwd', '/tmp/lorvane/image____etc_passwd.jpg'],
  ])('keeps the picture of %j in %s and hands that file to the handler', async (title, path) => {
    const { host, handler, tempFiles } = setUp();
    expect(await saveTrackPicture(picture(1), title, host, { tempFiles })).toBe(path);
    expect(await tempFiles.read(path)).toEqual(picture(1).data);
    expect(handler.images).toEqual([`file:///${path}`]);
  });

  // Having no handler is not an error here, unlike in `loadDefaultArtwork`, which writes its file
  // and then rejects.
  it('writes the picture without sending it when no handler is held', async () => {
    const { tempFiles } = setUp();
    await saveTrackPicture(picture(1), 'SALT WIND', { handler: undefined }, { tempFiles });
    expect(tempFiles.exists('/tmp/lorvane/imageSALT WIND.jpg')).toBe(true);
  });

  it('copies the default picture to music.png and hands it to the handler', async () => {
    const { host, handler, tempFiles, ports } = setUp();
    await loadDefaultArtwork(host, ports);
    expect(await tempFiles.read('/tmp/lorvane/music.png')).toEqual(icon);
    expect(tempFiles.writes).toEqual([{ path: '/tmp/lorvane/music.png', mimeType: 'image/png' }]);
    expect(handler.images).toEqual([defaultUri]);
  });

  it('reads and writes the default picture once; later calls hand the same file over again', async () => {
    const { host, handler, tempFiles, loaded, ports } = setUp();
    await loadDefaultArtwork(host, ports);
    // The URL is taken after the first call and compared after the third: a second write could
    // replace it, and the file's existence is what prevents that write.
    const url = tempFiles.urlOf('/tmp/lorvane/music.png');
    await loadDefaultArtwork(host, ports);
    await loadDefaultArtwork(host, ports);
    expect(loaded).toEqual([defaultArtworkPath]);
    expect(tempFiles.writes).toHaveLength(1);
    expect(tempFiles.urlOf('/tmp/lorvane/music.png')).toBe(url);
    expect(handler.images).toEqual([defaultUri, defaultUri, defaultUri]);
  });

  it('rejects after writing the default picture when no handler is held', async () => {
    const { tempFiles, ports } = setUp();
    await expect(loadDefaultArtwork({ handler: undefined }, ports)).rejects.toThrow(NoAudioHandlerError);
    expect(tempFiles.exists('/tmp/lorvane/music.png')).toBe(true);
  });

  // Asking for the directory is the first step, so its failure comes before any load, write or
  // send.
  it('ends at the step that fails when the temporary directory is unavailable', async () => {
    const { handler, host, tempFiles, ports } = setUp();
    tempFiles.directoryError = new Error('no temporary directory');
    await expect(loadDefaultArtwork(host, ports)).rejects.toThrow('no temporary directory');
    expect(handler.images).toEqual([]);
  });
});

describe('onMediaItemArtwork', () => {
  it('sends the default picture, then the track\'s own, and publishes its bytes', async () => {
    const { host, handler, tagReader, ports } = setUp(trackAssets);
    tagReader.answerNext(picture(1));
    host.publish(host.state.copyWith({ currentItem: item(1, 'SALT WIND') }));
    await onMediaItemArtwork(host, ports);
    await flush();
    expect(host.statuses).toEqual(['initial', 'imageLoading', 'imageChanged']);
    expect(host.state.artwork).toEqual(picture(1).data);
    expect(handler.images).toEqual([defaultUri, 'file:////tmp/lorvane/imageSALT WIND.jpg']);
  });

  it('publishes imageError for a track without a picture and keeps the old bytes', async () => {
    const { host, handler, ports } = setUp(trackAssets);
    // Starts from `imageChanged` with bytes already shown, so the final `imageError` must come
    // from this run, and the kept bytes show that the error state is published without touching
    // `artwork`.
    host.publish(host.state.copyWith({ currentItem: item(2), artwork: picture(1).data, status: ActivePlayerStatus.imageChanged }));
    await onMediaItemArtwork(host, ports);
    expect(host.state.status).toBe(ActivePlayerStatus.imageError);
    expect(host.state.artwork).toEqual(picture(1).data);
    expect(handler.images).toEqual([defaultUri]);
  });

  // The web check comes before the wait for sound and before the default picture, which is why
  // even `music.png` is not written.
  it.each(['https://example.test/a.mp3', 'http://example.test/a.mp3'])('goes straight to imageError for %s: nothing written, nothing sent', async (id) => {
    const { host, handler, tempFiles, loaded, ports } = setUp();
    host.publish(host.state.copyWith({ currentItem: new MediaItem({ id, title: 'WEB' }) }));
    await onMediaItemArtwork(host, ports);
    expect(host.state.status).toBe(ActivePlayerStatus.imageError);
    expect(handler.images).toEqual([]);
    expect(tempFiles.paths()).toEqual([]);
    expect(loaded).toEqual([]);
  });

  it('waits for the sound to start before it fetches anything, and stops there once cancelled', async () => {
    const { host, loaded, handler, ports } = setUp(trackAssets);
    let sound: () => void = () => undefined;
    // `Object.assign` changes `host` itself and returns it, so `gated` and `host` are one object.
    // The promise's executor runs synchronously inside `untilSounding`, so `sound` is already the
    // real resolver when `onMediaItemArtwork` returns its promise.
    const gated = Object.assign(host, { untilSounding: () => new Promise<void>((resolve) => (sound = resolve)), cancelled: false });
    host.publish(host.state.copyWith({ currentItem: item(1) }));
    const run = onMediaItemArtwork(gated, ports);
    await flush();
    expect(loaded).toEqual([]);
    expect(handler.images).toEqual([]);
    expect(host.state.status).not.toBe(ActivePlayerStatus.imageLoading);
    sound();
    await run;
    expect(loaded).toEqual([defaultArtworkPath, 'downloaded_assets/p/file_1.mp3']);

    const second = setUp(trackAssets);
    let sound2: () => void = () => undefined;
    const cancelledLater = Object.assign(second.host, { untilSounding: () => new Promise<void>((resolve) => (sound2 = resolve)), cancelled: false });
    second.host.publish(second.host.state.copyWith({ currentItem: item(1) }));
    const run2 = onMediaItemArtwork(cancelledLater, second.ports);
    // Set after the run has passed its first cancellation check and is waiting for the sound, so
    // it is the check following that wait that must stop it.
    cancelledLater.cancelled = true;
    sound2();
    await run2;
    expect(second.loaded).toEqual([]);
  });

  it('reads a track once through a picture cache, however often it comes back', async () => {
    const { host, handler, tagReader, loaded, ports } = setUp(trackAssets);
    tagReader.answerAlways(picture(1));
    const cached = { ...ports, pictures: new TrackPictureCache() };
    // The first two rounds read tracks 1 and 2; the other three find their picture in the cache
    // and skip the default one. The handler still gets a track picture in every round, because the
    // file is saved and sent each time.
    for (const n of [1, 2, 1, 2, 1]) {
      host.publish(host.state.copyWith({ currentItem: item(n) }));
      await onMediaItemArtwork(host, cached);
    }
    expect(loaded.filter((key) => key.endsWith('.mp3'))).toEqual(['downloaded_assets/p/file_1.mp3', 'downloaded_assets/p/file_2.mp3']);
    expect(tagReader.reads).toHaveLength(2);
    expect(host.state.status).toBe(ActivePlayerStatus.imageChanged);
    // The default picture goes up only before a track's own picture is known.
    expect(handler.images.filter((uri) => uri === defaultUri)).toHaveLength(2);
  });

  it('works on the item that is current at each step, not the one it started with', async () => {
    const { host, tagReader, ports } = setUp(trackAssets);
    host.publish(host.state.copyWith({ currentItem: item(1) }));
    tagReader.answerNext(picture(3));
    const loadDefault = ports.loadAsset;
    const run = onMediaItemArtwork(host, {
      ...ports,
      // The default file does not exist yet, so this load is sure to happen, and it falls between
      // the run's first look at the state and its choice of track to read. The run starts on track
      // 1 but reads track 3 and names the file after `LATER`.
      loadAsset: async (key) => {
        // The user skips while the default picture loads.
        if (key === defaultArtworkPath) host.publish(host.state.copyWith({ currentItem: item(3, 'LATER') }));
        return loadDefault(key);
      },
    });
    await run;
    expect(tagReader.reads).toEqual([Uint8Array.of(3)]);
    expect(await ports.tempFiles.read('/tmp/lorvane/imageLATER.jpg')).toEqual(picture(3).data);
  });
});

describe('subscribeArtwork', () => {
  it('runs for the replayed current item, and not again for its copies with an art URI or duration', async () => {
    const { host, handler, tagReader, ports } = setUp(trackAssets);
    tagReader.answerAlways(picture(1));
    // Played before subscribing, so the run is started by the replayed value and not by a new
    // event.
    host.play(item(1, 'SALT WIND'));
    const subscription = await subscribeArtwork(host, ports);
    await flush();
    handler.mediaItem.next(item(1, 'SALT WIND').copyWith({ artUri: 'file:////tmp/lorvane/imageSALT WIND.jpg' }));
    handler.mediaItem.next(item(1, 'SALT WIND').copyWith({ durationUs: 48_000_000 }));
    await flush();
    expect(tagReader.reads).toHaveLength(1);
    // The default picture appears twice: `subscribeArtwork` sends it once before subscribing, and
    // the run sends it again because no picture cache is supplied.
    expect(handler.images).toEqual([defaultUri, defaultUri, 'file:////tmp/lorvane/imageSALT WIND.jpg']);
    expect(host.state.status).toBe(ActivePlayerStatus.imageChanged);
    subscription?.unsubscribe();
  });

  it('runs once per new track, one run after the other, when the user skips quickly', async () => {
    const { host, tagReader, ports } = setUp(trackAssets);
    const gates: (() => void)[] = [];
    // Each read stays pending until its gate is called, and gates are stored in read order. The
    // answer is built from the bytes read, so track 3's content gives `picture(3)` whichever run
    // asked for it.
    tagReader.answerAlways((bytes) => new Promise((resolve) => gates.push(() => resolve(picture(bytes[0]!)))));
    const settle = async () => {
      for (let i = 0; i < 10; i++) await flush();
    };
    host.play(item(1));
    const subscription = await subscribeArtwork(host, ports);
    await settle();
    expect(tagReader.reads).toEqual([Uint8Array.of(1)]);
    // Both items differ in id from the one before, so both are queued behind the open run. The
    // state is already on track 3 when the first queued run begins.
    host.play(item(2));
    host.play(item(3));
    await settle();
    // The runs for tracks 2 and 3 wait for the first one to end.
    expect(gates).toHaveLength(1);
    gates[0]!();
    await settle();
    // The first run publishes the bytes it had already requested for track 1, although the state
    // has moved on.
    expect(host.state.artwork).toEqual(picture(1).data);
    // Each later run reads the item current at its own steps: by then the user is on track 3.
    expect(tagReader.reads).toEqual([Uint8Array.of(1), Uint8Array.of(3)]);
    gates[1]!();
    await settle();
    gates[2]!();
    await settle();
    // Track 3 is read twice, once by the run queued for track 2 and once by its own, since these
    // ports carry no picture cache.
    expect(tagReader.reads).toEqual([Uint8Array.of(1), Uint8Array.of(3), Uint8Array.of(3)]);
    expect(host.state.artwork).toEqual(picture(3).data);
    subscription?.unsubscribe();
  });

  it('reports a failed run, ends its spinner with imageError and goes on with the next track', async () => {
    const reported: unknown[] = [];
    restoreUncaught = setUncaughtErrorHandler((error) => reported.push(error));
    const { host, tagReader, ports } = setUp(trackAssets);
    tagReader.answerAlways(picture(2));
    // This id has no entry in `trackAssets`, so the run fails when loading the track, after the
    // default picture has gone out and `imageLoading` was published.
    host.play(new MediaItem({ id: 'asset:///downloaded_assets/p/missing.mp3', title: 'MISSING' }));
    const subscription = await subscribeArtwork(host, ports);
    await flush();
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(AssetLoadError);
    expect(host.statuses.slice(-2)).toEqual(['imageLoading', 'imageError']);
    // The failed run's error is caught inside its own inner stream, which then completes. That
    // lets the queue take the next track; an error reaching the outer stream would have ended the
    // subscription.
    host.play(item(2));
    for (let i = 0; i < 5; i++) await flush();
    expect(host.state.status).toBe(ActivePlayerStatus.imageChanged);
    subscription?.unsubscribe();
  });

  it('shares one picture file between two tracks of the same title; the later run replaces it', async () => {
    const { host, tagReader, tempFiles, ports } = setUp(trackAssets);
    // Answers are used in order: the first read gets `picture(1)`, the second `picture(2)`. The
    // ids differ, so the second track starts a run of its own, yet both runs write to
    // `imageSAME.jpg` because the path depends on the title alone.
    tagReader.answerNext(picture(1), picture(2));
    host.play(item(1, 'SAME'));
    const subscription = await subscribeArtwork(host, ports);
    await flush();
    const firstUrl = tempFiles.urlOf('/tmp/lorvane/imageSAME.jpg');
    host.play(item(2, 'SAME'));
    for (let i = 0; i < 5; i++) await flush();
    expect(await tempFiles.read('/tmp/lorvane/imageSAME.jpg')).toEqual(picture(2).data);
    // Replacing the file also retires the URL handed out for its old content, so a URL must be
    // looked up again after a later run.
    expect(tempFiles.revoked).toContain(firstUrl);
    subscription?.unsubscribe();
  });
});
