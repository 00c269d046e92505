import { afterEach, describe, expect, it, vi } from 'vitest';
import { installServices, resetServices } from '../../platform/services';
import { localFiles } from './localFiles';
import { deleteFilesFromStorage, uploadFileToFirebaseStorage } from './uploadFileToFirebaseStorage';

afterEach(() => {
  resetServices();
  localFiles.clear();
});

describe('uploadFileToFirebaseStorage', () => {
  it('uploads the file bytes with their type and yields the download address', async () => {
    const upload = vi.fn(async () => 'http://127.0.0.1/local/storage/x?alt=media');
    installServices({ storage: { upload } });
    localFiles.write('/external/a.pdf', { bytes: new Uint8Array([37]), mimeType: 'application/pdf' });
    expect(await uploadFileToFirebaseStorage('/external/a.pdf', 'SWOT/stu_1.pdf')).toBe(
      'http://127.0.0.1/local/storage/x?alt=media',
    );
    expect(upload).toHaveBeenCalledWith('SWOT/stu_1.pdf', new Uint8Array([37]), 'application/pdf');
  });

  it.each([
    { name: 'the upload fails', path: '/documents/1.jpeg', write: true },
    { name: 'the file is gone', path: '/documents/missing.jpeg', write: false },
  ])('$name: the failure reaches the caller', async ({ path, write }) => {
    installServices({ storage: { upload: async () => Promise.reject(new Error('storage/unauthorized')) } });
    if (write) localFiles.write(path, { bytes: new Uint8Array([1]), mimeType: 'image/jpeg' });
    await expect(uploadFileToFirebaseStorage(path, 'Documents/a_1.jpg')).rejects.toThrow();
  });
});

describe('deleteFilesFromStorage', () => {
  it('deletes each file, skipping one that does not exist', async () => {
    localFiles.write('/documents/1.jpeg', { bytes: new Uint8Array([1]), mimeType: 'image/jpeg' });
    localFiles.write('/documents/3.jpeg', { bytes: new Uint8Array([3]), mimeType: 'image/jpeg' });
    await deleteFilesFromStorage(['/documents/1.jpeg', '/documents/2.jpeg', '/documents/3.jpeg']);
    expect(localFiles.exists('/documents/1.jpeg')).toBe(false);
    expect(localFiles.exists('/documents/3.jpeg')).toBe(false);
  });
});
