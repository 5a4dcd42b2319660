/**
 * What the asset generator makes for every track: its place, its length, its tag version and
 * whether it carries a cover. The generator, the tag test and the benchmarks all read this one
 * table, so a change here is the only way to change what the shipped tracks look like.
 */
import { albumWord, audioPageWords } from '../../src/content/build-words';

/** ID3v2 minor version written in front of a track. */
export type Id3Version = 3 | 4;

/** The shape of every encoded track: one channel, constant bit rate, MPEG-2 Layer III. */
export const audioFormat = { sampleRate: 22050, bitRateKbps: 32, channels: 1 } as const;

/**
 * How far a track's decoded duration may stray from its planned length. The encoder rounds up
 * to whole 576-sample frames and adds its start delay, so a track runs at most a few frames long.
 */
export const durationToleranceSeconds = { below: 0.05, above: 0.1 } as const;

export interface TrackPlan {
  /** Position over all pages, 0-based: pages in order, tracks in order. */
  readonly index: number;
  /** 0-based page and track positions inside `audioPageWords`. */
  readonly pageIndex: number;
  readonly trackIndex: number;
  readonly folder: string;
  readonly file: string;
  /** Path under public/, which is also the URL path the app requests. */
  readonly publicPath: string;
  readonly title: string;
  readonly album: string;
  /** Planned length in seconds; the decoded length lies in `durationRange(plan)`. */
  readonly durationSeconds: number;
  /** Whether the tag holds an APIC front cover (a JPEG). */
  readonly hasPicture: boolean;
  readonly id3Version: Id3Version;
}

/** Lengths in seconds, one row per page. Page 1 track 2 is long enough to seek around in. */
const durations: readonly (readonly number[])[] = [
  [6, 48, 4, 9, 7, 5, 11, 8, 10, 3.5],
  [5, 8, 12, 4, 6, 9, 3, 7, 10, 6.5],
  [7, 10, 5, 8, 12, 4.5, 6, 9, 3, 11],
];

/** Tracks shipped without a cover, so the app's default artwork is exercised ("page.track", 1-based). */
const withoutPicture = new Set(['2.4', '3.7']);
/** Tracks tagged ID3v2.4 (syncsafe frame sizes) rather than v2.3. */
const id3v24 = new Set(['3.1']);

function planTracks(): TrackPlan[] {
  const plans: TrackPlan[] = [];
  audioPageWords.forEach((page, pageIndex) => {
    page.tracks.forEach((track, trackIndex) => {
      const key = `${pageIndex + 1}.${trackIndex + 1}`;
      const durationSeconds = durations[pageIndex]?.[trackIndex];
      if (durationSeconds === undefined) throw new Error(`No planned duration for track ${key} (${track.title})`);
      plans.push({
        index: plans.length,
        pageIndex,
        trackIndex,
        folder: page.folder,
        file: track.file,
        publicPath: `downloaded_assets/${page.folder}/${track.file}`,
        title: track.title,
        album: albumWord,
        durationSeconds,
        hasPicture: !withoutPicture.has(key),
        id3Version: id3v24.has(key) ? 4 : 3,
      });
    });
  });
  return plans;
}

/** Every track of the build, in page order. */
export const trackPlans: readonly TrackPlan[] = planTracks();

/** The decoded duration a track must have, in seconds. */
export function durationRange(plan: TrackPlan): { readonly min: number; readonly max: number } {
  return {
    min: plan.durationSeconds - durationToleranceSeconds.below,
    max: plan.durationSeconds + durationToleranceSeconds.above,
  };
}

/** The plan of the track with this title; throws when no track has it. */
export function trackPlanByTitle(title: string): TrackPlan {
  const plan = trackPlans.find((candidate) => candidate.title === title);
  if (!plan) throw new Error(`No track titled "${title}"`);
  return plan;
}
