// Crash reports through the native SDK's plugin. Reporting must never raise a new error.
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashReport, CrashService } from './crash';

export function createNativeCrashService() {
  return {
    async setCollectionEnabled(enabled: boolean): Promise<void> {
      await FirebaseCrashlytics.setEnabled({ enabled }).catch(() => undefined);
    },
    async recordError(report: CrashReport): Promise<void> {
      try {
        await FirebaseCrashlytics.recordException({
          message: report.message,
          keysAndValues: [
            { key: 'fatal', value: report.fatal, type: 'boolean' },
            { key: 'source', value: report.source, type: 'string' },
            ...(report.stack
              ? [{ key: 'stack', value: report.stack.slice(0, 1000), type: 'string' as const }]
              : []),
          ],
        });
      } catch {
        // lost, as a report of a failing reporter would be
      }
    },
  } satisfies CrashService;
}
