import { Component, type ErrorInfo, type ReactNode } from 'react';

import { captureException } from '../../core/crashReporting';

type ErrorBoundaryProps = {
  /**
   * Drawn in place of the children once drawing them has failed; a function is handed `retry`,
   * which draws the children afresh.
   */
  fallback: ReactNode | ((retry: () => void) => ReactNode);
  children: ReactNode;
};

/**
 * Catches failures while drawing its children, reports them, and shows the fallback until the
 * fallback asks to try again (or the boundary goes).
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { hasError: boolean }> {
  state = { hasError: false };

  static getDerivedStateFromError() {
    return { hasError: true };
  }

  componentDidCatch(error: Error, { componentStack }: ErrorInfo) {
    captureException(error, { extra: { componentStack } });
  }

  retry = () => this.setState({ hasError: false });

  render() {
    const { fallback, children } = this.props;
    if (!this.state.hasError) return children;
    return typeof fallback === 'function' ? fallback(this.retry) : fallback;
  }
}
