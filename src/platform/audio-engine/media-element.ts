import { EngineError, type EngineErrorCode } from './port';

/** The part of an `HTMLAudioElement` the engine uses; unit tests pass a stub with the same shape. */
export type AudioElementLike = EventTarget &
  Pick<
    HTMLMediaElement,
    | 'src'
    | 'currentTime'
    | 'duration'
    | 'paused'
    | 'ended'
    | 'readyState'
    | 'buffered'
    | 'error'
    | 'playbackRate'
    | 'defaultPlaybackRate'
    | 'preload'
    | 'play'
    | 'pause'
    | 'load'
    | 'removeAttribute'
  >;

/** `readyState` from which the duration is known and `currentTime` can be set. */
export const haveMetadata = 1;
/** `readyState` from which the element can play on from its position ("canplay"). */
export const haveFutureData = 3;

/** Seconds as the element reports them to whole microseconds; NaN (not yet known) and Infinity (a live stream) are null. */
export function durationUsOf(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1e6) : null;
}

/** A time of the element in whole microseconds; anything not a positive number is 0. */
export function secondsToUs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1e6) : 0;
}

/** End of the buffered range that holds `atSeconds`, in microseconds; 0 when none does. */
export function bufferedEndUs(ranges: TimeRanges, atSeconds: number): number {
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= atSeconds && atSeconds <= ranges.end(i)) return secondsToUs(ranges.end(i));
  }
  return 0;
}

const codes: Record<number, EngineErrorCode> = {
  1: 'aborted',
  2: 'network',
  3: 'decode',
  4: 'source-not-supported',
};

const explanations: Record<EngineErrorCode, string> = {
  'bad-uri': 'the URI is not playable',
  network: 'the file could not be fetched',
  decode: 'the file could not be decoded',
  'source-not-supported': 'the file is missing or its format is not supported',
  'play-not-allowed': 'playback needs a user gesture',
  'play-rejected': 'playback could not start',
  aborted: 'the load was aborted',
  unknown: 'the media failed',
};

/** The element's `MediaError` as an engine error naming the source. */
export function errorFromMedia(error: MediaError | null, uri: string): EngineError {
  const code = (error && codes[error.code]) || 'unknown';
  // Chromium reports a 404 the same way as an unknown format (MEDIA_ERR_SRC_NOT_SUPPORTED).
  const detail = error?.message ? ` (${error.message})` : '';
  return new EngineError(code, `Cannot play ${uri}: ${explanations[code]}${detail}`, uri, { cause: error ?? undefined });
}
