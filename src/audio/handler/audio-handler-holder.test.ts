/*
 * Runs the holder and the service start-up against fake engines and a fake audio service, so every
 * effect can be read from recorded calls. The holder tests put real PlaylistAudioHandler objects
 * into the holder and look at what happens to the one that leaves: it must be stopped first and
 * disposed second, while a handler that stays must not be touched. The start-up tests compare the
 * settings that reach the service and the handler that comes back, then make the service fail and
 * check that no engine was created.
 */
import { describe, expect, it } from 'vitest';
import { FakePlaybackEngine } from '../../platform/audio-engine/fake';
import { FakeAudioService } from '../../platform/audio-service/fake';
import { FakeOrientation } from '../../platform/orientation/fake';
import { ActivePlaylistModel } from '../../shell/navigation/active-playlist';
import type { MediaItem } from '../model';
import { mediaItems } from '../player/audio-test-kit';
import { AudioHandlerHolder } from './audio-handler-holder';
import { PlaylistAudioHandler } from './playlist-audio-handler';
import { audioServiceConfig, startAudioService } from './start-audio-service';

/**
 * Each call gives a fresh model, so an active page key written in one test can't show up in
 * another.
 */
const active = () => new ActivePlaylistModel(new FakeOrientation());

/**
 * The model can be passed in so that two handlers share one, as when one playlist replaces
 * another. The player is returned beside the handler because its recorded calls are what the tests
 * read.
 */
function handler(model = active()) {
  const player = new FakePlaybackEngine<MediaItem>();
  return { handler: new PlaylistAudioHandler({ activePlaylistModel: model, initialIndex: 0, tracks: mediaItems('p', 2), player }), player };
}

describe('AudioHandlerHolder', () => {
  it('holds nothing at first; the process-wide one is one instance', () => {
    expect(new AudioHandlerHolder().handler).toBeUndefined();
    expect(AudioHandlerHolder.instance).toBe(AudioHandlerHolder.instance);
  });

  it('stops and then disposes the handler it replaces', async () => {
    const model = active();
    const holder = new AudioHandlerHolder();
    const first = handler(model);
    const second = handler(model);
    await first.handler.initialized;
    await holder.setHandler(first.handler);
    await first.handler.play();
    await holder.setHandler(second.handler);
    expect(holder.handler).toBe(second.handler);
    // Only the last four calls count, which leaves out loading and playing. Pause, seek and stop
    // come from the handler's stop, and dispose from the custom action that retire sends
    // afterwards.
    expect(first.player.calls.map((c) => c.method).slice(-4)).toEqual(['pause', 'seek', 'stop', 'dispose']);
    expect(first.handler.disposed).toBe(true);
    // This key comes from the stop step; disposing alone leaves the page key as it was.
    expect(model.state.pageKey).toBe('stopped');
    expect(second.player.calls.some((c) => c.method === 'dispose')).toBe(false);
  });

  it('setting the held handler again keeps it playing', async () => {
    const holder = new AudioHandlerHolder();
    const only = handler();
    await holder.setHandler(only.handler);
    // setHandler compares by identity. Without that check the handler would be retired and then
    // held again in its disposed state.
    await holder.setHandler(only.handler);
    expect(only.player.calls.some((c) => c.method === 'stop' || c.method === 'dispose')).toBe(false);
  });

  it('releaseHandler retires the held handler and holds none', async () => {
    const holder = new AudioHandlerHolder();
    const only = handler();
    await holder.setHandler(only.handler);
    await holder.releaseHandler();
    expect(holder.handler).toBeUndefined();
    expect(only.handler.disposed).toBe(true);
    // A second release finds nothing held and returns early, so callers needn't check first.
    await expect(holder.releaseHandler()).resolves.toBeUndefined();
  });
});

describe('startAudioService', () => {
  it('starts the service with the fixed settings and the application id, and answers the handler it built', async () => {
    const service = new FakeAudioService();
    const created: FakePlaybackEngine<MediaItem>[] = [];
    // Records each engine it makes, so the test can tell that the started handler uses exactly
    // that one.
    const createEngine = () => {
      const engine = new FakePlaybackEngine<MediaItem>();
      created.push(engine);
      return engine;
    };
    const tracks = mediaItems('p', 3);
    const started = await startAudioService({ audioService: service, createEngine, applicationId: 'com.lorvane.quenmark' }, active(), 2, tracks);
    // Comparing the whole list also proves that the service was started exactly once. The two
    // intervals of 10,000 ms equal the handler's own skip interval of 10,000,000 microseconds.
    expect(service.starts).toEqual([
      {
        resumeOnClick: true,
        notificationChannelId: 'com.lorvane.quenmark',
        notificationChannelName: 'Audio Service Demo',
        notificationIcon: 'mipmap/ic_launcher',
        showNotificationBadge: false,
        notificationClickStartsActivity: true,
        notificationOngoing: true,
        stopForegroundOnPause: true,
        fastForwardIntervalMs: 10_000,
        rewindIntervalMs: 10_000,
        preloadArtwork: false,
      },
    ]);
    expect(audioServiceConfig('x').notificationChannelId).toBe('x');
    expect(service.handler).toBe(started);
    expect(started.player).toBe(created[0]);
    expect(started.initialIndex).toBe(2);
    // Identity, not equality: the initial tracks are the caller's own list, whereas the published
    // queue is a copy.
    expect(started.initialTracks).toBe(tracks);
  });

  it('rejects with the service error and builds no handler', async () => {
    const service = new FakeAudioService();
    service.failNextStart(new Error('service down'));
    let built = 0;
    const createEngine = () => {
      built++;
      return new FakePlaybackEngine<MediaItem>();
    };
    await expect(startAudioService({ audioService: service, createEngine, applicationId: 'a' }, active(), 0, [])).rejects.toThrow('service down');
    // The count stays at zero, so a failed start leaves no engine behind that someone would have
    // to dispose.
    expect(built).toBe(0);
  });
});
