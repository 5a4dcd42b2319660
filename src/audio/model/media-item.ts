import { ValueRecord } from '../../core/value';

/** The fields of a media item; every field but `id` and `title` may be absent. */
export interface MediaItemFields {
  /** The track's URI as text: "asset:///" + an asset path, or a web address. */
  readonly id: string;
  readonly title: string;
  readonly album?: string | undefined;
  readonly artist?: string | undefined;
  readonly genre?: string | undefined;
  /** Whole microseconds; absent while the length is unknown. */
  readonly durationUs?: number | undefined;
  /** The picture's URI ("file:///" + a temporary file's path, or a web address); absent until known. */
  readonly artUri?: string | undefined;
  readonly playable?: boolean | undefined;
  readonly displayTitle?: string | undefined;
  /** Read by the player state's equality, so a change of it alone is a change of state. */
  readonly displaySubtitle?: string | undefined;
  readonly displayDescription?: string | undefined;
  readonly extras?: Readonly<Record<string, unknown>> | undefined;
}

/** What `MediaItem.copyWith` takes: the fields to replace; an absent one keeps its value. */
export type MediaItemChanges = Partial<MediaItemFields>;

function checkDuration(durationUs: number | undefined): void {
  if (durationUs === undefined) return;
  if (!Number.isSafeInteger(durationUs) || durationUs < 0) {
    throw new RangeError(`A media item's duration must be whole microseconds (0 or more), not ${String(durationUs)}`);
  }
}

/**
 * The background audio service's record of one track. Two media items are equal when their ids
 * are equal, whatever their other fields: the handler republishes the playing item as a copy with
 * an art URI or a duration, and that copy is still the same track.
 */
export class MediaItem extends ValueRecord implements MediaItemFields {
  readonly id: string;
  readonly title: string;
  readonly album: string | undefined;
  readonly artist: string | undefined;
  readonly genre: string | undefined;
  readonly durationUs: number | undefined;
  readonly artUri: string | undefined;
  readonly playable: boolean | undefined;
  readonly displayTitle: string | undefined;
  readonly displaySubtitle: string | undefined;
  readonly displayDescription: string | undefined;
  readonly extras: Readonly<Record<string, unknown>> | undefined;

  /** Throws a RangeError for a duration that is not whole, non-negative microseconds. */
  constructor(fields: MediaItemFields) {
    super();
    checkDuration(fields.durationUs);
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album;
    this.artist = fields.artist;
    this.genre = fields.genre;
    this.durationUs = fields.durationUs;
    this.artUri = fields.artUri;
    this.playable = fields.playable;
    this.displayTitle = fields.displayTitle;
    this.displaySubtitle = fields.displaySubtitle;
    this.displayDescription = fields.displayDescription;
    this.extras = fields.extras === undefined ? undefined : Object.freeze({ ...fields.extras });
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.id];
  }

  /** A new item with the given fields replaced; absent (undefined) arguments keep the current value. */
  copyWith(changes: MediaItemChanges = {}): MediaItem {
    const fields: Record<string, unknown> = { ...this.fields() };
    for (const [key, value] of Object.entries(changes)) if (value !== undefined) fields[key] = value;
    return new MediaItem(fields as unknown as MediaItemFields);
  }

  private fields(): MediaItemFields {
    return {
      id: this.id,
      title: this.title,
      album: this.album,
      artist: this.artist,
      genre: this.genre,
      durationUs: this.durationUs,
      artUri: this.artUri,
      playable: this.playable,
      displayTitle: this.displayTitle,
      displaySubtitle: this.displaySubtitle,
      displayDescription: this.displayDescription,
      extras: this.extras,
    };
  }

  override toString(): string {
    return `MediaItem(id: ${this.id}, title: ${this.title})`;
  }
}

/** Equality of two optional items as the player's streams use it: by id, and absent equals absent. */
export function sameMediaItem(a: MediaItem | null | undefined, b: MediaItem | null | undefined): boolean {
  if (a == null || b == null) return a == null && b == null;
  return a.equals(b);
}
