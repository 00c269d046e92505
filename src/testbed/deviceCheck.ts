// What the app's sign-in does after the code is confirmed: the device check, which the backend's paths and the
// cloud stand-ins ask of a sign-in before they take its requests.
import { LoginRepositoryImpl } from '../modules/login/repository/LoginRepositoryImpl';
import { services } from '../platform/services';

export async function passDeviceCheck(studentId: string): Promise<void> {
  const uniqueUserId = await services.deviceId.getId();
  await new LoginRepositoryImpl().checkUserAlreadyPresent({ studentId, uniqueUserId });
}
