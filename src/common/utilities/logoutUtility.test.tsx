import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { createMemoryDeviceFilesService } from '../../platform/deviceFiles/memory';
import { installServices, resetServices } from '../../platform/services';
import { MaterialPageRoute, Navigator } from '../../toolkit/navigator';
import { HiveUtility } from './hiveUtility';
import { LogoutUtility } from './logoutUtility';
import { NotificationNavigation } from './notificationNavigation';
import { session } from './session';
import { preloadScreenModules } from '../../test/preloadScreenModules';

let signedOut: () => void;
const signOut = vi.fn(async () => signedOut());
let files: ReturnType<typeof createMemoryDeviceFilesService>;

beforeAll(() => preloadScreenModules('login'));

beforeEach(() => {
  files = createMemoryDeviceFilesService();
  installServices({
    deviceFiles: files,
    auth: {
      verifyPhoneNumber: async () => undefined,
      signInWithPhoneCredential: async () => null,
      currentUser: () => null,
      getIdToken: async () => null,
      signOut,
    },
    connectivity: { check: async () => 'none' },
    deviceId: { getId: async () => 'device-here' },
    analytics: { logEvent: async () => undefined, logScreenView: async () => undefined },
    appVersion: { installedVersion: async () => '1.0.0', storeVersion: async () => null, storeUrl: () => '' },
  });
});

afterEach(() => {
  vi.useRealTimers();
  resetServices();
});

it("shows the progress dialog, empties the store and the app's files, signs out, and after 500 ms leaves only the login screen", async () => {
  await HiveUtility.storeDataInHiveDb('userInformationKey', { studentId: 'stu_1' });
  // The previous student's scans, photos, PDFs and kept attachments.
  for (const path of ['/documents/1.jpeg', '/external/stu_1.pdf', '/PdfDocs/notes.pdf']) {
    await files.write(path, new Uint8Array([1]));
  }
  session.studentId = 'stu_1';
  const key = NotificationNavigation.instance.navigatorKey;
  render(
    <Navigator navigatorKey={key} initialRoute={new MaterialPageRoute({ builder: () => <div>home</div> })} />,
  );
  act(() => void key.currentState!.push(new MaterialPageRoute({ builder: () => <div>account</div> })));

  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const signOutCalled = new Promise<void>((resolve) => (signedOut = resolve));
  let done = false;
  act(() => void LogoutUtility.onButtonTapped(key.currentState!).then(() => (done = true)));
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  await signOutCalled;
  expect(await HiveUtility.getDataFromHiveDb('userInformationKey')).toBeUndefined();
  expect([...files.files.keys()]).toEqual([]);
  expect(session.studentId).toBeUndefined();
  await act(async () => void (await vi.advanceTimersByTimeAsync(499)));
  expect(done).toBe(false);
  await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
  expect(done).toBe(true);

  expect(key.currentState!.routes).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Get OTP' })).toBeInTheDocument();
  await act(async () => void (await vi.advanceTimersByTimeAsync(3000))); // the dialog's exit
  expect(screen.queryByRole('progressbar')).toBeNull();
});
