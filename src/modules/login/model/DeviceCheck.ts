import { asJsonMap, requiredBool, textOrNull } from '../../../common/json/jsonFields';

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
  const map = asJsonMap(reply, 'The reply to the registration check');
  const alreadyPresent = requiredBool(map, 'alreadyPresent');
  const studentId = textOrNull(map, 'studentId');
  return {
    uniqueUserId: map.uniqueUserId ?? null,
    ...(studentId !== null ? { studentId } : {}),
    alreadyPresent,
  };
}
