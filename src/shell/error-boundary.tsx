import { Component, type ErrorInfo, type ReactNode } from 'react';
import { forgetFailedLoads } from '../core/retryable-lazy';
import { reportUncaughtError } from '../core/uncaught';
import { ErrorRetryView } from './error-retry-view';

/** The texts of a view that failed to draw. */
export const viewErrorTitle = 'Something went wrong';
export const viewErrorMessage = 'This page could not be shown. Check your connection and try again.';

export interface ViewErrorBoundaryProps {
  readonly children?: ReactNode;
  /** Drawn in place of the children after they failed; `retry` draws them again. */
  readonly fallback?: (retry: () => void) => ReactNode;
}

interface ViewErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * Keeps an error thrown while its children draw (a page whose code could not be fetched, a view
 * that throws) inside its own part of the screen: it shows an error view with "Try again" there,
 * so the rest of the app goes on. What it catches goes to the uncaught-error path. "Try again"
 * lets failed code loads run again and draws the children anew.
 */
export class ViewErrorBoundary extends Component<ViewErrorBoundaryProps, ViewErrorBoundaryState> {
  override state: ViewErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ViewErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportUncaughtError(error);
  }

  private readonly retry = (): void => {
    forgetFailedLoads();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ? this.props.fallback(this.retry) : <ErrorRetryView title={viewErrorTitle} message={viewErrorMessage} onRetry={this.retry} />;
  }
}
