import { combineLatest, type Subscription } from 'rxjs';
import { checkConfig } from './controls';
import type { AudioService, AudioServiceConfig, BackgroundAudioHandler, MediaItemLike } from './port';
import { idleView, sessionViewOf, type SessionView } from './session-view';

/** A control of the system's media session, as a test presses it. */
export type FakeSessionAction = 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto';

/**
 * An audio service for tests: it records every start and what the media controls would show
 * (`view`, `views`), and `press` sends a control's request to the current handler as the browser
 * would. `failNextStart` makes the next start reject.
 */
export class FakeAudioService implements AudioService {
  readonly starts: AudioServiceConfig[] = [];
  /** Every view shown, in order. */
  readonly views: SessionView[] = [];
  private current: BackgroundAudioHandler | null = null;
  private currentConfig: AudioServiceConfig | null = null;
  private subscription: Subscription | null = null;
  private startFailure: unknown = null;

  constructor(private readonly now: () => number = Date.now) {}

  get handler(): BackgroundAudioHandler | null {
    return this.current;
  }

  get config(): AudioServiceConfig | null {
    return this.currentConfig;
  }

  /** What the media controls show now. */
  get view(): SessionView {
    return this.views.at(-1) ?? idleView;
  }

  failNextStart(error: unknown = new Error('The audio service could not start')): void {
    this.startFailure = error;
  }

  async start<H extends BackgroundAudioHandler>(config: AudioServiceConfig, builder: () => H | Promise<H>): Promise<H> {
    this.starts.push(config);
    const failure = this.startFailure;
    this.startFailure = null;
    if (failure !== null) throw failure;
    checkConfig(config);
    const handler = await builder();
    this.detach();
    this.current = handler;
    this.currentConfig = config;
    this.subscription = combineLatest([handler.mediaItem, handler.playbackState]).subscribe(([item, state]) => {
      this.views.push(sessionViewOf(item as MediaItemLike | null, state, this.now()));
    });
    return handler;
  }

  async stop(): Promise<void> {
    this.detach();
    this.current = null;
  }

  /** Presses a media control; resolves when the handler's request completes (nothing without a handler). */
  async press(action: FakeSessionAction, seekTimeSeconds?: number): Promise<void> {
    const handler = this.current;
    if (!handler) return;
    switch (action) {
      case 'play':
        return handler.play();
      case 'pause':
        return handler.pause();
      case 'stop':
        return handler.stop();
      case 'previoustrack':
        return handler.skipToPrevious();
      case 'nexttrack':
        return handler.skipToNext();
      case 'seekto':
        return handler.seek(Math.round((seekTimeSeconds ?? 0) * 1e6));
    }
  }

  private detach(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    if (this.views.length > 0 && this.view !== idleView) this.views.push(idleView);
  }
}
