// Whether the app runs inside the native shell. The shell's bridge names itself on the page before any script
// runs, so this needs no plugin code in the start-up chunk.
export function isNativeShell(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() === true;
}
