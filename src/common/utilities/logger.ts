import { settings } from '../../settings';

/** Debug-console output; silent unless the build enables debug logging. Never pass secrets here. */
export function debugLog(...parts: unknown[]): void {
  if (settings.debugLogging) console.debug(...parts);
}
