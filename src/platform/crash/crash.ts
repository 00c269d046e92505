export interface CrashReport {
  message: string;
  stack?: string;
  fatal: boolean;
  /** Where the error was caught: "framework" (rendering) or "async" (uncaught error, unhandled rejection). */
  source: 'framework' | 'async';
}

export interface CrashService {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(report: CrashReport): Promise<void>;
}
