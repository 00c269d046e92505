import { services } from '../platform/services';

/** Keeps the window out of screenshots and screen recordings; a failure surfaces as an uncaught error. */
export async function secureScreen(): Promise<void> {
  await services.secureWindow.enable();
}
