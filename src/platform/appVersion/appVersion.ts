export interface AppVersionService {
  /** The installed app's version, e.g. "1.0.3"; in the Android shell its build's version code, e.g. "4". */
  installedVersion(): Promise<string>;
  /** The version published in the store, or null when it cannot be learnt. */
  storeVersion(): Promise<string | null>;
  /** The store page of the app (for the update dialog). */
  storeUrl(): string;
}
