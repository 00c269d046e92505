import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/storage';
import { createFirebaseStorageService } from './firebase';

vi.mock('firebase/storage', () => ({
  getStorage: vi.fn(() => ({ kind: 'storage' })),
  ref: vi.fn((_storage: unknown, path: string) => ({ fullPath: path })),
  uploadBytes: vi.fn(),
  getDownloadURL: vi.fn(),
}));

const app = { name: '[DEFAULT]' } as FirebaseApp;
const bytes = new Uint8Array([37, 80, 68, 70]);

beforeEach(() => {
  vi.clearAllMocks();
});

describe('firebase storage', () => {
  it('uploads the bytes with their content type to the path and answers with the download address', async () => {
    const uploadedRef = { fullPath: 'SWOT/stu_1.pdf', uploaded: true };
    vi.mocked(sdk.uploadBytes).mockResolvedValue({ ref: uploadedRef } as unknown as sdk.UploadResult);
    vi.mocked(sdk.getDownloadURL).mockResolvedValue('https://files.example/SWOT%2Fstu_1.pdf?token=t');

    const url = await createFirebaseStorageService(app).upload('SWOT/stu_1.pdf', bytes, 'application/pdf');

    expect(sdk.getStorage).toHaveBeenCalledWith(app);
    expect(sdk.ref).toHaveBeenCalledWith({ kind: 'storage' }, 'SWOT/stu_1.pdf');
    expect(sdk.uploadBytes).toHaveBeenCalledWith({ fullPath: 'SWOT/stu_1.pdf' }, bytes, {
      contentType: 'application/pdf',
    });
    expect(sdk.getDownloadURL).toHaveBeenCalledWith(uploadedRef);
    expect(url).toBe('https://files.example/SWOT%2Fstu_1.pdf?token=t');
  });

  it('a failed upload reaches the caller with its code and asks for no address', async () => {
    const denied = Object.assign(new Error('User does not have permission.'), {
      code: 'storage/unauthorized',
    });
    vi.mocked(sdk.uploadBytes).mockRejectedValue(denied);

    await expect(
      createFirebaseStorageService(app).upload('ProfilePicture/a.jpg', bytes, 'image/jpeg'),
    ).rejects.toBe(denied);
    expect(sdk.getDownloadURL).not.toHaveBeenCalled();
  });

  it('a failed address look-up after the upload fails the upload', async () => {
    vi.mocked(sdk.uploadBytes).mockResolvedValue({ ref: {} } as unknown as sdk.UploadResult);
    const missing = Object.assign(new Error('Object does not exist.'), { code: 'storage/object-not-found' });
    vi.mocked(sdk.getDownloadURL).mockRejectedValue(missing);

    await expect(
      createFirebaseStorageService(app).upload('ProfilePicture/a.jpg', bytes, 'image/jpeg'),
    ).rejects.toBe(missing);
  });
});
