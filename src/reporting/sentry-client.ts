import { addBreadcrumb, captureException, getIsolationScope, init, type BrowserOptions, type ErrorEvent } from '@sentry/browser';
import { scrubSecrets, type CrashReportingOptions } from './crash-options';
import type { CrashClient } from './crash-reporting';

/**
 * Default integrations left out. Console, fetch, XHR and history breadcrumbs would carry the
 * usage-ping and report URLs, which hold the app token; breadcrumbs come from the debug-print
 * hook and the navigator's observer instead.
 */
const leftOut = new Set(['Breadcrumbs', 'Console']);

/**
 * Starts the crash-reporting client (loaded on demand, after the first frame) with the app's
 * options and its global handlers for uncaught errors and unhandled rejections. `overrides` is
 * for tests (a transport that keeps what would be sent).
 */
export function startSentryClient(options: CrashReportingOptions, overrides: Partial<BrowserOptions> = {}): CrashClient {
  const secrets = options.secrets ?? [];
  const beforeSend = options.beforeSend;
  init({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: (event: ErrorEvent, hint) => {
      const kept = beforeSend ? beforeSend(event, hint) : event;
      return kept && scrubSecrets(kept, secrets);
    },
    beforeBreadcrumb: (breadcrumb) => scrubSecrets(breadcrumb, secrets),
    integrations: (defaults) => defaults.filter((integration) => !leftOut.has(integration.name)),
    ...overrides,
  });
  return {
    captureException(error, hint, unhandled) {
      captureException(error, {
        data: hint,
        ...(unhandled ? { mechanism: { type: `auto.browser.global_handlers.${unhandled}`, handled: false } } : {}),
      });
    },
    addBreadcrumb: (breadcrumb) => addBreadcrumb({ ...breadcrumb, data: breadcrumb.data ? { ...breadcrumb.data } : undefined }),
    configureScope: (apply) => apply(getIsolationScope()),
  };
}
