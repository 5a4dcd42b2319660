import { CssBaseline, ThemeProvider } from '@mui/material';
import { createTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AppState } from '../../app/app-state';
import type { AppConfig } from '../../app/config';
import { AppConfigScope } from '../../app/config-scope';
import { PlatformsScope, type Platforms } from '../../app/platform-scope';
import { AudioPlatformsScope } from '../../audio/player/audio-platforms';
import Box from '@mui/material/Box';
import { appColumnId, toMuiTheme } from '../../content/theme/mui';
import { reportUncaughtError } from '../../core/uncaught';
import { useOwned, useOwnedHolder } from '../../core/use-owned';
import { UsagePingService } from '../../reporting/usage-ping';
import { isRightToLeft, type AppLocale } from '../locales';
import { ActivePlaylistModel } from '../navigation/active-playlist';
import { NavigatorView, type RouteErrorView } from '../navigator';
import { RouteErrorPage } from '../pages/route-error-page';
import { SnackBarHost, SnackBarMessenger, SnackBarScope } from '../snack-bar';
import { buildAppDefinition } from './app-definition';
import { useDocumentTitle } from './document-title';
import { PageRouteObserver } from './page-route-observer';
import { RateAppService } from './rate-app';
import { ActivePlaylistScope, PageSlotScope, PlaceholderScope, RouteObserverScope } from './root-scope';
import { PageSlotModel, PlaceholderModel, StatusGateModel } from './status-gate';
import { preloadPageViews } from '../pages/register-pages';

export interface AppRootProps {
  readonly config: AppConfig;
  /** Held, not read. */
  readonly appState: AppState;
  readonly platforms: Platforms;
  readonly deviceLocales?: readonly string[];
  readonly rateAppService?: RateAppService;
}

/**
 * The toolkit's standard texts for the right-to-left languages the app lays out for, fetched
 * only when the locale is one of them.
 */
const componentTexts: Readonly<Record<string, () => Promise<object>>> = {
  ar: () => import('@mui/material/locale').then((packs) => packs.arSD),
  fa: () => import('@mui/material/locale').then((packs) => packs.faIR),
  he: () => import('@mui/material/locale').then((packs) => packs.heIL),
  ur: () => import('@mui/material/locale').then((packs) => packs.urPK),
};

/** The widest the app is drawn: a phone's width, centred on a wider screen. */
export const appColumnMaxWidth = 480;

/*
 * The column every page, dialog, drawer and snack bar is drawn in. Layout containment makes it
 * the containing block of fixed-position descendants, so a snack bar or a modal's backdrop
 * covers the column, not the window (without the extra compositing layer a transform costs).
 */
const appColumnSx = {
  position: 'relative',
  width: '100%',
  maxWidth: appColumnMaxWidth,
  height: '100dvh',
  mx: 'auto',
  overflow: 'hidden',
  contain: 'layout paint',
} as const;

/** Mark the bench reads: the first frame of the home route. */
export const homeFirstFrameMark = 'lorvane:home-first-frame';

/**
 * The root view: provides the configuration record, the platform layers, the route observer and
 * the shared state holders; builds the app definition; wraps the navigator in the status gate.
 */
