// @vitest-environment node
/**
 * Reads the generated tracks back with the same tag reader the app uses, so a fault in our ID3
 * writer, in the plan or in a stale public/ folder shows up here rather than as a missing cover.
 */
import { readFileSync } from 'node:fs';
import { parseBuffer, type IAudioMetadata } from 'music-metadata';
import { beforeAll, describe, expect, it } from 'vitest';
import { albumWord, audioPageWords } from '../../src/content/build-words';
import { durationRange, trackPlans, type TrackPlan } from './plan';

/**
 * Resolved from this module, so the working directory doesn't matter. The trailing slash matters:
 * without it, relative paths would replace the public segment instead of extending it.
 */
const publicDir = new URL('../../public/', import.meta.url);

/**
 * Keyed by title, so titles must be unique; a repeated one would overwrite the earlier track's
 * metadata.
 */
const parsed = new Map<string, IAudioMetadata>();

beforeAll(async () => {
  for (const plan of trackPlans) {
    const bytes = readFileSync(new URL(plan.publicPath, publicDir));
    parsed.set(plan.title, await parseBuffer(bytes, { mimeType: 'audio/mpeg', size: bytes.length }));
  }
});

function metadataOf(plan: TrackPlan): IAudioMetadata {
  const metadata = parsed.get(plan.title);
  if (!metadata) throw new Error(`${plan.title} was not read`);
  return metadata;
}

/**
 * The rows are built while the tests are being collected, before beforeAll has run, so they carry
 * the plan and each test looks up its metadata later. Page 0, track 2 gets a label starting with
 * 1.3.
 */
const cases = trackPlans.map((plan) => [`${plan.pageIndex + 1}.${plan.trackIndex + 1} ${plan.title}`, plan] as const);

describe('the plan', () => {
  it('covers every track of every page once', () => {
    // Comparing whole arrays also catches a repeated, missing or reordered track.
    expect(trackPlans.map((plan) => plan.publicPath)).toEqual(
      audioPageWords.flatMap((page) => page.tracks.map((track) => `downloaded_assets/${page.folder}/${track.file}`)),
    );
  });

  it('leaves the cover off exactly SANDBAR and DRY DOCK, and tags only NIGHT FERRY as v2.4', () => {
    expect(trackPlans.filter((plan) => !plan.hasPicture).map((plan) => plan.title)).toEqual(['SANDBAR', 'DRY DOCK']);
    expect(trackPlans.filter((plan) => plan.id3Version === 4).map((plan) => plan.title)).toEqual(['NIGHT FERRY']);
  });

  it('gives SALT WIND room to seek and keeps the other tracks short', () => {
    // Together the two checks leave no planned track between 12 and 45 seconds.
    const long = trackPlans.filter((plan) => plan.durationSeconds >= 45).map((plan) => plan.title);
    expect(long).toEqual(['SALT WIND']);
    for (const plan of trackPlans) if (plan.title !== 'SALT WIND') expect(plan.durationSeconds).toBeLessThanOrEqual(12);
  });
});

describe('the generated tracks', () => {
  it.each(cases)('%s carries its title and the album word', (_name, plan) => {
    const { common } = metadataOf(plan);
    expect(common.title).toBe(plan.title);
    expect(common.album).toBe(albumWord);
  });

  it.each(cases)('%s has a JPEG front cover exactly when planned', (_name, plan) => {
    const pictures = metadataOf(plan).common.picture ?? [];
    // A track planned without a cover must have none at all, and the JPEG checks below don't apply
    // to it.
    if (!plan.hasPicture) {
      expect(pictures).toEqual([]);
      return;
    }
    expect(pictures).toHaveLength(1);
    const [picture] = pictures;
    expect(picture?.format).toBe('image/jpeg');
    expect(picture?.type).toBe('Cover (front)');
    // A JPEG starts with SOI and ends with EOI whatever the writer claims in the MIME field.
    expect([...(picture?.data.subarray(0, 3) ?? [])]).toEqual([0xff, 0xd8, 0xff]);
    // The negative start counts from the end of the data. The empty fallback turns a missing
    // picture into a failed comparison instead of a type error.
    expect([...(picture?.data.subarray(-2) ?? [])]).toEqual([0xff, 0xd9]);
  });

  it.each(cases)('%s is tagged with its planned ID3 version', (_name, plan) => {
    // The exact one-entry list also fails if the reader finds a second kind of tag in the file.
    expect(metadataOf(plan).format.tagTypes).toEqual([`ID3v2.${plan.id3Version}`]);
  });

  it.each(cases)('%s is mono MPEG Layer III and lasts its planned time', (_name, plan) => {
    const { format } = metadataOf(plan);
    expect(format.codec).toMatch(/^MPEG [12] Layer 3$/);
    expect(format.numberOfChannels).toBe(1);
    // The generator checks its own frame count against this same range; here the duration comes
    // from the tag reader instead.
    const { min, max } = durationRange(plan);
    expect(format.duration).toBeGreaterThanOrEqual(min);
    expect(format.duration).toBeLessThanOrEqual(max);
  });
});
