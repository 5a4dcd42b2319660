import { combineLatest, type Subscription } from 'rxjs';
import { checkConfig } from './controls';
import type { AudioService, AudioServiceConfig, BackgroundAudioHandler, MediaItemLike } from './port';
import { idleView, metadataKey, sessionViewOf, type ArtResolver, type SessionMetadata, type SessionView } from './session-view';

/** The part of `navigator.mediaSession` the service uses; tests pass a fake. */
export type MediaSessionLike = Pick<MediaSession, 'metadata' | 'playbackState' | 'setActionHandler' | 'setPositionState'>;

export interface MediaSessionAudioServiceOptions {
  /** The session to drive; `navigator.mediaSession` by default, null where the browser has none. */
  readonly mediaSession?: MediaSessionLike | null;
  /** Builds the metadata object the session takes; `new MediaMetadata(...)` by default. */
  readonly createMetadata?: ((init: SessionMetadata) => MediaMetadata) | null;
  /** Turns an item's art URI into a URL the browser can load (a temporary file into its blob: URL). */
  readonly resolveArtUri?: ArtResolver;
  /** Where failures of requests sent to the handler go; rethrown in a later task by default, so the global error handlers report them. */
  readonly onError?: (error: unknown) => void;
  readonly now?: () => number;
}

type SessionAction = 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto';

const rethrowLater = (error: unknown) => {
  setTimeout(() => {
    throw error;
  });
};

function defaultSession(): MediaSessionLike | null {
  return (typeof navigator !== 'undefined' && navigator.mediaSession) || null;
}

function defaultMetadata(): ((init: SessionMetadata) => MediaMetadata) | null {
  return typeof MediaMetadata === 'function' ? (init) => new MediaMetadata({ ...init, artwork: [...init.artwork] }) : null;
}

/**
 * The background audio service over the Media Session API: the browser's media notification,
 * lock-screen controls and media keys show the handler's item and state and send their actions to
 * it. Without `navigator.mediaSession` every call still works and shows nothing.
 */
export class MediaSessionAudioService implements AudioService {
  private readonly session: MediaSessionLike | null;
  private readonly createMetadata: ((init: SessionMetadata) => MediaMetadata) | null;
  private readonly resolveArtUri: ArtResolver | undefined;
  private readonly onError: (error: unknown) => void;
  private readonly now: () => number;
  private current: BackgroundAudioHandler | null = null;
  private currentConfig: AudioServiceConfig | null = null;
  private subscription: Subscription | null = null;
  private shown: SessionView = idleView;
  private shownMetadataKey = '';

  constructor(options: MediaSessionAudioServiceOptions = {}) {
    this.session = options.mediaSession === undefined ? defaultSession() : options.mediaSession;
    this.createMetadata = options.createMetadata === undefined ? defaultMetadata() : options.createMetadata;
    this.resolveArtUri = options.resolveArtUri;
    this.onError = options.onError ?? rethrowLater;
    this.now = options.now ?? Date.now;
  }

  get handler(): BackgroundAudioHandler | null {
    return this.current;
  }

  get config(): AudioServiceConfig | null {
    return this.currentConfig;
  }

  async start<H extends BackgroundAudioHandler>(config: AudioServiceConfig, builder: () => H | Promise<H>): Promise<H> {
    checkConfig(config);
    const handler = await builder();
    this.detach();
    this.current = handler;
    this.currentConfig = config;
    this.registerActions();
    this.subscription = combineLatest([handler.mediaItem, handler.playbackState]).subscribe(([item, state]) => {
      if (this.current === handler) this.show(sessionViewOf(item as MediaItemLike | null, state, this.now(), this.resolveArtUri));
    });
    return handler;
  }

  async stop(): Promise<void> {
    this.detach();
    this.current = null;
    for (const action of Object.keys(this.actions()) as SessionAction[]) this.trySession(() => this.session?.setActionHandler(action, null));
  }

  private detach(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.show(idleView);
  }

  /** Each request goes to whichever handler is current when the user presses the control. */
  private actions(): Record<SessionAction, (details: MediaSessionActionDetails) => Promise<void> | undefined> {
    return {
      play: () => this.current?.play(),
      pause: () => this.current?.pause(),
      stop: () => this.current?.stop(),
      previoustrack: () => this.current?.skipToPrevious(),
      nexttrack: () => this.current?.skipToNext(),
      seekto: (details) =>
        typeof details.seekTime === 'number' && Number.isFinite(details.seekTime)
          ? this.current?.seek(Math.max(0, Math.round(details.seekTime * 1e6)))
          : undefined,
    };
  }

  private registerActions(): void {
    const session = this.session;
    if (!session) return;
    for (const [action, request] of Object.entries(this.actions()) as [SessionAction, (d: MediaSessionActionDetails) => Promise<void> | undefined][]) {
      // Browsers throw for actions they do not know; one refusal must not cost the others.
      this.trySession(() =>
        session.setActionHandler(action, (details) => {
          try {
            request(details)?.catch(this.onError);
          } catch (error) {
            this.onError(error);
          }
        }),
      );
    }
  }

  private show(view: SessionView): void {
    const session = this.session;
    if (!session) return;
    const key = metadataKey(view.metadata);
    if (key !== this.shownMetadataKey && this.createMetadata) {
      const create = this.createMetadata;
      const metadata = view.metadata;
      this.trySession(() => {
        session.metadata = metadata ? this.metadataFor(metadata, create) : null;
        this.shownMetadataKey = key;
      });
    }
    if (view.playbackState !== this.shown.playbackState) this.trySession(() => (session.playbackState = view.playbackState));
    // setPositionState throws for a position past the duration or a duration that is not finite;
    // the view never holds one, and a browser that still refuses only loses the seek bar.
    if (view.position) this.trySession(() => session.setPositionState(view.position ?? undefined));
    else if (this.shown.position) this.trySession(() => session.setPositionState());
    this.shown = view;
  }

  /** MediaMetadata refuses an artwork URL it cannot parse; the title is still worth showing then. */
  private metadataFor(metadata: SessionMetadata, create: (init: SessionMetadata) => MediaMetadata): MediaMetadata {
    try {
      return create(metadata);
    } catch (error) {
      if (metadata.artwork.length === 0) throw error;
      return create({ ...metadata, artwork: [] });
    }
  }

  private trySession(step: () => void): void {
    try {
      step();
    } catch {
      // The session is a nicety: a browser that refuses a call leaves playback as it is.
    }
  }
}
