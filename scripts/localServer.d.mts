import type { ChildProcess } from 'node:child_process';

export function freePort(): Promise<number>;

export interface LocalServerProcess {
  url: string;
  dataDir: string;
  child: ChildProcess;
  stop(signal?: NodeJS.Signals): Promise<void>;
}

export function startLocalServer(options: {
  dist: string;
  dataDir?: string;
  env?: Record<string, string>;
  nodeArgs?: string[];
  testMode?: boolean;
}): Promise<LocalServerProcess>;

export function chromiumPath(): string;

export const chromiumArgs: string[];
