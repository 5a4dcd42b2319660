import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { TrackListSource } from '../../content/pages/tracks';
import { buildAppTheme } from '../../content/theme/build';
import { toMuiTheme } from '../../content/theme/mui';
import { StateHolder } from '../../core/state-holder';
import { AudioPlayerState, type MediaItem } from '../model';
import type { AudioPlayerModel } from '../player';
import { AudioPlayerModelScope } from './player-scope';

/** One call the views made on the player. */
export type PlayerCall = readonly [name: string, ...args: unknown[]];

/**
 * A player state holder for view tests: it publishes the states a test gives it and records
 * every operation the views call, in order. Its handler records skips.
 */
export class RecordingPlayerModel extends StateHolder<AudioPlayerState> {
  readonly calls: PlayerCall[] = [];
  /** A start whose first load is still under way. */
  isStarting = false;
  /** Set to undefined for a page that has no handler. */
  handlerHolder: { handler: { skipToNext(): Promise<void>; skipToPrevious(): Promise<void> } | undefined } | undefined = {
    handler: {
      skipToNext: async () => void this.calls.push(['handler.skipToNext']),
      skipToPrevious: async () => void this.calls.push(['handler.skipToPrevious']),
    },
  };

  constructor(initial: AudioPlayerState = AudioPlayerState.initial()) {
    super(initial);
  }

  publish(state: AudioPlayerState): void {
    this.emit(state);
  }

  callNames(): string[] {
    return this.calls.map((call) => call[0]);
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
  }

  async loadTracks(source: TrackListSource) {
    this.record('loadTracks', source);
  }
  async selectTrack(index: number) {
    this.record('selectTrack', index);
  }
  async skipToQueueItem(index: number) {
    this.record('skipToQueueItem', index);
  }
  async onPlayPressed(route: string, tracks: readonly MediaItem[]) {
    this.record('onPlayPressed', route, tracks);
  }
  async seek(positionUs: number) {
    this.record('seek', positionUs);
  }
  play() {
    this.record('play');
  }
  pause() {
    this.record('pause');
  }
  setSpeed(speed: number) {
    this.record('setSpeed', speed);
  }
  toggleLoopMode() {
    this.record('toggleLoopMode');
  }
  pushTrackDuration() {
    this.record('pushTrackDuration');
  }

  /** The views only call the operations above. */
  asModel(): AudioPlayerModel {
    return this as unknown as AudioPlayerModel;
  }
}

export const testMuiTheme = toMuiTheme(buildAppTheme());

/** The app theme and the player around a view under test. */
export function WithPlayer({ model, children }: { model: RecordingPlayerModel; children: ReactNode }) {
  return (
    <ThemeProvider theme={testMuiTheme}>
      <AudioPlayerModelScope.Provide value={model.asModel()}>{children}</AudioPlayerModelScope.Provide>
    </ThemeProvider>
  );
}
