import type { PageConfig } from './pages/page-config';

/** A drawer row that opens a page. */
export class DrawerPageItem {
  readonly kind = 'page';
  constructor(
    readonly page: PageConfig,
    readonly settingA: boolean,
    readonly settingB: boolean,
  ) {}
}

/** A divider line between drawer rows. */
export class DrawerDivider {
  readonly kind = 'divider';
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export type DrawerItem = DrawerPageItem | DrawerDivider;

/** The app's navigation drawer: a header, its rows, and an "About" row at the end. */
export class AppDrawer {
  constructor(
    readonly items: readonly DrawerItem[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    /** Key under which the drawer list keeps its scroll position. */
    readonly scrollKey: string,
  ) {}
}
