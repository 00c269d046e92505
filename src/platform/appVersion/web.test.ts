import { describe, expect, it } from 'vitest';
import { settings } from '../../settings';
import { createWebAppVersionService } from './web';

describe('web app version', () => {
  it("installs this build's version and knows no store version, so no update is offered", async () => {
    const service = createWebAppVersionService();
    expect(await service.installedVersion()).toBe(settings.appVersion);
    expect(await service.storeVersion()).toBeNull();
  });
});
