import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera } from '@capacitor/camera';
import { NativeSettings } from 'capacitor-native-settings';
import { createNativeCameraService } from './native';

vi.mock('@capacitor/camera', () => ({
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  Camera: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getPhoto: vi.fn() },
}));

vi.mock('capacitor-native-settings', async (actual) => ({
  ...(await actual<typeof import('capacitor-native-settings')>()),
  NativeSettings: { open: vi.fn() },
}));

beforeEach(() => {
  vi.clearAllMocks();
});

describe('native camera', () => {
  it('asks only when not yet granted; a second refusal is permanent', async () => {
    const camera = createNativeCameraService();
    vi.mocked(Camera.checkPermissions).mockResolvedValueOnce({ camera: 'granted', photos: 'granted' });
    expect(await camera.requestPermission()).toBe('granted');
    expect(Camera.requestPermissions).not.toHaveBeenCalled();

    vi.mocked(Camera.checkPermissions).mockResolvedValue({ camera: 'prompt', photos: 'prompt' });
    vi.mocked(Camera.requestPermissions).mockResolvedValue({ camera: 'denied', photos: 'prompt' });
    expect(await camera.requestPermission()).toBe('denied');
    expect(Camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });

    vi.mocked(Camera.checkPermissions).mockResolvedValue({ camera: 'denied', photos: 'prompt' });
    expect(await camera.requestPermission()).toBe('permanentlyDenied');
  });

  it.each([
    ['takePhoto', 'CAMERA'],
    ['pickImage', 'PHOTOS'],
  ] as const)('%s reads the picture at quality 70 from %s as bytes', async (method, source) => {
    vi.mocked(Camera.getPhoto).mockResolvedValue({
      base64String: btoa('JPEG'),
      format: 'jpeg',
      saved: false,
    });
    const file = await createNativeCameraService()[method]();
    expect(Camera.getPhoto).toHaveBeenCalledWith({ quality: 70, resultType: 'base64', source });
    expect(file?.mimeType).toBe('image/jpeg');
    expect(Array.from(file!.bytes)).toEqual([...'JPEG'].map((c) => c.charCodeAt(0)));
    expect(file!.name).toMatch(/\.jpg$/);
  });

  it('a cancelled picker is no photo; another failure reaches the caller', async () => {
    vi.mocked(Camera.getPhoto).mockRejectedValueOnce(new Error('User cancelled photos app'));
    expect(await createNativeCameraService().takePhoto()).toBeNull();
    vi.mocked(Camera.getPhoto).mockRejectedValueOnce(new Error('Unable to access camera'));
    await expect(createNativeCameraService().takePhoto()).rejects.toThrow('Unable to access camera');
  });

  it("opens the app's own page of the system settings; a failure there is the student's to retry", async () => {
    vi.mocked(NativeSettings.open).mockResolvedValueOnce({ status: true });
    await createNativeCameraService().openAppSettings();
    expect(NativeSettings.open).toHaveBeenCalledWith({
      optionAndroid: 'application_details',
      optionIOS: 'app',
    });
    vi.mocked(NativeSettings.open).mockRejectedValueOnce(new Error('No Activity found'));
    await expect(createNativeCameraService().openAppSettings()).resolves.toBeUndefined();
  });
});
