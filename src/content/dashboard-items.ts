import type { Argb } from './theme/colors';
import type { AssetImage, AudioPlayerPageConfig } from './pages/page-config';
import type { DashboardItem } from './pages/page-entries';

export interface CardTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: Argb;
}

export interface CardShape {
  readonly cornerRadius: number;
  readonly borderWidth: number;
  readonly borderColor: Argb;
}

export interface CardIconTheme {
  readonly size: number;
  readonly color: Argb;
  readonly opacity: number;
}

export interface DashboardCardFields {
  readonly margin: number;
  readonly shape: CardShape;
  readonly color: Argb;
  readonly picture: AssetImage | undefined;
  readonly title: string;
  readonly titleStyle: CardTextStyle;
  readonly secondStyle: CardTextStyle;
  readonly stripColor: Argb;
  readonly iconTheme: CardIconTheme;
}

/** A dashboard card's values; every card spans both grid columns as a square tile. */
export abstract class DashboardCard implements DashboardItem, DashboardCardFields {
  readonly tile = { columnSpan: 2, cellSpan: 2 } as const;
  readonly margin: number;
  readonly shape: CardShape;
  readonly color: Argb;
  readonly picture: AssetImage | undefined;
  readonly title: string;
  readonly titleStyle: CardTextStyle;
  readonly secondStyle: CardTextStyle;
  readonly stripColor: Argb;
  readonly iconTheme: CardIconTheme;
  abstract readonly itemKind: string;

  constructor(
    /** The card's key in the grid. */
    readonly key: string,
    fields: DashboardCardFields,
  ) {
    this.margin = fields.margin;
    this.shape = fields.shape;
    this.color = fields.color;
    this.picture = fields.picture;
    this.title = fields.title;
    this.titleStyle = fields.titleStyle;
    this.secondStyle = fields.secondStyle;
    this.stripColor = fields.stripColor;
    this.iconTheme = fields.iconTheme;
  }
}

/** A card that opens an audio page. */
export class DashboardPageButton extends DashboardCard {
  readonly itemKind = 'pageButton';

  constructor(
    key: string,
    readonly target: AudioPlayerPageConfig,
    fields: DashboardCardFields,
  ) {
    super(key, fields);
  }
}

/** A card that opens a web address in an outside application (the store listing here). */
export class DashboardLinkButton extends DashboardCard {
  readonly itemKind = 'linkButton';

  constructor(
    key: string,
    /** Absent when the build has no store host setting: the card then opens nothing. */
    readonly url: string | undefined,
    fields: DashboardCardFields,
  ) {
    super(key, fields);
  }
}
