/*
 * Runs MediaSessionAudioService against an in-memory media session and a RecordingHandler,
 * checking both directions: what the handler publishes must show on the session, and an action
 * fired on the session must reach the handler as a request. Each test awaits start() first,
 * because the actions and the subscription exist only after it. From then on publishing updates
 * the session synchronously, while a rejected request shows up in `errors` only after flush(). The
 * later tests cover replacing and stopping a handler, failed starts, and sessions that are absent
 * or throw.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItemLike } from './port';
import type { SessionMetadata } from './session-view';
import { RecordingHandler, testServiceConfig } from './test-handler';
import { MediaSessionAudioService, type MediaSessionLike } from './web';

const config = testServiceConfig;

const tide: MediaItemLike = { id: 'asset:///a.mp3', title: 'MORNING TIDE', artist: 'Harbor Band', album: 'DRIFTWOOD', durationUs: 8_000_000 };
/**
 * Has art but no duration, the reverse of `tide`, so switching from one to the other must both add
 * artwork and clear the seek bar.
 */
const wind: MediaItemLike = { id: 'asset:///b.mp3', title: 'SALT WIND', album: 'DRIFTWOOD', artUri: 'blob:x/7' };

/** A stand-in for navigator.mediaSession that records what it was told; `refuse` lists actions it throws for. */
class FakeMediaSession implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  /**
   * An undefined entry is a call without a state, which clears the seek bar. at(-1) is undefined
   * for an empty list too, so a test of clearing has to see a real position first.
   */
  readonly positions: (MediaPositionState | undefined)[] = [];

  constructor(private readonly refuse: MediaSessionAction[] = []) {}

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    // Throws before the map is touched, so a refused action leaves no key behind.
    if (this.refuse.includes(action)) throw new TypeError(`The provided value '${action}' is not a valid enum value`);
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPositionState(state?: MediaPositionState): void {
    // The service swallows this error, so a position past the duration would show up in a test
    // only as a missing entry. A position equal to the duration passes.
    if (state && state.position !== undefined && state.duration !== undefined && state.position > state.duration) throw new RangeError('position > duration');
    this.positions.push(state);
  }

  /**
   * Does nothing for an action without a registered handler, so an empty request list alone does
   * not prove that the handler ignored the action.
   */
  fire(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    this.handlers.get(action)?.({ action, ...details });
  }

  get title(): string | undefined {
    return (this.metadata as unknown as SessionMetadata | null)?.title;
  }
}

function setUp(refuse: MediaSessionAction[] = []) {
  const session = new FakeMediaSession(refuse);
  const errors: unknown[] = [];
  const service = new MediaSessionAudioService({
    mediaSession: session,
    // Without this the service falls back to the global MediaMetadata and, where there is none,
    // never writes metadata at all. The spread makes a new object per call, so identity tells
    // whether metadata was rebuilt.
    createMetadata: (init) => ({ ...init }) as unknown as MediaMetadata,
    onError: (error) => errors.push(error),
    // Stands still at the same 1000 ms that the tests publish as updateTimeMs, so no playing time
    // elapses and a published 1_000_000 µs stays at position 1 s.
    now: () => 1_000,
  });
  return { session, service, errors };
}

