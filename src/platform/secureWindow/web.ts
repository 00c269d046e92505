import type { SecureWindowService } from './secureWindow';

// A web page cannot keep itself out of screenshots.
export function createWebSecureWindowService() {
  return { enable: async () => undefined } satisfies SecureWindowService;
}
