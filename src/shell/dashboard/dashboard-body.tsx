import { memo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { DashboardCard, DashboardLinkButton, DashboardPageButton } from '../../content/dashboard-items';
import type { DashboardItem } from '../../content/pages/page-entries';
import { DashboardCardView, DashboardLinkButtonView, DashboardPageButtonView } from './dashboard-card';

export interface DashboardGridProps {
  readonly items: readonly DashboardItem[];
  /** The grid's column count; a cell is the grid's width divided by it. */
  readonly columns: number;
}

const listIds = new WeakMap<readonly DashboardItem[], number>();
let nextListId = 1;

/** A key for a list by its identity: the grid keeps its state exactly as long as it gets the same list. */
function listKey(items: readonly DashboardItem[]): string {
  let id = listIds.get(items);
  if (id === undefined) {
    id = nextListId++;
    listIds.set(items, id);
  }
  return `items-${id}`;
}

/** The card grid under the dashboard's header; re-rendered only when its list or columns change. */
export const DashboardBody = memo(function DashboardBody({ items, columns }: DashboardGridProps): ReactNode {
  return <DashboardGrid key={listKey(items)} items={items} columns={columns} />;
});

/**
 * The cards in a grid of `columns` equal columns without spacing. Each card takes the cells its
 * tile spans (every generated card: both columns and two cells down, a square as wide as the
 * grid), in list order from the top. The grid takes its list when it first appears.
 */
export function DashboardGrid({ items, columns }: DashboardGridProps): ReactNode {
  const [shown] = useState(() => [...items]);
  if (!Number.isInteger(columns) || columns < 1) throw new RangeError(`A dashboard grid needs a whole number of columns, at least 1, got ${columns}`);
  return (
    <Box data-dashboard-grid="" sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 0 }}>
      {shown.map((item, index) => {
        const card = asCard(item);
        const span = Math.min(card.tile.columnSpan, columns);
        return (
          <Box key={card.key || index} sx={{ gridColumn: `span ${span}`, aspectRatio: `${span} / ${card.tile.cellSpan}`, minWidth: 0 }}>
            <CardFor card={card} />
          </Box>
        );
      })}
    </Box>
  );
}

function asCard(item: DashboardItem): DashboardCard {
  if (item instanceof DashboardCard) return item;
  throw new TypeError(`The dashboard cannot show an item of kind "${item.itemKind}": only cards are shown`);
}

function CardFor({ card }: { card: DashboardCard }): ReactNode {
  if (card instanceof DashboardPageButton) return <DashboardPageButtonView card={card} />;
  if (card instanceof DashboardLinkButton) return <DashboardLinkButtonView card={card} />;
  return <DashboardCardView card={card} onTap={() => undefined} />;
}
