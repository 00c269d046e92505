import { afterEach, beforeEach, expect, it } from 'vitest';
import { createMemoryDeviceFilesService } from '../../platform/deviceFiles/memory';
import { installServices, resetServices } from '../../platform/services';
import { HiveUtility } from './hiveUtility';
import { KeptPages } from './keptPages';

const files = () => createMemoryDeviceFilesService();
let device: ReturnType<typeof files>;

beforeEach(async () => {
  await HiveUtility.deleteBoxes();
  device = files();
  installServices({ deviceFiles: device });
});
afterEach(() => resetServices());

// Pages kept in memory by a browser that cannot write files are gone after a reload: a list that still named them
// would fail every hand-in made of it.
it.each([
  { name: 'every page still on the device', gone: [], found: ['/documents/1.jpeg', '/documents/2.jpeg'] },
  { name: 'a page gone with a reload', gone: ['/documents/1.jpeg'], found: ['/documents/2.jpeg'] },
  { name: 'every page gone', gone: ['/documents/1.jpeg', '/documents/2.jpeg'], found: [] },
])('pages found again with $name', async ({ gone, found }) => {
  const pages = ['/documents/1.jpeg', '/documents/2.jpeg'];
  for (const page of pages) if (!gone.includes(page)) await device.write(page, new Uint8Array([0xff, 0xd8]));
  await new KeptPages('scannedSwotPagesKey', 'SWOT').write(pages);
  expect(await new KeptPages('scannedSwotPagesKey', 'SWOT').read()).toEqual(found);
});

it('a device that cannot tell keeps the list as it is', async () => {
  installServices({ deviceFiles: { ...device, exists: () => Promise.reject(new Error('busy')) } });
  await new KeptPages('scannedSwotPagesKey', 'SWOT').write(['/documents/1.jpeg']);
  expect(await new KeptPages('scannedSwotPagesKey', 'SWOT').read()).toEqual(['/documents/1.jpeg']);
});

it('pages kept for another owner are not handed out', async () => {
  await device.write('/documents/1.jpeg', new Uint8Array([0xff, 0xd8]));
  await new KeptPages('scannedAssignmentPagesKey', 'lesson-1/content-1').write(['/documents/1.jpeg']);
  expect(await new KeptPages('scannedAssignmentPagesKey', 'lesson-1/content-2').read()).toEqual([]);
});
