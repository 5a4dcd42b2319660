import { developerLog } from '../../core/log';
import { PlatformCallError, type RingtonePlatform } from '../../platform/ringtone/port';
import type { SnackBarMessenger } from '../../shell/snack-bar';
import type { AudioPlayerState } from '../model';
import { assetUriPrefix, AudioType, audioTypeOf, ringtoneKindLabel, ringtoneTarget, type RingtoneKind } from './ringtone-kind';

/** How long the outcome of a set-as request stays on screen. */
export const setAsSnackBarMs = 4000;
export const setAsErrorMessage = 'Error. Something went wrong';

/**
 * The end of the phone's message when the user has not let the app change system settings. The
 * user has just been sent to that settings screen, so the app says nothing more about it.
 */
export const writeSettingsRefusal = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** The lowest SDK level at which the setter needs no storage permission. */
export const scopedStorageSdkLevel = 29;

/** What a set-as request reads of the page's player state holder. */
export interface PlayerStateSource {
  readonly state: AudioPlayerState;
}

/** What a set-as request needs from the place it was started. */
export interface SetAsContext {
  /** The app's messenger: a bar shown through it outlives the page that asked for it. */
  readonly snackBars: SnackBarMessenger;
  readonly ringtone: RingtonePlatform;
  /** The page's player state holder; throws when the request was started away from one. */
  readonly playerModel: () => PlayerStateSource;
  /** Whether the view that started the request is still on screen. */
  readonly mounted: () => boolean;
  /** Closes the menu the request was chosen from, when it is still open. */
  readonly closeMenu: () => void;
}

/** The error snack bar of a failed set-as request. */
export function showSetAsErrorSnackBar(context: Pick<SetAsContext, 'snackBars'>): void {
  context.snackBars.show({ message: setAsErrorMessage, durationMs: setAsSnackBarMs, tone: 'error' });
}

/** The track of the current index (not the selected one) and its URI. */
function currentTrackUri(state: AudioPlayerState): string {
  const track = state.tracks[state.currentIndex];
  if (!track) throw new RangeError(`No track at index ${state.currentIndex} of ${state.tracks.length}`);
  return track.id;
}

async function askSetter(ringtone: RingtonePlatform, kind: RingtoneKind, uri: string): Promise<boolean> {
  const sdkLevel = await ringtone.platformSdkLevel();
  if (!Number.isInteger(sdkLevel)) throw new TypeError(`The ringtone setter answered no SDK level (${String(sdkLevel)})`);
  // Older phones need storage access to write the sound file; the answer changes nothing here.
  if (sdkLevel < scopedStorageSdkLevel) await ringtone.requestStoragePermission();
  const target = ringtoneTarget(kind);
  if (audioTypeOf(uri) === AudioType.network) return ringtone.setUrl(target, uri);
  const path = uri.startsWith(assetUriPrefix) ? uri.slice(assetUriPrefix.length) : uri;
  return ringtone.setAsset(target, path);
}

function reportFailure(context: SetAsContext, logLine: string): void {
  if (context.mounted()) showSetAsErrorSnackBar(context);
  developerLog(logLine);
}

/**
 * Sets the page's current track as ringtone, notification sound or alarm and says how it went.
 * One constant instance serves every request; nothing is retried and nothing is kept.
 */
export const RingtoneSetter = Object.freeze({
  /** `setAsRingtone`, then, with `closeAfter` and the view still there, closes the open menu. */
  async setAs(context: SetAsContext, kind: RingtoneKind, closeAfter = false): Promise<void> {
    await RingtoneSetter.setAsRingtone(context, kind);
    if (closeAfter && context.mounted()) context.closeMenu();
  },

  /**
   * Never fails. Success is shown even after the page was left (the messenger lives at the
   * root); a failure shows the error bar only while the view is still there, and is logged.
   */
  async setAsRingtone(context: SetAsContext, kind: RingtoneKind): Promise<void> {
    const messenger = context.snackBars;
    try {
      const uri = currentTrackUri(context.playerModel().state);
      const result = await askSetter(context.ringtone, kind, uri);
      if (result === true) {
        messenger.show({ message: `${ringtoneKindLabel(kind)} set`, durationMs: setAsSnackBarMs });
      } else {
        reportFailure(context, `Ringtone not set. setRingtone() result: ${String(result)}`);
      }
    } catch (error) {
      if (error instanceof PlatformCallError) {
        if (error.platformMessage?.endsWith(writeSettingsRefusal)) return;
        reportFailure(context, `Ringtone set exception: ${error.platformMessage ?? 'null'}`);
      } else {
        reportFailure(context, `Ringtone set exception: ${String(error)}`);
      }
    }
  },
});
