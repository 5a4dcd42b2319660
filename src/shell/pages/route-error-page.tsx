import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppConfigScope } from '../../app/config-scope';
import { viewErrorMessage, viewErrorTitle } from '../error-boundary';
import { ErrorRetryView } from '../error-retry-view';
import type { Route } from '../navigator';
import { PageShell } from '../page-shell/page-shell';

export interface RouteErrorPageProps {
  readonly route: Route;
  readonly retry: () => void;
}

/**
 * What a route shows when its page failed to draw: the page's own frame and app bar (so its
 * title and Back stay), with the error view and "Try again" as the body. A route that is not
 * a page of the build shows the error view alone.
 */
export function RouteErrorPage({ route, retry }: RouteErrorPageProps): ReactNode {
  const config = AppConfigScope.use();
  const errorView = <ErrorRetryView title={viewErrorTitle} message={viewErrorMessage} onRetry={retry} />;
  const page = route.name === undefined ? undefined : config.pages.findLast((entry) => entry.page.route === route.name)?.page;
  if (!page) return errorView;
  return <PageShell page={page} body={<Box sx={{ height: '100%', overflowY: 'auto' }}>{errorView}</Box>} />;
}
