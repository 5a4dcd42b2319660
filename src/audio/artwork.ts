import { EMPTY, catchError, concatMap, distinctUntilChanged, from, type Observable, type Subscription } from 'rxjs';
import { reportUncaughtError } from '../core/uncaught';
import { defaultArtworkPath } from '../content/build-words';
import type { TagPicture, TrackTagReader } from '../platform/tag-reader/port';
import { fileUriOf, safeFileName, type TempFiles } from '../platform/temp-files/port';
import type { AssetLoader } from './asset-bytes';
import type { TrackPictureCache } from './track-picture-cache';
import { ActivePlayerStatus, assetUriPrefix, sameMediaItem, type MediaItem, type PlayerStatePublisher } from './model';

/** The custom action that gives the handler a picture file for the notification. */
export const loadBackgroundImageAction = 'loadBackgroundImage';

/** The platform layers the artwork code reads and writes through. */
export interface ArtworkPorts {
  readonly tagReader: TrackTagReader;
  readonly tempFiles: TempFiles;
  readonly loadAsset: AssetLoader;
  /** Pictures already read, by track id; without one every run reads its track again. */
  readonly pictures?: TrackPictureCache | undefined;
}

/** What the artwork code needs of the background playback handler. */
export interface ArtworkHandler {
  /** The current media item; replays its latest value to every new subscriber. */
  readonly mediaItem: Observable<MediaItem | null | undefined>;
  customAction(name: string, extras?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/**
 * What the artwork code needs of the player state holder. A host is bound to the handler its
 * work started for: once that handler is replaced (or the page closed) the host is cancelled,
 * answers no handler and drops what is published, so late work reaches nobody.
 */
export interface ArtworkHost extends PlayerStatePublisher {
  /** The handler the work is for, while it is still held; undefined otherwise. */
  readonly handler: ArtworkHandler | undefined;
  /** The work is no longer wanted: its handler was replaced, or the page closed. */
  readonly cancelled?: boolean;
  /** Where a run's failure goes; the uncaught-error route by default. */
  report?(error: unknown): void;
  /**
   * Settles once the handler's sound has started, or once it will not start (paused, failed,
   * replaced). Artwork work waits for it, so no fetch or parse competes with the start of
   * playback. Absent: nothing to wait for.
   */
  untilSounding?(): Promise<void>;
}

/** `loadDefaultArtwork` was asked to hand its picture to a handler while none is held. */
export class NoAudioHandlerError extends Error {
  override readonly name = 'NoAudioHandlerError';
}

/** Where the picture of a track with this title is kept: one file per title, replaced at every use. */
export function trackPicturePath(directory: string, title: string): string {
  return `${directory}/image${safeFileName(title)}.jpg`;
}

/** Where the app's default picture is kept. */
export function defaultArtworkFilePath(directory: string): string {
  return `${directory}/music.png`;
}

/**
 * The picture embedded in a track: its asset's bytes ("asset:///" removed from the id; a web
 * address is fetched as it stands) read by the tag reader. Undefined when the track has none or
 * reading fails; rejects when the asset itself cannot be loaded.
 */
export async function loadTrackPicture(id: string, ports: Pick<ArtworkPorts, 'tagReader' | 'loadAsset' | 'pictures'>): Promise<TagPicture | undefined> {
  const pictures = ports.pictures;
  if (pictures) return pictures.get(id, () => readTrackPicture(id, ports));
  return readTrackPicture(id, ports);
}

async function readTrackPicture(id: string, ports: Pick<ArtworkPorts, 'tagReader' | 'loadAsset'>): Promise<TagPicture | undefined> {
  const bytes = await ports.loadAsset(id.replaceAll(assetUriPrefix, ''));
  try {
    return await ports.tagReader.readPicture(bytes);
  } catch {
    return undefined;
  }
}

/** Sends a picture file's URI to the held handler for the notification; nothing when none is held. */
export async function sendBackgroundImage(uri: string, host: Pick<ArtworkHost, 'handler'>): Promise<void> {
  const handler = host.handler;
  if (handler) await handler.customAction(loadBackgroundImageAction, { path: uri });
}

/**
 * Writes a track's picture to its file (bytes as the tag stores them, whatever their format) and
 * sends the file to the held handler. Answers the path written.
 */
export async function saveTrackPicture(picture: TagPicture, title: string, host: Pick<ArtworkHost, 'handler'>, ports: Pick<ArtworkPorts, 'tempFiles'>): Promise<string> {
  const path = trackPicturePath(await ports.tempFiles.temporaryDirectory(), title);
  await ports.tempFiles.write(path, picture.data, picture.mimeType || 'image/jpeg');
  await sendBackgroundImage(fileUriOf(path), host);
  return path;
}

/**
 * Copies the app's default picture to its file (once: a file already there is kept, with its
 * URL) and hands it to the held handler, so the notification shows it until (and unless) the
 * track's own picture arrives. Rejects with a `NoAudioHandlerError` once the file is written when
 * no handler is held: the reattachment that awaits it ends there.
 */
export async function loadDefaultArtwork(host: Pick<ArtworkHost, 'handler'>, ports: Pick<ArtworkPorts, 'tempFiles' | 'loadAsset'>): Promise<void> {
  const path = defaultArtworkFilePath(await ports.tempFiles.temporaryDirectory());
  if (!ports.tempFiles.exists(path)) {
    const bytes = await ports.loadAsset(defaultArtworkPath);
    await ports.tempFiles.write(path, bytes, 'image/png');
  }
  const handler = host.handler;
  if (!handler) throw new NoAudioHandlerError('No audio handler is held to show the default artwork');
  await handler.customAction(loadBackgroundImageAction, { path: fileUriOf(path) });
}

function isWebAddress(id: string): boolean {
  return id.startsWith('https://') || id.startsWith('http://');
}

/**
 * One artwork run for the state's current item, read afresh at every step (the user may skip
 * meanwhile). A web track goes straight to `imageError`; otherwise, once the sound has started,
 * the default picture is sent (unless the track's own is already known), then `imageLoading`, then `imageChanged` with the bytes or
 * `imageError` (old bytes stay). The given item is not used. Without a current item there is
 * nothing to do.
 */
export async function onMediaItemArtwork(host: ArtworkHost, ports: ArtworkPorts, _item?: MediaItem | null): Promise<void> {
  const first = host.state.currentItem;
  if (!first || host.cancelled) return;
  if (isWebAddress(first.id)) {
    host.publish(host.state.copyWith({ status: ActivePlayerStatus.imageError }));
    return;
  }
  await host.untilSounding?.();
  if (host.cancelled) return;
  // A picture read before goes up at once: the default one would only flash in between.
  if (!ports.pictures?.known((host.state.currentItem ?? first).id)) {
    await loadDefaultArtwork(host, ports);
    if (host.cancelled) return;
  }
  host.publish(host.state.copyWith({ status: ActivePlayerStatus.imageLoading }));
  try {
    const item = host.state.currentItem ?? first;
    const picture = await loadTrackPicture(item.id, ports);
    if (host.cancelled) return;
    if (picture) {
      await saveTrackPicture(picture, (host.state.currentItem ?? item).title, host, ports);
      if (host.cancelled) return;
      host.publish(host.state.copyWith({ status: ActivePlayerStatus.imageChanged, artwork: picture.data }));
    } else {
      host.publish(host.state.copyWith({ status: ActivePlayerStatus.imageError }));
    }
  } catch (error) {
    // A picture that cannot be read (its track is missing, say) must not leave the spinner turning.
    if (!host.cancelled) host.publish(host.state.copyWith({ status: ActivePlayerStatus.imageError }));
    throw error;
  }
}

/**
 * Sends the default picture, then runs `onMediaItemArtwork` for the held handler's current item
 * and again whenever its id changes (copies with an art URI or a duration do not count), one run
 * at a time and in order. A run's failure goes to the host's report (crash reporting) and does
 * not end the subscription. Answers the subscription, or undefined when no handler is held; the caller
 * cancels its previous one first and keeps this one.
 */
export async function subscribeArtwork(host: ArtworkHost, ports: ArtworkPorts): Promise<Subscription | undefined> {
  await loadDefaultArtwork(host, ports);
  const handler = host.handler;
  if (!handler || host.cancelled) return undefined;
  return handler.mediaItem
    .pipe(
      distinctUntilChanged(sameMediaItem),
      concatMap((item) =>
        from(onMediaItemArtwork(host, ports, item)).pipe(
          catchError((error: unknown) => {
            // A run for a handler that is gone ended on purpose (with no handler to send to).
            if (!host.cancelled) (host.report ?? reportUncaughtError)(error);
            return EMPTY;
          }),
        ),
      ),
    )
    .subscribe();
}