export function AppRoot({ config, platforms, deviceLocales = navigator.languages ?? [], rateAppService = RateAppService.instance }: AppRootProps) {
  // Built without side effects and released a task after the root leaves, so StrictMode's
  // simulated unmount and remount keeps every holder open.
  const root = useOwned(
    () => {
      const routeObserver = new PageRouteObserver();
      const activePlaylist = new ActivePlaylistModel(platforms.orientation);
      const pageSlot = new PageSlotModel();
      let placeholder: PlaceholderModel | undefined;
      const definition = buildAppDefinition(config, activePlaylist, routeObserver, deviceLocales);
      return {
        routeObserver,
        activePlaylist,
        pageSlot,
        placeholder: () => (placeholder ??= new PlaceholderModel()),
        closePlaceholder: () => placeholder?.close(),
        definition,
        snackBars: new SnackBarMessenger(),
      };
    },
    (owned) => {
      owned.activePlaylist.close();
      owned.pageSlot.close();
      owned.closePlaceholder();
      UsagePingService.instance.dispose();
    },
  );
  // The settings are set once per process, however often the root is mounted.
  useLayoutEffect(() => {
    if (!rateAppService.isInitialized) rateAppService.init(config);
  }, [rateAppService, config]);
  const locale = root.definition.supportedLocales[0]!;
  const texts = useComponentTexts(locale);
  const theme = useMemo(() => themeFor(config, locale, texts), [config, locale, texts]);

  useDocumentLocale(locale);
  useDocumentTitle(root.definition.navigator, config);
  useEffect(() => {
    let preload: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      performance.mark(homeFirstFrameMark);
      // In a task after the frame: adding the pages' preload links costs a slow phone tens of
      // milliseconds, which would otherwise lengthen the task that draws the frame.
      preload = setTimeout(preloadPageViews, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(preload);
    };
  }, []);

  return (
    <AppConfigScope.Provide value={config}>
      <RouteObserverScope.Provide value={root.routeObserver}>
        <ActivePlaylistScope.Provide value={root.activePlaylist}>
          <PlaceholderScope.Provide value={root.placeholder}>
            <PageSlotScope.Provide value={root.pageSlot}>
              <PlatformsScope.Provide value={platforms}>
                <AudioPlatformsScope.Provide value={platforms.audio}>
                <SnackBarScope.Provide value={root.snackBars}>
                  <ThemeProvider theme={theme}>
                    <CssBaseline />
                    <Box id={appColumnId} data-app-column="" sx={appColumnSx}>
                      <StatusGateScope>
                        <NavigatorView navigator={root.definition.navigator} historyWindow={window} errorView={routeErrorView} />
                      </StatusGateScope>
                      <SnackBarHost messenger={root.snackBars} />
                    </Box>
                  </ThemeProvider>
                </SnackBarScope.Provide>
                </AudioPlatformsScope.Provide>
              </PlatformsScope.Provide>
            </PageSlotScope.Provide>
          </PlaceholderScope.Provide>
        </ActivePlaylistScope.Provide>
      </RouteObserverScope.Provide>
    </AppConfigScope.Provide>
  );
}

/**
 * Defined at module level so the navigator view receives the same function on every render.
 */
const routeErrorView: RouteErrorView = (route, retry) => <RouteErrorPage route={route} retry={retry} />;

/** The locale's standard texts once they have arrived; none for a language that has none. */
function useComponentTexts(locale: AppLocale): object | undefined {
  const [loaded, setLoaded] = useState<{ language: string; texts: object } | undefined>(undefined);
  const language = locale.languageCode;
  useEffect(() => {
    const load = componentTexts[language];
    if (!load) return;
    let live = true;
    load()
      .then((texts) => {
        if (live) setLoaded({ language, texts });
      })
      .catch(reportUncaughtError);
    return () => {
      live = false;
    };
  }, [language]);
  return loaded?.language === language ? loaded.texts : undefined;
}

function themeFor(config: AppConfig, locale: AppLocale, texts: object | undefined) {
  const base = toMuiTheme(config.theme);
  const direction = isRightToLeft(locale) ? 'rtl' : 'ltr';
  // A made theme is left-to-right already; merging it again costs a whole theme's build.
  if (direction === 'ltr' && !texts) return base;
  return texts ? createTheme(base, { direction }, texts) : createTheme(base, { direction });
}

function useDocumentLocale(locale: AppLocale): void {
  useEffect(() => {
    const html = document.documentElement;
    html.lang = locale.tag;
    // The theme's direction informs the toolkit's components, while this attribute drives the
    // browser's own layout, such as logical inline edges. Both come from `isRightToLeft`, so they
    // agree.
    html.dir = isRightToLeft(locale) ? 'rtl' : 'ltr';
  }, [locale]);
}

/** Runs the status gate's checks once; nothing it emits in this app shows anything. */
function StatusGateScope({ children }: { children: ReactNode }) {
  const gate = useOwnedHolder(() => new StatusGateModel());
  const started = useRef(false);
  useEffect(() => {
    // The ref outlives StrictMode's repeated effect, so the checks are not started a second time
    // on the same gate.
    if (started.current) return;
    started.current = true;
    // Nothing awaits the checks, so a rejection is passed to the uncaught-error handler instead of
    // becoming an unhandled rejection.
    gate.init().catch(reportUncaughtError);
  }, [gate]);
  // The children render at once, whatever state the gate is in; the checks never delay the first
  // frame.
  return children;
}