/**
 * A timer task runs after the pending microtasks, so by then a rejected request has passed through
 * its catch into onError.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('MediaSessionAudioService', () => {
  it('answers the handler the builder made, once, and keeps the config', async () => {
    const { service } = setUp();
    const handler = new RecordingHandler();
    let built = 0;
    const answered = await service.start(config, () => (built++, handler));
    expect(answered).toBe(handler);
    expect(built).toBe(1);
    expect(service.handler).toBe(handler);
    expect(service.config).toBe(config);
  });

  // The last column is the request as the handler records it. Seek times turn from seconds into
  // whole microseconds: 12.3456 * 1e6, rounded, gives 12345600.
  it.each<[string, Partial<MediaSessionActionDetails>, string]>([
    ['play', {}, 'play'],
    ['pause', {}, 'pause'],
    ['stop', {}, 'stop'],
    ['previoustrack', {}, 'skipToPrevious'],
    ['nexttrack', {}, 'skipToNext'],
    ['seekto', { seekTime: 12.3456 }, 'seek 12345600'],
  ])('sends the %s action to the handler', async (action, details, request) => {
    const { session, service } = setUp();
    const handler = new RecordingHandler();
    await service.start(config, () => handler);
    session.fire(action as MediaSessionAction, details);
    expect(handler.requests).toEqual([request]);
  });

  it('ignores a seekto without a usable time', async () => {
    const { session, service } = setUp();
    const handler = new RecordingHandler();
    await service.start(config, () => handler);
    session.fire('seekto', {});
    // NaN is of type number, so it passes the typeof check that stops the missing time above and
    // needs the separate isFinite check.
    session.fire('seekto', { seekTime: Number.NaN });
    expect(handler.requests).toEqual([]);
  });

  it('registers the other actions when the browser refuses some', async () => {
    // 'stop' is registered third of six, so finding 'previoustrack' and 'nexttrack' afterwards
    // shows that the loop went on past a refusal.
    const { session, service } = setUp(['stop', 'seekto']);
    const handler = new RecordingHandler();
    await service.start(config, () => handler);
    expect([...session.handlers.keys()].sort()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack']);
    session.fire('nexttrack');
    expect(handler.requests).toEqual(['skipToNext']);
  });

  it('reports a request that fails instead of losing it', async () => {
    const { session, service, errors } = setUp();
    const handler = new RecordingHandler();
    handler.failing = 'play';
    await service.start(config, () => handler);
    session.fire('play');
    await flush();
    expect(errors).toEqual([new Error('play failed')]);
  });

  it('follows the media item and playback state', async () => {
    const { session, service } = setUp();
    const handler = new RecordingHandler();
    await service.start(config, () => handler);
    expect(session.playbackState).toBe('none');
    handler.mediaItem.next(tide);
    handler.publish({ processingState: 'ready', playing: true, updatePositionUs: 1_000_000, updateTimeMs: 1_000 });
    expect(session.title).toBe('MORNING TIDE');
    expect(session.playbackState).toBe('playing');
    expect(session.positions.at(-1)).toEqual({ duration: 8, position: 1, playbackRate: 1 });
    // The new item alone makes combineLatest emit, and that clears the seek bar with a bare
    // setPositionState(). The publish after it finds no position shown and adds no entry.
    handler.mediaItem.next(wind);
    handler.publish({ playing: false });
    expect(session.metadata).toMatchObject({ title: 'SALT WIND', artwork: [{ src: 'blob:x/7' }] });
    expect(session.playbackState).toBe('paused');
    expect(session.positions.at(-1)).toBeUndefined(); // no duration: the seek bar is cleared
    // The item is still `wind` here; the idle state by itself takes the metadata down.
    handler.publish({ processingState: 'idle' });
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
  });

  it('does not rebuild the metadata for a state change', async () => {
    const { session, service } = setUp();
    const handler = new RecordingHandler();
    await service.start(config, () => handler);
    handler.mediaItem.next(tide);
    handler.publish({ processingState: 'ready' });
    const shown = session.metadata;
    handler.publish({ playing: true });
    // toBe compares identity, so a rebuild with equal fields would fail too. The service skips it
    // because the metadata key has not changed.
    expect(session.metadata).toBe(shown);
  });

  it('a new start drops the old handler: its states and the actions no longer reach it', async () => {
    const { session, service } = setUp();
    const first = new RecordingHandler();
    await service.start(config, () => first);
    const second = new RecordingHandler();
    await service.start(config, () => second);
    first.mediaItem.next(tide);
    first.publish({ processingState: 'ready', playing: true });
    expect(session.metadata).toBeNull();
    // The registered callbacks look up the current handler when fired instead of holding on to the
    // one they were registered for.
    session.fire('pause');
    expect(first.requests).toEqual([]);
    expect(second.requests).toEqual(['pause']);
  });

  it('stop clears the session and its actions', async () => {
    const { session, service } = setUp();
    const handler = new RecordingHandler();
    await service.start(config, () => handler);
    handler.mediaItem.next(tide);
    handler.publish({ processingState: 'ready', playing: true });
    await service.stop();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect(session.handlers.size).toBe(0);
    expect(service.handler).toBeNull();
  });

  it('keeps the previous handler when the builder fails or the config is unusable', async () => {
    const { service } = setUp();
    const handler = new RecordingHandler();
    await service.start(config, () => handler);
    // The config check and the builder both run before the old handler is detached, so a failure
    // in either leaves the running handler in place.
    await expect(service.start(config, () => Promise.reject(new Error('no handler')))).rejects.toThrow('no handler');
    await expect(service.start({ ...config, notificationChannelId: ' ' }, () => new RecordingHandler())).rejects.toThrow(/channel id/);
    expect(service.handler).toBe(handler);
  });

  it('works without a media session', async () => {
    // An explicit null means no session; leaving the option out would look up
    // navigator.mediaSession instead.
    const service = new MediaSessionAudioService({ mediaSession: null });
    const handler = new RecordingHandler();
    await expect(service.start(config, () => handler)).resolves.toBe(handler);
    handler.mediaItem.next(tide);
    handler.publish({ processingState: 'ready', playing: true });
    await expect(service.stop()).resolves.toBeUndefined();
  });

  it('finds no media session in jsdom and still starts', async () => {
    const service = new MediaSessionAudioService();
    await expect(service.start(config, () => new RecordingHandler())).resolves.toBeInstanceOf(RecordingHandler);
  });

  it('a browser that throws on every session call does not break the service', async () => {
    // Accessors instead of plain fields, so that the assignment itself throws as a refusing
    // browser's would.
    const throwing: MediaSessionLike = {
      get metadata(): MediaMetadata | null {
        return null;
      },
      set metadata(_value) {
        throw new Error('no');
      },
      get playbackState(): MediaSessionPlaybackState {
        return 'none';
      },
      set playbackState(_value) {
        throw new Error('no');
      },
      setActionHandler: () => {
        throw new Error('no');
      },
      setPositionState: () => {
        throw new Error('no');
      },
    };
    // Passing createMetadata makes show() reach the throwing metadata setter; with none available
    // that step is skipped.
    const service = new MediaSessionAudioService({ mediaSession: throwing, createMetadata: (init) => init as unknown as MediaMetadata });
    const handler = new RecordingHandler();
    await service.start(config, () => handler);
    handler.mediaItem.next(tide);
    expect(() => handler.publish({ processingState: 'ready', playing: true })).not.toThrow();
  });
});
