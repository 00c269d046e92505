/** Body of "/student/checkifpresent". */
export interface DeviceCheckBody {
  studentId: string;
  /** This device's identifier; the backend binds an unbound account to it. */
  uniqueUserId: string | null;
}

export interface DeviceCheckReply {
  /** The device the account is bound to; "" while unbound, null when the reply has no such key. */
  uniqueUserId: unknown;
  studentId?: string;
  alreadyPresent: boolean;
}

/** Reads the reply at its top level; a missing reply or a wrong type fails with a readable message. */
export function readDeviceCheckReply(reply: unknown): DeviceCheckReply {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new Error('No valid reply to the registration check');
  }
  const map = reply as Record<string, unknown>;
  if (typeof map.alreadyPresent !== 'boolean') throw new Error('"alreadyPresent" is not a boolean');
  if (map.studentId != null && typeof map.studentId !== 'string') throw new Error('"studentId" is not text');
  return {
    uniqueUserId: map.uniqueUserId ?? null,
    ...(typeof map.studentId === 'string' ? { studentId: map.studentId } : {}),
    alreadyPresent: map.alreadyPresent,
  };
}
