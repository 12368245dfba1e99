export { AppErrorBoundary } from './AppErrorBoundary';
export { ScreenErrorBoundary, withScreenErrorBoundary } from './ScreenErrorBoundary';
