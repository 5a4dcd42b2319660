import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AddAlertOutlined from '@mui/icons-material/AddAlertOutlined';
import Alarm from '@mui/icons-material/Alarm';
import AnnouncementOutlined from '@mui/icons-material/AnnouncementOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import Cancel from '@mui/icons-material/Cancel';
import CropSquare from '@mui/icons-material/CropSquare';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Language from '@mui/icons-material/Language';
import Loop from '@mui/icons-material/Loop';
import Menu from '@mui/icons-material/Menu';
import MoreVert from '@mui/icons-material/MoreVert';
import MusicNote from '@mui/icons-material/MusicNote';
import NightlightRound from '@mui/icons-material/NightlightRound';
import Pause from '@mui/icons-material/Pause';
import PhoneInTalk from '@mui/icons-material/PhoneInTalk';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Search from '@mui/icons-material/Search';
import Share from '@mui/icons-material/Share';
import SkipNext from '@mui/icons-material/SkipNext';
import SkipPrevious from '@mui/icons-material/SkipPrevious';
import { ValueRecord } from '../core/value';
import { argbToCss, type Argb } from './theme/colors';

export const materialIconsFamily = 'MaterialIcons';
export const fontAwesomeSolidFamily = 'FontAwesome5_Solid';
/** The package that ships the Font Awesome solid webfont here. */
export const fontAwesomePackage = '@fortawesome/fontawesome-free';

/** An icon: a code point of an icon font. Two icons are equal when all four fields are. */
export class IconData extends ValueRecord {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: string,
    readonly fontPackage: string | undefined = undefined,
    /** Whether the glyph is mirrored in right-to-left text. */
    readonly matchTextDirection: boolean = false,
  ) {
    super();
    if (!Number.isInteger(codePoint) || codePoint < 0 || codePoint > 0x10ffff) {
      throw new RangeError(`Not a Unicode code point: ${String(codePoint)}`);
    }
    if (fontFamily === '') throw new Error('An icon needs a font family');
  }

  get props(): readonly unknown[] {
    return [this.codePoint, this.fontFamily, this.fontPackage, this.matchTextDirection];
  }

  override toString(): string {
    return `IconData(U+${this.codePoint.toString(16).toUpperCase().padStart(5, '0')})`;
  }
}

/** An icon of the toolkit's material icon font (its own code points, not the public font's). */
export function materialIcon(codePoint: number, matchTextDirection = false): IconData {
  return new IconData(codePoint, materialIconsFamily, undefined, matchTextDirection);
}

/** An icon of the Font Awesome 5 solid font, never mirrored. */
export function fontAwesomeSolid(codePoint: number): IconData {
  return new IconData(codePoint, fontAwesomeSolidFamily, fontAwesomePackage, false);
}

/** One material code point and the MUI icon drawn for it. */
export interface MaterialIconEntry {
  readonly codePoint: number;
  /** The toolkit's name of the glyph at this code point. */
  readonly toolkitName: string;
  /** Where the app shows it. */
  readonly usedFor: string;
  /** The MUI icon drawn instead; it renders data-testid `${muiName}Icon`. */
  readonly muiName: string;
  readonly component: SvgIconComponent;
  readonly matchTextDirection: boolean;
  /** False for the toolkit's built-in buttons, which name the glyph but give no code point. */
  readonly givenByCodePoint: boolean;
}

type Row = Omit<MaterialIconEntry, 'matchTextDirection' | 'givenByCodePoint'> & { readonly matchTextDirection?: boolean };

function row(codePoint: number, toolkitName: string, usedFor: string, muiName: string, component: SvgIconComponent, mirrored = false): Row {
  return { codePoint, toolkitName, usedFor, muiName, component, matchTextDirection: mirrored };
}

