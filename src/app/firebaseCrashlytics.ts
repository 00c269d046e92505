import type { ErrorInfo } from 'react';
import { debugLog } from '../common/utilities/logger';
import type { CrashReport } from '../platform/crash/crash';
import { services } from '../platform/services';

let installed = false;

function describeError(error: unknown): { message: string; stack?: string } {
  try {
    if (error instanceof Error) return { message: String(error), stack: error.stack };
    return { message: typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error)) };
  } catch {
    return { message: Object.prototype.toString.call(error) };
  }
}

function record(error: unknown, source: CrashReport['source'], componentStack?: string | null): void {
  const { message, stack } = describeError(error);
  const report: CrashReport = {
    message,
    fatal: false,
    source,
    ...(stack || componentStack ? { stack: [stack, componentStack].filter(Boolean).join('\n') } : {}),
  };
  debugLog('crash report', report);
  // A failing report must not raise a new unhandled rejection, which would be reported again.
  void services.crash
    .recordError(report)
    .catch((failure: unknown) => debugLog('recordError failed', failure));
}

function frameworkError(error: unknown, info: ErrorInfo): void {
  if (!installed) {
    console.error(error);
    return;
  }
  record(error, 'framework', info.componentStack);
}

/** Options for the React root: render errors reach the crash service once the hooks are installed. */
export const frameworkErrorHooks = {
  onCaughtError: frameworkError,
  onUncaughtError: frameworkError,
};

/** Enables crash collection, then reports every uncaught error as non-fatal; the app goes on. */
export async function firebaseCrashlytics(): Promise<void> {
  // The cloud app was set up by start-up already.
  await services.crash.setCollectionEnabled(true);
  if (installed) return;
  installed = true;
  window.addEventListener('error', (event) => {
    event.preventDefault();
    record(event.error ?? event.message, 'async');
  });
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    record(event.reason, 'async');
  });
}
