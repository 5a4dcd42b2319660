import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { createTheme, ThemeProvider, useTheme, type Direction, type Theme } from '@mui/material/styles';
import { AppConfigScope } from '../../app/config-scope';
import type { PageConfig } from '../../content/pages/page-config';
import { hasWebp, webpPathOf } from '../../content/modern-picture';
import { argbToCss } from '../../content/theme/colors';
import { toMuiTheme } from '../../content/theme/mui';
import type { ThemeData } from '../../content/theme/theme-data';
import { reportUncaughtError } from '../../core/uncaught';
import { PageDrawer } from '../drawer/app-drawer';
import { checkRateAppSettings } from '../root/rate-app';
import { bannerSlotFor } from '../../ads/banner/banner-slot';
import { useFocusTitleWhenOpened } from './focus-on-open';

/** The navigation button value that gives a page the app drawer. */
export const drawerNavigationButton = 'drawer';

/**
 * A page's background: the WebP the build writes beside the picture where the browser takes it,
 * the named file elsewhere.
 */
function backgroundPictureSx(url: string) {
  const named = `url(${JSON.stringify(url)})`;
  if (!hasWebp(url)) return { backgroundImage: named };
  const namedType = /\.png$/i.test(url) ? 'image/png' : 'image/jpeg';
  const modern = `image-set(url(${JSON.stringify(webpPathOf(url))}) type("image/webp"), ${named} type("${namedType}"))`;
  return { backgroundImage: named, [`@supports (background-image: ${modern})`]: { backgroundImage: modern } };
}

/** The theme a page is drawn with: its own, else the app theme. */
export function effectiveThemeOf(page: PageConfig, appTheme: ThemeData): ThemeData {
  return page.theme ?? appTheme;
}

const muiThemes = new WeakMap<ThemeData, Map<Direction, Theme>>();

/** The MUI theme of a theme record, made once per record and text direction. */
export function pageMuiTheme(theme: ThemeData, direction: Direction): Theme {
  let byDirection = muiThemes.get(theme);
  if (!byDirection) {
    byDirection = new Map();
    muiThemes.set(theme, byDirection);
  }
  let made = byDirection.get(direction);
  if (!made) {
    // A made theme is left-to-right already; merging it again costs a whole theme's build.
    made = direction === 'ltr' ? toMuiTheme(theme) : createTheme(toMuiTheme(theme), { direction });
    byDirection.set(direction, made);
  }
  return made;
}

/** After every render of a page, once the frame is drawn, the rate-app settings are checked. */
function useRateAppCheckAfterEachFrame(): void {
  useEffect(() => {
    requestAnimationFrame(() => {
      try {
        checkRateAppSettings();
      } catch (error) {
        reportUncaughtError(error);
      }
    });
  });
}

export interface PageFrameProps {
  readonly page: PageConfig;
  readonly children?: ReactNode;
}

/**
 * The frame every page is drawn in: a region named after the page, the page's theme, its
 * background colour with its picture over it (covering, centred), the app drawer when the page
 * asks for one, the body filling the height and the banner slot at the bottom.
 */
export function PageFrame({ page, children }: PageFrameProps): ReactNode {
  const config = AppConfigScope.use();
  const themeData = effectiveThemeOf(page, config.theme);
  const theme = pageMuiTheme(themeData, useTheme().direction);
  useRateAppCheckAfterEachFrame();
  const frame = useRef<HTMLElement>(null);
  useFocusTitleWhenOpened(frame);
  const drawer = page.navigationButton === drawerNavigationButton ? config.drawer : undefined;
  const picture = page.backgroundImage;

  return (
    <Box ref={frame} component="main" aria-label={page.displayName} sx={{ height: '100dvh', overflow: 'hidden' }}>
      <ThemeProvider theme={theme}>
        <Box
          data-page-background=""
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            color: 'text.primary',
            backgroundColor: argbToCss(themeData.scaffoldBackgroundColor),
            ...(picture
              ? {
                  ...backgroundPictureSx(picture.url),
                  backgroundSize: 'cover',
                  backgroundPosition: 'center',
                  backgroundRepeat: 'no-repeat',
                }
              : {}),
          }}
        >
          <PageDrawer drawer={drawer}>
            <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>{children}</Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', flexShrink: 0 }}>{bannerSlotFor(page)}</Box>
          </PageDrawer>
        </Box>
      </ThemeProvider>
    </Box>
  );
}
