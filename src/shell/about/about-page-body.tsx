import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme, type CSSObject } from '@mui/material/styles';
import type { AppConfig } from '../../app/config';
import { AppConfigScope } from '../../app/config-scope';
import { PlatformsScope } from '../../app/platform-scope';
import type { AboutPageConfig } from '../../content/pages/page-config';
import { argbToCss, withOpacity } from '../../content/theme/colors';
import { textStyleCss } from '../../content/theme/mui';
import type { TextRole } from '../../content/theme/theme-data';
import { reportUncaughtError } from '../../core/uncaught';
import { openExternalUrl } from '../share';
import { SnackBarScope } from '../snack-bar';

export const developerButtonLabel = "DEVELOPER'S PAGE (AD)";
/** Shown when the build has no developer page address (no builder host setting). */
export const developerPageUnavailableMessage = 'The developer page is not available in this build';

/** "VERSION " + the builder's version + " / " + the app's version name. */
export function versionLine(config: Pick<AppConfig, 'builderVersion' | 'versionName'>): string {
  return `VERSION ${config.builderVersion} / ${config.versionName}`;
}

function useTextStyle(role: TextRole): CSSObject {
  const style = useTheme().themeData?.textTheme[role];
  return style ? textStyleCss(style, role) : {};
}

const gap = (height: number) => <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
const flexibleGap = (weight: number) => <Box aria-hidden data-flexible-gap={weight} sx={{ flex: `${weight} 1 0px` }} />;

/**
 * The about page's column, at least as tall as the visible area, every line centred: the
 * versions, the app name, the description, the developer button and the footer line, with
 * flexible gaps in the weights 1, 3 and 1 sharing whatever height is left. An empty text line
 * keeps the height of one line.
 */
export function AboutPageBody({ page }: { page: AboutPageConfig }): ReactNode {
  const config = AppConfigScope.use();
  const scheme = useTheme().themeData?.colorScheme;
  const styles = {
    version: useTextStyle('labelSmall'),
    name: useTextStyle('headlineMedium'),
    description: useTextStyle('headlineSmall'),
    footer: useTextStyle('bodyMedium'),
  };
  const line = { m: 0, minHeight: '1lh', textAlign: 'center', alignSelf: 'stretch', boxSizing: 'border-box' } as const;
  return (
    <Box data-about-body="" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {gap(32)}
      <Box component="p" sx={{ ...styles.version, ...line }}>
        {versionLine(config)}
      </Box>
      {gap(24)}
      <Box
        component="h2"
        sx={{ ...styles.name, ...line, px: 2, pb: 2, ...(scheme ? { color: argbToCss(scheme.onBackground) } : {}) }}
      >
        {config.appName}
      </Box>
      {gap(4)}
      <Box component="p" sx={{ ...styles.description, ...line, px: 2, pb: 2 }}>
        {page.description}
      </Box>
      {flexibleGap(1)}
      {gap(8)}
      <DeveloperButton page={page} />
      {gap(16)}
      {/* The footer line: this app has nothing to put there. */}
      <Box component="p" sx={{ ...styles.footer, ...line, px: 2 }} />
      {gap(32)}
      {flexibleGap(3)}
      {flexibleGap(1)}
      {gap(8)}
      {gap(10)}
    </Box>
  );
}

/**
 * Opens the maker's developer page outside the app. The tap does not wait for it; a page that
 * cannot be opened goes to the uncaught-error reporting.
 */
function DeveloperButton({ page }: { page: AboutPageConfig }): ReactNode {
  const { urlLauncher } = PlatformsScope.use();
  const snackBars = SnackBarScope.use();
  const theme = useTheme();
  const label = useTextStyle('labelLarge');
  const secondary = theme.themeData ? argbToCss(theme.themeData.colorScheme.secondary) : theme.palette.secondary.main;
  const background = theme.themeData ? argbToCss(withOpacity(theme.themeData.colorScheme.secondary, 0.25)) : undefined;
  return (
    <Button
      variant="text"
      onClick={() => {
        if (page.developerPageUrl === '') {
          snackBars.show({ message: developerPageUnavailableMessage });
          return;
        }
        openExternalUrl(page.developerPageUrl, urlLauncher).catch(reportUncaughtError);
      }}
      sx={{
        ...label,
        color: secondary,
        backgroundColor: background,
        p: '20px 40px',
        border: `1px solid ${secondary}`,
        borderRadius: '9999px',
        textTransform: 'none',
        flexShrink: 0,
        '&:hover': { backgroundColor: background },
      }}
    >
      {developerButtonLabel}
    </Button>
  );
}
