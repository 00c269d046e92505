import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDeviceFilesService } from '../../platform/deviceFiles/memory';
import { installServices, resetServices } from '../../platform/services';
import { keptInMemoryText, localFiles } from './localFiles';
import { ToastUtility } from './toastUtility';

beforeEach(() => installServices({ deviceFiles: createMemoryDeviceFilesService() }));
afterEach(() => {
  localFiles.clearReservations();
  resetServices();
  vi.restoreAllMocks();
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

describe('files kept in memory (a browser that cannot write them)', () => {
  it.each([
    { name: 'in memory for the session', forSession: true, told: 'once', times: 1 },
    { name: 'on the device', forSession: false, told: 'never', times: 0 },
  ])('kept $name: the student is told $told, however many are written', async ({ forSession, times }) => {
    const toast = vi.spyOn(ToastUtility, 'showToastAtBottom').mockImplementation(() => undefined);
    installServices({ deviceFiles: createMemoryDeviceFilesService({ forSession }) });
    await localFiles.write('/documents/1.jpeg', new Uint8Array([0xff, 0xd8]));
    await localFiles.write('/documents/2.jpeg', new Uint8Array([0xff, 0xd8]));
    expect(await localFiles.read('/documents/2.jpeg')).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(toast.mock.calls).toEqual(Array(times).fill([keptInMemoryText]));
  });
});

describe('deleteAll', () => {
  it('removes every file of the app and forgets the names held', async () => {
    const files = createMemoryDeviceFilesService();
    installServices({ deviceFiles: files });
    await localFiles.write('/documents/1.jpeg', new Uint8Array([1]));
    await localFiles.write('/PdfDocs/notes.pdf', new Uint8Array([2]));
    const held = await localFiles.reserveTimedPath('/documents', 'jpeg', 9_000);
    await localFiles.deleteAll();
    expect([...files.files.keys()]).toEqual([]);
    expect(await localFiles.reserveTimedPath('/documents', 'jpeg', 9_000)).toBe(held);
  });

  it('never fails: a device that cannot remove them leaves them', async () => {
    const files = createMemoryDeviceFilesService();
    installServices({
      deviceFiles: { ...files, removeAll: () => Promise.reject(new Error('busy')) },
    });
    await expect(localFiles.deleteAll()).resolves.toBeUndefined();
  });
});
