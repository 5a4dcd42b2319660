import { CustomActions, type PlaylistAudioHandler } from './playlist-audio-handler';

/**
 * Holds the one background playback handler of the process. Playback outlives the page that
 * started it: a page that opens on the playlist that plays reaches the handler here.
 *
 * A handler that leaves the holder is stopped and then disposed, so no replaced handler keeps
 * its audio element or its subscriptions.
 */
export class AudioHandlerHolder {
  private static shared: AudioHandlerHolder | undefined;
  private current: PlaylistAudioHandler | undefined;

  /** The process-wide holder, created on first use and never released. */
  static get instance(): AudioHandlerHolder {
    AudioHandlerHolder.shared ??= new AudioHandlerHolder();
    return AudioHandlerHolder.shared;
  }

  /** The current handler; undefined before the first playback. */
  get handler(): PlaylistAudioHandler | undefined {
    return this.current;
  }

  /** Stops and disposes the held handler (when it is another one), then holds `handler`. */
  async setHandler(handler: PlaylistAudioHandler): Promise<void> {
    const previous = this.current;
    if (previous && previous !== handler) await retire(previous);
    this.current = handler;
  }

  /** Stops and disposes the held handler and holds none, before a new one is started. */
  async releaseHandler(): Promise<void> {
    const previous = this.current;
    if (!previous) return;
    await retire(previous);
    if (this.current === previous) this.current = undefined;
  }
}

async function retire(handler: PlaylistAudioHandler): Promise<void> {
  await handler.stop();
  await handler.customAction(CustomActions.dispose);
}
