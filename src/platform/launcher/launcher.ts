export interface LauncherService {
  /** Opens an address in an outside application; resolves false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
}
