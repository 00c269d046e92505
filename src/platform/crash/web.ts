// Crash reports in a browser build with cloud options: the crash service has no web SDK, so a report is only
// written to the console of a development build. Reporting must never raise a new error.
import { settings } from '../../settings';
import type { CrashReport, CrashService } from './crash';

export function createWebCrashService() {
  let enabled = true;
  return {
    async setCollectionEnabled(value: boolean): Promise<void> {
      enabled = value;
    },
    async recordError(report: CrashReport): Promise<void> {
      if (!enabled || !settings.debugLogging) return;
      try {
        console.error('crash report', report);
      } catch {
        // a replaced or broken console loses the report
      }
    },
  } satisfies CrashService;
}
