import { callLocal } from '../local/http';
import type { CrashReport, CrashService } from './crash';

export function createLocalCrashService() {
  let enabled = true;
  return {
    async setCollectionEnabled(value: boolean): Promise<void> {
      enabled = value;
    },
    async recordError(report: CrashReport): Promise<void> {
      if (!enabled) return;
      // A report that cannot be sent is lost; reporting must never raise a new error.
      await callLocal('/crash/reports', { body: report, keepalive: true }).catch(() => undefined);
    },
  } satisfies CrashService;
}
