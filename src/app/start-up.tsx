import { startTransition, StrictMode, useEffect, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { debugPrint, setDebugPrint } from '../core/debug-print';
import { ValueScope } from '../core/scope';
import { appLanguageConfigProvider, type AppLanguageConfig } from '../language/language-config';
import { installAdsRuntime } from '../ads/ads-runtime';
import { initAds } from '../ads/init-ads';
import { afterFirstFrame } from '../reporting/after-first-frame';
import { captureException, configureCrashReporting, configureCrashScope, configureScope, loadCrashClient, startCrashReporting } from '../reporting/crash-reporting';
import { provideReportingPlatforms } from '../reporting/reporting-platforms';
import { initializeCloudAnalytics, initLaunchAnalytics, onFirebaseInitError } from '../reporting/analytics';
import { registerFirebaseTracker } from '../reporting/firebase-tracker';
import { ViewErrorBoundary } from '../shell/error-boundary';
import { AppRoot } from '../shell/root/app-root';
import { AppState } from './app-state';
import { buildAppConfig } from './build-config';
import type { AppConfig } from './config';
import { createReportingPlatforms, createWebPlatforms, type Platforms } from './platforms';
import type { ReportingPlatforms } from '../reporting/reporting-platforms';
import { loadLaterFonts } from '../content/fonts';
import { reportUncaughtError } from '../core/uncaught';
import { loadKeywordMatcher } from '../search/keyword-matcher';

/** Hint key and debug-print prefix of a failure while the cloud analytics start is set up. */
export const cloudAnalyticsStartFailure = 'Exception in cloud analytics start-up: ';

/** The toolkit-level set-up: where the app's view tree is attached. */
export interface Binding {
  attach(view: React.ReactNode): void;
}

/** Hint key and debug-print prefix of a failure in the start-up chain after the crash-reporting start. */
export const startupFailure = 'Exception in start-up: ';

export interface BindingOptions {
  /**
   * Draws the app under React's StrictMode, which mounts every view twice and checks that views
   * and their state holders survive it. On in the development build.
   */
  readonly strictMode?: boolean;
}

/**
 * Attaches to the page's #root element, creating it when the page has none. Errors that an
 * error boundary catches are reported by the boundary itself, so React does not log them again.
 */
export function ensureBinding(doc: Document = document, { strictMode = false }: BindingOptions = {}): Binding {
  let element = doc.getElementById('root');
  if (!element) {
    element = doc.createElement('div');
    element.id = 'root';
    doc.body.append(element);
  }
  let root: Root | undefined;
  const host = element;
  return {
    attach(view) {
      const target = (root ??= createRoot(host, { onCaughtError: () => undefined }));
      // As a transition the first render yields to the browser every few milliseconds instead
      // of holding the main thread for the whole tree; the page's static first frame (written
      // into index.html) stays on screen until React commits.
      startTransition(() => target.render(strictMode ? <StrictMode>{view}</StrictMode> : view));
    },
  };
}

/** The debug-print hook after start-up: prints nothing. */
export function silentDebugPrint(_message: string | null | undefined, _wrapWidth?: number): void {}

/** The start-up override of the language settings: the configuration record's value. */
export function languageConfigOverride(config: AppConfig): (scope: unknown) => AppLanguageConfig | undefined {
  return () => config.languageConfig;
}

export interface StartupValues {
  readonly config: AppConfig;
  readonly appState: AppState;
  readonly binding: Binding;
  readonly platforms: Platforms;
}

/** The program's entry: binding, app state, generated content, configuration record, then startApp. */
export async function main(
  platforms: Platforms = createWebPlatforms(),
  binding: Binding = ensureBinding(),
  reporting: ReportingPlatforms = createReportingPlatforms(platforms.preferences),
): Promise<void> {
  provideReportingPlatforms(reporting);
  const appState = new AppState(platforms.preferences);
  // Building the configuration record builds every compiled-in page; on a slow phone that and
  // the start that follows are each a few tens of milliseconds, so they run in separate tasks.
  const config = buildAppConfig();
  await nextTask();
  await startApp({ config, appState, binding, platforms });
}

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export async function startApp(values: StartupValues): Promise<void> {
  setDebugPrint(silentDebugPrint);
  await startCrashReporting(
    (options) => configureCrashReporting(options, values.config),
    () => appRunner(values),
  );
  configureScope((scope) => configureCrashScope(scope, values.config));
}

/**
 * Runs inside the crash-reporting zone: the ads set-up, then the rest of start-up. A failure of
 * either is captured to crash reporting; a failed ads set-up does not stop the app from starting.
 */
export function appRunner(values: StartupValues): void {
  installAdsRuntime(values.platforms.ads);
  initAds(values.config)
    .catch(captureStartupFailure)
    .then(() => continueStartup(values))
    .catch(captureStartupFailure);
}

function captureStartupFailure(error: unknown): void {
  captureException(error, { [startupFailure]: String(error) }).catch(() => undefined);
  debugPrint(startupFailure + String(error));
}

/** Runs once the ads set-up has completed. */
export function continueStartup(values: StartupValues): void {
  try {
    initializeCloudAnalytics()
      .then(() => registerFirebaseTracker())
      .catch((error: unknown) => onFirebaseInitError(error));
  } catch (error) {
    captureException(error, { [cloudAnalyticsStartFailure]: String(error) }).catch(() => undefined);
    debugPrint(cloudAnalyticsStartFailure + String(error));
  }
  const overrides = [appLanguageConfigProvider.overrideWith(languageConfigOverride(values.config))];
  values.binding.attach(
    <AfterFirstCommit run={loadAfterFirstFrame}>
    <ViewErrorBoundary>
      <ValueScope overrides={overrides}>
        <AppRoot config={values.config} appState={values.appState} platforms={values.platforms} />
      </ValueScope>
    </ViewErrorBoundary>
    </AfterFirstCommit>,
  );
  initLaunchAnalytics(values.config);

}

/**
 * The crash-reporting client's code, the faces the first frame does not draw and the search
 * matcher are fetched only once that frame is on screen, so they do not delay it; what was
 * reported until then waits for the client.
 */
function loadAfterFirstFrame(): void {
  void loadCrashClient();
  loadLaterFonts().catch(reportUncaughtError);
  loadKeywordMatcher().catch(reportUncaughtError);
}

/** Runs `run` once, after the frame of the tree's first commit (the render is a transition). */
function AfterFirstCommit({ run, children }: { run: () => void; children: React.ReactNode }): React.ReactNode {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    afterFirstFrame(run);
  }, [run]);
  return children;
}
