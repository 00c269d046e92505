import { afterEach, beforeEach, expect, it } from 'vitest';
import { createMemoryDeviceFilesService } from '../../platform/deviceFiles/memory';
import { installServices, resetServices } from '../../platform/services';
import { localFiles } from './localFiles';

beforeEach(() => installServices({ deviceFiles: createMemoryDeviceFilesService() }));
afterEach(() => {
  localFiles.clearReservations();
  resetServices();
});

it('names after the rounded second, and gives a second name in the same second until one is released', async () => {
  const a = await localFiles.reserveTimedPath('/documents', 'jpeg', 1_000_499);
  const b = await localFiles.reserveTimedPath('/documents', 'jpeg', 1_000_400);
  expect([a, b]).toEqual(['/documents/1000.jpeg', '/documents/1000_1.jpeg']);
  await localFiles.write(b, new Uint8Array([1]));
  localFiles.release(a);
  expect(await localFiles.reserveTimedPath('/documents', 'jpeg', 1_000_000)).toBe('/documents/1000.jpeg');
  expect(await localFiles.reserveTimedPath('/documents', 'jpeg', 1_000_000)).toBe('/documents/1000_2.jpeg');
});

it('calls at the same time within one second get different names', async () => {
  const names = await Promise.all(
    [1, 2, 3].map(() => localFiles.reserveTimedPath('/documents', 'jpeg', 7_000)),
  );
  expect(new Set(names).size).toBe(3);
});

it('a file kept before a reload is still there after it, with the name it had taken', async () => {
  const files = createMemoryDeviceFilesService();
  installServices({ deviceFiles: files });
  const path = await localFiles.reserveTimedPath('/documents', 'jpeg', 5_000);
  await localFiles.write(path, new Uint8Array([0xff, 0xd8]));
  // A new page starts with no reservations, over the same device files.
  localFiles.clearReservations();
  expect(await localFiles.read(path)).toEqual(new Uint8Array([0xff, 0xd8]));
  expect(await localFiles.reserveTimedPath('/documents', 'jpeg', 5_000)).toBe('/documents/5_1.jpeg');
});
