/**
 * The home route's first frame as static markup, written into index.html at build time so the
 * phone draws the dashboard's header and card pictures while the app's code is still on its
 * way. It stands where the dashboard draws the same boxes (a header of the toolbar's height,
 * then a grid of square cards with their margin, corners, colour, picture and border), inside
 * #root, so React's first commit replaces it with no shift. It is inert and hidden from
 * assistive technology: nothing in it can be used before the app takes over.
 */
import { toolbarHeight } from '../shell/app-bar/collapsing-geometry';
import { DashboardCard } from './dashboard-items';
import { dashboardConfig, pageEntries } from './generated';
import { hasWebp, webpPathOf } from './modern-picture';
import { resolvePageLink } from './pages/page-entries';
import { argbToCss } from './theme/colors';

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The picture of one card: the WebP first where the build writes one. */
function pictureHtml(url: string): string {
  const source = hasWebp(url) ? `<source type="image/webp" srcset="${escapeHtml(webpPathOf(url))}">` : '';
  return `<picture>${source}<img src="${escapeHtml(url)}" alt="" decoding="async" style="position:absolute;inset:0;width:100%;height:100%;object-fit:cover;display:block"></picture>`;
}

function cardHtml(card: DashboardCard, columns: number): string {
  const span = Math.min(card.tile.columnSpan, columns);
  const { cornerRadius, borderWidth, borderColor } = card.shape;
  const border = borderWidth > 0
    ? `<div style="position:absolute;inset:0;box-sizing:border-box;border:${borderWidth}px solid ${argbToCss(borderColor)};border-radius:${cornerRadius}px"></div>`
    : '';
  return (
    `<div style="grid-column:span ${span};aspect-ratio:${span} / ${card.tile.cellSpan};min-width:0">` +
    `<div style="padding:${card.margin}px;box-sizing:border-box;width:100%;height:100%">` +
    `<div style="position:relative;width:100%;height:100%;border-radius:${cornerRadius}px;overflow:hidden;background-color:${argbToCss(card.color)}">` +
    (card.picture ? pictureHtml(card.picture.url) : '') +
    border +
    '</div></div></div>'
  );
}

export interface LaunchView {
  /** The markup that goes inside #root. */
  readonly html: string;
  /** The picture the browser should fetch first: the top card's, as the first frame's largest. */
  readonly leadPicture: { readonly href: string; readonly type: string | undefined } | undefined;
}

/** The dashboard's first frame from this build's content. */
export function launchView(): LaunchView {
  const page = dashboardConfig();
  const theme = page.theme;
  if (!theme) throw new Error('The dashboard has no theme of its own');
  const cards = page.itemRefs
    .map((link) => resolvePageLink(pageEntries(), link.pageRoute, link.itemKey))
    .filter((item): item is DashboardCard => item instanceof DashboardCard);
  const header = theme.appBarTheme?.backgroundColor ?? theme.primaryColor;
  const grid = cards.map((card) => cardHtml(card, page.columns)).join('');
  const html =
    `<div data-launch-view="" aria-hidden="true" inert style="height:100dvh;overflow:hidden;background-color:${argbToCss(theme.scaffoldBackgroundColor)}">` +
    `<div style="height:100%;overflow-y:auto">` +
    `<div style="height:${toolbarHeight}px;background-color:${argbToCss(header)}"></div>` +
    `<div style="display:grid;grid-template-columns:repeat(${page.columns}, minmax(0, 1fr));gap:0">${grid}</div>` +
    '</div></div>';
  const lead = cards.find((card) => card.picture)?.picture?.url;
  const leadPicture = lead === undefined ? undefined : hasWebp(lead) ? { href: webpPathOf(lead), type: 'image/webp' } : { href: lead, type: undefined };
  return { html, leadPicture };
}
