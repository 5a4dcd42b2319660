import type { PlaybackEngine } from '../../platform/audio-engine/port';
import type { MediaItem } from '../model';
import { currentQueuePosition, replacedAt } from './queue';

/** The handler's side that one duration update reads and writes. */
export interface DurationTarget {
  readonly player: PlaybackEngine<MediaItem>;
  readonly queueValue: readonly MediaItem[];
  publishQueueAndItem(queue: readonly MediaItem[], item: MediaItem): void;
}

/** Whole milliseconds from an extras value as text ("180000"); undefined when it is not one. */
export function parseWholeMilliseconds(value: unknown): number | undefined {
  const text = String(value);
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const ms = Number(text);
  return Number.isSafeInteger(ms * 1000) && ms >= 0 ? ms : undefined;
}

/**
 * Puts the duration the page learnt ("duration", whole milliseconds) into the current queue item,
 * so the notification can show a seek bar. Built for one "updateTrackDuration" request.
 */
export class TrackDurationUpdater {
  constructor(private readonly target: DurationTarget) {}

  /** The queue position of the player's current item; undefined without one. */
  get currentQueueIndex(): number | undefined {
    const player = this.target.player;
    return currentQueuePosition(player.sequenceState, player.playbackEvent.currentIndex, this.target.queueValue);
  }

  update(extras: Readonly<Record<string, unknown>> | undefined): void {
    if (extras === undefined || extras === null) return;
    const ms = parseWholeMilliseconds(extras.duration);
    if (ms === undefined) return;
    const position = this.currentQueueIndex;
    const queue = this.target.queueValue;
    const old = position === undefined ? undefined : queue[position];
    if (position === undefined || old === undefined) return;
    const item = old.copyWith({ durationUs: ms * 1000 });
    this.target.publishQueueAndItem(replacedAt(queue, position, item), item);
  }
}
