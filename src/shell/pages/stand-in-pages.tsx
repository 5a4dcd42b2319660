import { Button, Stack, Typography } from '@mui/material';
import { AppConfigScope } from '../../app/config-scope';
import type { DashboardPageConfig, PageConfig } from '../../content/pages/page-config';
import { resolvePageLink } from '../../content/pages/page-entries';
import { DashboardPageButton } from '../../content/dashboard-items';
import { reportUncaughtError } from '../../core/uncaught';
import { NavigationService } from '../navigation/navigation-service';
import { useNavigator } from '../navigator';

/** A page whose full view is not wired in yet: its title under the page's accessibility label. */
export function TitledPage({ page, children }: { page: PageConfig; children?: React.ReactNode }) {
  return (
    <Stack component="main" aria-label={page.displayName} spacing={2} sx={{ p: 2, minHeight: '100dvh' }}>
      <Typography variant="h5" component="h1">
        {page.title}
      </Typography>
      {children}
    </Stack>
  );
}

/** The dashboard until its card grid is wired in: one button per audio page card. */
export function DashboardStandIn({ page }: { page: DashboardPageConfig }) {
  const config = AppConfigScope.use();
  const navigator = useNavigator();
  const cards = page.itemRefs
    .map((link) => resolvePageLink(config.pages, link.pageRoute, link.itemKey))
    .filter((item): item is DashboardPageButton => item instanceof DashboardPageButton);
  return (
    <TitledPage page={page}>
      {cards.map((card) => (
        <Button
          key={card.key}
          variant="contained"
          onClick={() => NavigationService.instance.navigate(card.target, navigator).catch(reportUncaughtError)}
        >
          {card.title}
        </Button>
      ))}
    </TitledPage>
  );
}
