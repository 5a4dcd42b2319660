import { FakeAdsPlatform } from '../../platform/ads/fake';
import { render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AudioRig } from '../../audio/player/audio-test-kit';
import { buildAppConfig } from '../../app/build-config';
import { UsagePingConfig, type AppConfig } from '../../app/config';
import { AppConfigScope } from '../../app/config-scope';
import { dashboardConfig } from '../../content/generated';
import type { DashboardPageConfig, PageConfig } from '../../content/pages/page-config';
import { PlatformsScope, type Platforms } from '../../app/platform-scope';
import { toMuiTheme } from '../../content/theme/mui';
import { FakeOrientation } from '../../platform/orientation/fake';
import { FakePreferenceStore } from '../../platform/preferences/fake';
import { FakeRingtonePlatform } from '../../platform/ringtone/fake';
import { FakeShareSheet } from '../../platform/share/fake';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake';
import { UsagePingService } from '../../reporting/usage-ping';
import { DashboardPage } from '../dashboard/dashboard-page';
import { Navigator, NavigatorView } from '../navigator';
import { RateAppService } from '../root/rate-app';
import { PageSlotScope } from '../root/root-scope';
import { PageSlotModel } from '../root/status-gate';
import { SnackBarMessenger, SnackBarScope } from '../snack-bar';

/*
 * Test helpers (not shipped): the scopes the root view provides, with fakes for every platform
 * layer, around a navigator of the given routes.
 */

export interface TestApp {
  readonly navigator: Navigator;
  readonly config: AppConfig;
  readonly platforms: Platforms & { readonly share: FakeShareSheet; readonly urlLauncher: FakeUrlLauncher };
  readonly snackBars: SnackBarMessenger;
  readonly view: RenderResult;
}

export interface TestAppOptions {
  readonly config?: AppConfig;
  readonly urlLauncher?: FakeUrlLauncher;
}

let sharedConfig: AppConfig | undefined;

/** The generated configuration, built once per test file like the app builds it once. */
export function testConfig(): AppConfig {
  sharedConfig ??= buildAppConfig();
  return sharedConfig;
}

function ensureRootServices(config: AppConfig): void {
  try {
    void RateAppService.instance.settings;
  } catch {
    RateAppService.instance.init(config);
  }
  UsagePingService.create({ interstitialDelay: 120_000 }, new UsagePingConfig(undefined, undefined, undefined, true));
}

/** Renders a navigator over `routes`, starting at `initialRoute`, inside the root's scopes. */
export function renderTestApp(routes: ReadonlyMap<string, () => ReactNode>, initialRoute: string, options: TestAppOptions = {}): TestApp {
  const config = options.config ?? testConfig();
  ensureRootServices(config);
  const platforms = {
    preferences: new FakePreferenceStore(),
    orientation: new FakeOrientation(),
    share: new FakeShareSheet(),
    urlLauncher: options.urlLauncher ?? new FakeUrlLauncher(),
    audio: new AudioRig().platforms,
    ringtone: new FakeRingtonePlatform(),
    ads: new FakeAdsPlatform(),
  };
  const snackBars = new SnackBarMessenger();
  const navigator = new Navigator({ routes, initialRoute });
  const view = render(
    <AppConfigScope.Provide value={config}>
      <PlatformsScope.Provide value={platforms}>
        <SnackBarScope.Provide value={snackBars}>
          <PageSlotScope.Provide value={new PageSlotModel()}>
            <ThemeProvider theme={toMuiTheme(config.theme)}>
              <NavigatorView navigator={navigator} />
            </ThemeProvider>
          </PageSlotScope.Provide>
        </SnackBarScope.Provide>
      </PlatformsScope.Provide>
    </AppConfigScope.Provide>,
  );
  return { navigator, config, platforms, snackBars, view };
}

/** Stands for the pages the dashboard opens: a region named after the page with its title. */
export function TitledPage({ page }: { page: PageConfig }) {
  return (
    <main aria-label={page.displayName}>
      <h1>{page.title}</h1>
    </main>
  );
}

/** The dashboard `page` at its route, every page of the build at its own as a `TitledPage`. */
export function renderDashboardApp(page: DashboardPageConfig = dashboardConfig(), options: TestAppOptions = {}): TestApp {
  const routes = new Map<string, () => ReactNode>();
  for (const entry of testConfig().pages) routes.set(entry.page.route, () => <TitledPage page={entry.page} />);
  routes.set(page.route, () => <DashboardPage page={page} />);
  return renderTestApp(routes, page.route, options);
}

/** Lets queued microtasks and zero-delay timers run (state-holder deliveries, searches). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
