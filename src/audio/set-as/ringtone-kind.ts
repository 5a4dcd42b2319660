import { enumeration, type EnumValue } from '../../core/enumeration';
import type { RingtoneTarget } from '../../platform/ringtone/port';

/** What a track can be set as. */
export const RingtoneKind = enumeration('RingtoneKind', ['ringtone', 'notification', 'alarm']);
export type RingtoneKind = EnumValue<typeof RingtoneKind>;

const labels = new Map<RingtoneKind, string>([
  [RingtoneKind.ringtone, 'Ringtone'],
  [RingtoneKind.notification, 'Notification'],
  [RingtoneKind.alarm, 'Alarm'],
]);

/** The word the success message starts with: "Ringtone", "Notification" or "Alarm". */
export function ringtoneKindLabel(kind: RingtoneKind): string {
  const label = labels.get(kind);
  if (label === undefined) throw new TypeError(`Not a RingtoneKind: ${String(kind)}`);
  return label;
}

/** The ringtone setter's name for the kind. */
export function ringtoneTarget(kind: RingtoneKind): RingtoneTarget {
  return kind.name;
}

/** Where a track's sound comes from. */
export const AudioType = enumeration('AudioType', ['asset', 'network']);
export type AudioType = EnumValue<typeof AudioType>;

/** `network` for an http or https URI, `asset` for anything else. */
export function audioTypeOf(uri: string): AudioType {
  return uri.startsWith('http://') || uri.startsWith('https://') ? AudioType.network : AudioType.asset;
}

/** The prefix of a track id that names an asset of the app. */
export const assetUriPrefix = 'asset:///';
