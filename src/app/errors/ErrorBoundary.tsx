import { Component, type ErrorInfo, type ReactNode } from 'react';

import { captureException } from '../../core/crashReporting';

type ErrorBoundaryProps = {
  /** Drawn in place of the children once drawing them has failed. */
  fallback: ReactNode;
  children: ReactNode;
};

/**
 * Catches failures while drawing its children, reports them, and shows the fallback
 * from then on. There is deliberately no reset: the page stays until the boundary goes.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { hasError: boolean }> {
  state = { hasError: false };

  static getDerivedStateFromError() {
    return { hasError: true };
  }

  componentDidCatch(error: Error, { componentStack }: ErrorInfo) {
    captureException(error, { extra: { componentStack } });
  }

  render() {
    return this.state.hasError ? this.props.fallback : this.props.children;
  }
}
