import type { SequenceState } from '../../platform/audio-engine/port';
import type { MediaItem } from '../model';

/**
 * Pure steps on the handler's queue. Every step answers a new list: a queue once published is
 * shared with the service and the pages and never changes under them.
 */

/**
 * Where the player's current item stands in the queue. The queue is in play order, so while
 * shuffling the position is the place of the current source in the shuffle order. Checked
 * against the item's id; a queue that no longer matches falls back to the first item with that id.
 */
export function currentQueuePosition(sequence: SequenceState<MediaItem>, currentIndex: number | null, queue: readonly MediaItem[]): number | undefined {
  if (currentIndex === null || queue.length === 0) return undefined;
  const tag = sequence.sources[currentIndex]?.tag;
  const position = sequence.shuffleModeEnabled ? sequence.shuffleIndices.indexOf(currentIndex) : currentIndex;
  if (tag === undefined) return position >= 0 && position < queue.length ? position : undefined;
  if (queue[position]?.id === tag.id) return position;
  const byId = queue.findIndex((item) => item.id === tag.id);
  return byId >= 0 ? byId : undefined;
}

/** The source index of a queue position (the queue is in play order). */
export function sourceIndexOfQueuePosition(sequence: SequenceState<MediaItem>, position: number): number | undefined {
  const index = sequence.shuffleModeEnabled ? sequence.shuffleIndices[position] : position;
  return index !== undefined && index >= 0 && index < sequence.sources.length ? index : undefined;
}

export function replacedAt(queue: readonly MediaItem[], position: number, item: MediaItem): readonly MediaItem[] {
  return Object.freeze(queue.map((old, i) => (i === position ? item : old)));
}

export function withoutItem(queue: readonly MediaItem[], item: MediaItem): readonly MediaItem[] {
  return Object.freeze(queue.filter((old) => old !== item));
}

/**
 * The queue for a new play order: the sources' tags in that order. An item already in the queue
 * keeps its queue record (which may carry an art URI or a duration), so the current media item
 * stays one of the queue's own records.
 */
export function queueOfSequence(sequence: SequenceState<MediaItem>, previous: readonly MediaItem[]): readonly MediaItem[] {
  const known = new Map<string, MediaItem>();
  for (const item of previous) if (!known.has(item.id)) known.set(item.id, item);
  const items: MediaItem[] = [];
  for (const source of sequence.effectiveSequence) {
    if (source.tag !== undefined) items.push(known.get(source.tag.id) ?? source.tag);
  }
  return Object.freeze(items);
}
