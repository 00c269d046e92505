import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDeviceFilesService } from '../../platform/deviceFiles/memory';
import { installServices, resetServices } from '../../platform/services';
import { localFiles } from './localFiles';
import { deleteFilesFromStorage, uploadFileToFirebaseStorage } from './uploadFileToFirebaseStorage';

beforeEach(() => installServices({ deviceFiles: createMemoryDeviceFilesService() }));
afterEach(() => resetServices());

describe('uploadFileToFirebaseStorage', () => {
  it('uploads the file bytes with their type and yields the download address', async () => {
    const upload = vi.fn(async () => 'http://127.0.0.1/local/storage/x?alt=media');
    installServices({ storage: { upload } });
    await localFiles.write('/external/a.pdf', new Uint8Array([37]));
    expect(await uploadFileToFirebaseStorage('/external/a.pdf', 'SWOT/stu_1.pdf')).toBe(
      'http://127.0.0.1/local/storage/x?alt=media',
    );
    expect(upload).toHaveBeenCalledWith('SWOT/stu_1.pdf', new Uint8Array([37]), 'application/pdf');
  });

  const pdf = new Uint8Array([...'%PDF-1.7'].map((c) => c.charCodeAt(0)));
  it.each([
    // The assignment's PDF is named "test.pdf}".
    {
      name: 'a PDF whose name does not say so',
      path: '/external/test.pdf}',
      bytes: pdf,
      type: 'application/pdf',
    },
    {
      name: 'a PNG scan kept as ".jpeg"',
      path: '/documents/1.jpeg',
      bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
      type: 'image/png',
    },
    {
      name: 'a JPEG photo',
      path: '/documents/2.jpg',
      bytes: new Uint8Array([0xff, 0xd8, 0xff]),
      type: 'image/jpeg',
    },
    {
      name: 'other bytes, by their name',
      path: '/external/x.pdf',
      bytes: new Uint8Array([1]),
      type: 'application/pdf',
    },
  ])('$name goes up as $type', async ({ path, bytes, type }) => {
    const upload = vi.fn(async () => 'http://127.0.0.1/local/storage/x?alt=media');
    installServices({ storage: { upload } });
    await localFiles.write(path, bytes);
    await uploadFileToFirebaseStorage(path, 'Assignment/a.pdf');
    expect(upload).toHaveBeenCalledWith('Assignment/a.pdf', bytes, type);
  });

  it.each([
    { name: 'the upload fails', path: '/documents/1.jpeg', write: true },
    { name: 'the file is gone', path: '/documents/missing.jpeg', write: false },
  ])('$name: the failure reaches the caller', async ({ path, write }) => {
    installServices({ storage: { upload: async () => Promise.reject(new Error('storage/unauthorized')) } });
    if (write) await localFiles.write(path, new Uint8Array([1]));
    await expect(uploadFileToFirebaseStorage(path, 'Documents/a_1.jpg')).rejects.toThrow();
  });
});

describe('deleteFilesFromStorage', () => {
  it('deletes each file, skipping one that does not exist', async () => {
    await localFiles.write('/documents/1.jpeg', new Uint8Array([1]));
    await localFiles.write('/documents/3.jpeg', new Uint8Array([3]));
    await deleteFilesFromStorage(['/documents/1.jpeg', '/documents/2.jpeg', '/documents/3.jpeg']);
    expect(await localFiles.exists('/documents/1.jpeg')).toBe(false);
    expect(await localFiles.exists('/documents/3.jpeg')).toBe(false);
  });
});