/** Code points the app's own views name. */
const givenRows = {
  search: row(0xe567, 'search', 'search action; search field, trailing button', 'Search', Search),
  infoOutline: row(0xe33d, 'info_outline', 'about action; drawer "About" row', 'InfoOutlined', InfoOutlined),
  share: row(0xe593, 'share', 'share action', 'Share', Share),
  arrowBackIos: row(0xe093, 'arrow_back_ios', 'search field, leading button (clear and close)', 'ArrowBackIos', ArrowBackIos, true),
  language: row(0xe366, 'language', 'language selector button', 'Language', Language),
  addAlertOutlined: row(0xee3b, 'add_alert_outlined', 'set-as menu button', 'AddAlertOutlined', AddAlertOutlined),
  phoneInTalk: row(0xe4a9, 'phone_in_talk', 'set as ringtone', 'PhoneInTalk', PhoneInTalk),
  announcementOutlined: row(0xee78, 'announcement_outlined', 'set as notification', 'AnnouncementOutlined', AnnouncementOutlined),
  alarm: row(0xe072, 'alarm', 'set as alarm', 'Alarm', Alarm),
  nightlightRound: row(0xe42f, 'nightlight_round', 'sleep timer, not running', 'NightlightRound', NightlightRound),
  cancel: row(0xe139, 'cancel', 'sleep timer, running (a press cancels it)', 'Cancel', Cancel),
  musicNote: row(0xe415, 'music_note', 'artwork placeholder', 'MusicNote', MusicNote),
  loop: row(0xe3bb, 'loop', 'loop mode', 'Loop', Loop),
  skipPrevious: row(0xe5be, 'skip_previous', 'previous track', 'SkipPrevious', SkipPrevious),
  skipNext: row(0xe5bd, 'skip_next', 'next track', 'SkipNext', SkipNext),
  formatListBulleted: row(0xe2b8, 'format_list_bulleted', 'track-list toggle', 'FormatListBulleted', FormatListBulleted, true),
};

/** The toolkit's built-in buttons, which name their glyph but give no code point. */
const builtInRows = {
  menu: row(0xe3dc, 'menu', 'drawer button', 'Menu', Menu),
  arrowBack: row(0xe092, 'arrow_back', 'back button', 'ArrowBack', ArrowBack, true),
  moreVert: row(0xe404, 'more_vert', 'overflow menu button', 'MoreVert', MoreVert),
  playArrow: row(0xe4cb, 'play_arrow', 'play symbol of the play/pause button', 'PlayArrow', PlayArrow),
  pause: row(0xe47c, 'pause', 'pause symbol of the play/pause button', 'Pause', Pause),
};

function entriesOf(rows: Record<string, Row>, givenByCodePoint: boolean): [number, MaterialIconEntry][] {
  return Object.values(rows).map((entry) => [
    entry.codePoint,
    { ...entry, matchTextDirection: entry.matchTextDirection ?? false, givenByCodePoint },
  ]);
}

/** Every material code point the app shows, with the MUI icon drawn for it. */
export const materialIconRegistry: ReadonlyMap<number, MaterialIconEntry> = new Map([
  ...entriesOf(givenRows, true),
  ...entriesOf(builtInRows, false),
]);

type MaterialIconName = keyof typeof givenRows | keyof typeof builtInRows;

/** The registry's icons by the toolkit's names (camel case), mirrored where the toolkit mirrors them. */
export const materialIcons = Object.freeze(
  Object.fromEntries(
    Object.entries({ ...givenRows, ...builtInRows }).map(([name, entry]) => [
      name,
      materialIcon(entry.codePoint, entry.matchTextDirection ?? false),
    ]),
  ),
) as { readonly [K in MaterialIconName]: IconData };

const mirrorInRtl = { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } as const;

export interface AppIconProps {
  readonly icon: IconData;
  /** Logical pixels; absent follows the icon theme in effect. */
  readonly size?: number;
  /** An ARGB colour or any CSS colour; absent follows the surrounding text colour. */
  readonly color?: Argb | string;
  readonly className?: string;
}

/**
 * Draws an icon. Material code points go through the registry (an unknown one draws a plain
 * square rather than failing); every other font draws its glyph as text, the Font Awesome solid
 * font through the `fa-solid-icon` class of fonts.css. Icons are decorative (aria-hidden): the
 * control around them carries the accessible name.
 */
export function AppIcon({ icon, size, color, className }: AppIconProps) {
  const style: CSSProperties = {};
  if (size !== undefined) style.fontSize = `${size}px`;
  if (color !== undefined) style.color = typeof color === 'number' ? argbToCss(color) : color;
  const mirror = icon.matchTextDirection ? mirrorInRtl : undefined;
  const codePoint = icon.codePoint.toString(16).toUpperCase();
  if (icon.fontFamily === materialIconsFamily) {
    const Glyph = materialIconRegistry.get(icon.codePoint)?.component ?? CropSquare;
    return <Glyph className={className} style={style} sx={mirror} aria-hidden data-code-point={codePoint} />;
  }
  const isFontAwesome = icon.fontFamily === fontAwesomeSolidFamily;
  if (!isFontAwesome) style.fontFamily = `"${icon.fontFamily}"`;
  return (
    <Box
      component="span"
      aria-hidden
      data-code-point={codePoint}
      className={[isFontAwesome ? 'fa-solid-icon' : 'font-icon', className].filter(Boolean).join(' ')}
      style={style}
      sx={(theme: Theme) => ({ fontSize: `${theme.themeData?.iconTheme.size ?? 24}px`, ...mirror })}
    >
      {String.fromCodePoint(icon.codePoint)}
    </Box>
  );
}
