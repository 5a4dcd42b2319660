/*
 * Checks how a playlist source becomes media items: the ids of asset and web tracks, the copied
 * texts, the order, the empty list and the failure on an unknown track kind. The cases await the
 * real `buildTrackList`, which needs no player or platform, and the first one runs on a generated
 * page config instead of made-up tracks.
 */
import { describe, expect, it } from 'vitest';
import { EnumMember } from '../../core/enumeration';
import { audioPageConfigs } from '../../content/generated';
import { AudioSourceType, TrackInfo, TrackListSource, TrackSource } from '../../content/pages/tracks';
import { FormatError, LoadTracksRequest, buildTrackList } from './track-list';

const info = new TrackInfo('SALT WIND', 'DRIFTWOOD');

describe('buildTrackList', () => {
  it('turns a generated page\'s ten tracks into media items, in order', async () => {
    const config = audioPageConfigs[0]!();
    const response = await buildTrackList(new LoadTracksRequest(config.trackSource));
    expect(response.meta).toBeUndefined();
    expect(response.data).toHaveLength(10);
    expect(response.data.map((item) => item.title)).toEqual(config.trackSource.tracks.map((track) => track.info.title));
    expect(response.data[0]).toMatchObject({
      id: 'asset:///downloaded_assets/audioplayer_1698081095_db50c9df12/file_1698081113041.mp3',
      title: 'MORNING TIDE',
    });
    // `mediaItemOf` puts the track info's album text into `artist` and leaves `album` empty, so
    // mixing up the two would show here.
    for (const item of response.data) {
      expect(item).toMatchObject({ album: '', artist: 'DRIFTWOOD', playable: true, durationUs: undefined, artUri: undefined });
    }
  });

  it.each<[string, AudioSourceType, string, string]>([
    ['an asset path loses its surrounding blanks and gains the asset prefix', AudioSourceType.assets, '  downloaded_assets/a/b.mp3 \t', 'asset:///downloaded_assets/a/b.mp3'],
    ['a URL keeps its trimmed text, without a prefix', AudioSourceType.url, ' https://example.test/a.mp3 ', 'https://example.test/a.mp3'],
  ])('%s', async (_name, type, path, id) => {
    const response = await buildTrackList(new LoadTracksRequest(new TrackListSource([new TrackSource(type, path, info)])));
    expect(response.data.map((item) => item.id)).toEqual([id]);
  });

  it('answers an empty list for a page without tracks', async () => {
    expect((await buildTrackList(new LoadTracksRequest(new TrackListSource([])))).data).toEqual([]);
  });

  it('rejects the whole build with "Wrong audio type" for an unknown track kind', async () => {
    // Track kinds are compared by identity, so this hand-made member matches neither `assets` nor
    // `url`; the cast gets it past the type checker.
    const unknown = new EnumMember('AudioSourceType', 'stream') as unknown as AudioSourceType;
    // The valid track comes first, so its item is already built when the second one throws, and
    // still no partial list is answered.
    const source = new TrackListSource([new TrackSource(AudioSourceType.assets, 'a.mp3', info), new TrackSource(unknown, 'b.mp3', info)]);
    const build = buildTrackList(new LoadTracksRequest(source));
    await expect(build).rejects.toThrow(FormatError);
    await expect(build).rejects.toThrow('Wrong audio type');
  });
});
