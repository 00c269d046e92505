/** Plugins hand files over as base64 text. */
export function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A plugin's answer to a cancelled picker or scanner: a rejection whose message says so. */
export function isCancel(error: unknown): boolean {
  const message = String((error as { message?: unknown } | null)?.message ?? error);
  return /cancel/i.test(message);
}
