import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../settings';
import type { CrashReport } from './crash';
import { createWebCrashService } from './web';

const report: CrashReport = {
  message: 'TypeError: x is undefined',
  stack: 'at f',
  fatal: false,
  source: 'async',
};
const debugLogging = settings.debugLogging;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  settings.debugLogging = debugLogging;
  vi.restoreAllMocks();
});

describe('web crash service', () => {
  it('writes a report to the console of a development build', async () => {
    settings.debugLogging = true;
    await createWebCrashService().recordError(report);
    expect(console.error).toHaveBeenCalledWith('crash report', report);
  });

  it.each([
    { name: 'a production build', debug: false, enabled: true },
    { name: 'collection switched off', debug: true, enabled: false },
  ])('writes nothing in $name', async ({ debug, enabled }) => {
    settings.debugLogging = debug;
    const service = createWebCrashService();
    await service.setCollectionEnabled(enabled);
    await service.recordError(report);
    expect(console.error).not.toHaveBeenCalled();
  });

  it('never throws, even when the console does', async () => {
    settings.debugLogging = true;
    vi.mocked(console.error).mockImplementation(() => {
      throw new Error('console gone');
    });
    await expect(createWebCrashService().recordError(report)).resolves.toBeUndefined();
  });
});
