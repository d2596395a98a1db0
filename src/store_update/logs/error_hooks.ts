import { logger } from '../../core/utilities/logger';
import type { QuilloErrorReport } from './quillo_error_report';

let reporter: QuilloErrorReport | null = null;

/** Uncaught errors go to the reporter and count as handled, so the app keeps running. */
export function installErrorHooks(report: QuilloErrorReport): () => void {
  reporter = report;
  const onError = (event: ErrorEvent) => {
    report.onError(event.error ?? event.message);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    report.onError(event.reason);
    event.preventDefault();
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
    reporter = null;
  };
}

/** A screen failed to draw: print it (development only) and send the empty report. */
export function reportFrameworkError(error: unknown, componentStack?: string): void {
  logger.e('Error while drawing a screen', error, componentStack ?? '');
  reporter?.onErrorDetails();
}
