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
  it('asks only when not yet granted', async () => {
    vi.mocked(Camera.checkPermissions).mockResolvedValueOnce({ camera: 'granted', photos: 'prompt' });
    expect(await createNativeCameraService().requestPermission()).toBe('granted');
    expect(Camera.requestPermissions).not.toHaveBeenCalled();
  });

  // The plugin answers "prompt-with-rationale" after a refusal the system may ask again about, and "denied" only
  // once the student chose not to be asked again: that answer is permanent from the first tap after a start.
  it.each([
    { before: 'prompt', answer: 'granted', status: 'granted' },
    { before: 'prompt', answer: 'limited', status: 'granted' },
    { before: 'prompt', answer: 'prompt-with-rationale', status: 'denied' },
    { before: 'prompt', answer: 'prompt', status: 'denied' },
    { before: 'prompt', answer: 'denied', status: 'permanentlyDenied' },
    { before: 'prompt-with-rationale', answer: 'prompt-with-rationale', status: 'denied' },
    { before: 'prompt-with-rationale', answer: 'denied', status: 'permanentlyDenied' },
    { before: 'denied', answer: 'denied', status: 'permanentlyDenied' },
    { before: 'denied', answer: 'granted', status: 'granted' },
  ] as const)(
    'a fresh start, $before before the request and $answer after it: $status',
    async ({ before, answer, status }) => {
      vi.mocked(Camera.checkPermissions).mockResolvedValue({ camera: before, photos: 'prompt' });
      vi.mocked(Camera.requestPermissions).mockResolvedValue({ camera: answer, photos: 'prompt' });
      expect(await createNativeCameraService().requestPermission()).toBe(status);
      expect(Camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
    },
  );

  it('a refusal that may be asked again stays one on every later tap', async () => {
    const camera = createNativeCameraService();
    vi.mocked(Camera.checkPermissions).mockResolvedValue({
      camera: 'prompt-with-rationale',
      photos: 'prompt',
    });
    vi.mocked(Camera.requestPermissions).mockResolvedValue({
      camera: 'prompt-with-rationale',
      photos: 'prompt',
    });
    expect(await camera.requestPermission()).toBe('denied');
    expect(await camera.requestPermission()).toBe('denied');
    expect(Camera.requestPermissions).toHaveBeenCalledTimes(2);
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
