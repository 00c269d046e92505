import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus, PickedFile } from '../../platform/camera/camera';
import { createMemoryDeviceFilesService } from '../../platform/deviceFiles/memory';
import { installServices, resetServices } from '../../platform/services';
import { CaptureImage } from './captureImage';
import { captureImageUsingEdgeDetection } from './captureImageUsingEdgeDetection';
import { keptInMemoryText, localFiles, pictureNotSavedText } from './localFiles';
import { ToastUtility } from './toastUtility';

const page: PickedFile = {
  name: 'scan.jpeg',
  mimeType: 'image/jpeg',
  bytes: new Uint8Array([0xff, 0xd8, 1]),
};
let permission: PermissionStatus;
const scanDocument = vi.fn<() => Promise<PickedFile | null>>();
const openAppSettings = vi.fn(async () => undefined);
const takePhoto = vi.fn<() => Promise<PickedFile | null>>();
const pickImage = vi.fn<() => Promise<PickedFile | null>>();

beforeEach(() => {
  permission = 'granted';
  scanDocument.mockReset().mockResolvedValue(page);
  installServices({
    camera: { requestPermission: async () => permission, takePhoto, pickImage, openAppSettings },
    documentScanner: { scanDocument },
    deviceFiles: createMemoryDeviceFilesService(),
  });
});

afterEach(() => {
  resetServices();
  localFiles.clearReservations();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('captureImageUsingEdgeDetection', () => {
  it('stores the scanned page under the documents directory named after the second', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_766_361_600_500); // half a second rounds up
    const path = await captureImageUsingEdgeDetection();
    expect(path).toBe('/documents/1766361601.jpeg');
    expect(await localFiles.read(path!)).toEqual(page.bytes);
  });

  it('two scans in the same second keep both pages', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_766_361_600_000);
    const second: PickedFile = { ...page, bytes: new Uint8Array([0xff, 0xd8, 2]) };
    scanDocument.mockResolvedValueOnce(page).mockResolvedValueOnce(second);
    const [a, b] = await Promise.all([captureImageUsingEdgeDetection(), captureImageUsingEdgeDetection()]);
    expect(a).not.toBe(b);
    expect((await localFiles.read(a!))[2]).toBe(1);
    expect((await localFiles.read(b!))[2]).toBe(2);
  });

  it('a permanent denial toasts twice, opens the settings and scans nothing', async () => {
    permission = 'permanentlyDenied';
    const toast = vi.spyOn(ToastUtility, 'showToastAtBottom').mockImplementation(() => undefined);
    expect(await captureImageUsingEdgeDetection()).toBeNull();
    expect(toast.mock.calls).toEqual([
      ['Please provide camera access permission'],
      ['Please provide camera access permission'],
    ]);
    expect(openAppSettings).toHaveBeenCalledOnce();
    expect(scanDocument).not.toHaveBeenCalled();
  });

  it('a plain denial yields nothing without a message', async () => {
    permission = 'denied';
    const toast = vi.spyOn(ToastUtility, 'showToastAtBottom').mockImplementation(() => undefined);
    expect(await captureImageUsingEdgeDetection()).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    expect(scanDocument).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'backed out', scan: () => Promise.resolve(null) },
    { name: 'scanner failed', scan: () => Promise.reject(new Error('camera lost')) },
  ])('$name: nothing is yielded and the name is free again', async ({ scan }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_766_361_600_000);
    scanDocument.mockImplementationOnce(scan);
    expect(await captureImageUsingEdgeDetection()).toBeNull();
    expect(await captureImageUsingEdgeDetection()).toBe('/documents/1766361600.jpeg');
  });
});

// A device whose files cannot be looked at or written: the student is told, never left as if they had cancelled.
const refusingFiles = (refuses: 'exists' | 'write') => {
  const files = createMemoryDeviceFilesService();
  return { ...files, [refuses]: () => Promise.reject(new DOMException('full', 'QuotaExceededError')) };
};

describe('a picture the device cannot keep', () => {
  it.each([
    { name: 'a scanned page that cannot be written', refuses: 'write', scan: true, scanned: true },
    { name: 'a scan whose files cannot be looked at', refuses: 'exists', scan: true, scanned: false },
    { name: 'a photo that cannot be written', refuses: 'write', scan: false, scanned: false },
  ] as const)('$name: nothing is yielded, and the toast says so', async ({ refuses, scan, scanned }) => {
    installServices({ deviceFiles: refusingFiles(refuses) });
    if (!scan) takePhoto.mockResolvedValueOnce(page);
    const toast = vi.spyOn(ToastUtility, 'showToastAtBottom').mockImplementation(() => undefined);
    const path = scan
      ? await captureImageUsingEdgeDetection()
      : await CaptureImage.get().captureImageUsingCamera('camera');
    expect(path).toBeNull();
    expect(toast.mock.calls).toEqual([[pictureNotSavedText]]);
    if (scan) expect(scanDocument).toHaveBeenCalledTimes(scanned ? 1 : 0);
  });

  it('kept in memory instead: each page is there to read, and the student is told so once', async () => {
    installServices({ deviceFiles: createMemoryDeviceFilesService({ forSession: true }) });
    takePhoto.mockResolvedValueOnce(page);
    const toast = vi.spyOn(ToastUtility, 'showToastAtBottom').mockImplementation(() => undefined);
    const paths = [
      await captureImageUsingEdgeDetection(),
      await captureImageUsingEdgeDetection(),
      await CaptureImage.get().captureImageUsingCamera('camera'),
    ];
    for (const path of paths) expect(await localFiles.read(path!)).toEqual(page.bytes);
    expect(toast.mock.calls).toEqual([[keptInMemoryText]]);
  });
});

describe('CaptureImage.captureImageUsingCamera', () => {
  it('is one instance that stores the camera photo or the gallery picture', async () => {
    expect(CaptureImage.get()).toBe(CaptureImage.get());
    takePhoto.mockResolvedValueOnce(page);
    pickImage.mockResolvedValueOnce({ name: 'p.png', mimeType: 'image/png', bytes: new Uint8Array([0x89]) });
    const photo = await CaptureImage.get().captureImageUsingCamera('camera');
    const picked = await CaptureImage.get().captureImageUsingCamera('gallery');
    expect(photo).toMatch(/^\/documents\/\d+(_\d+)?\.jpg$/);
    expect(picked).toMatch(/\.png$/);
    expect(await localFiles.read(picked!)).toEqual(new Uint8Array([0x89]));
  });

  it('a cancelled pick yields nothing', async () => {
    takePhoto.mockResolvedValueOnce(null);
    expect(await CaptureImage.get().captureImageUsingCamera('camera')).toBeNull();
  });
});
