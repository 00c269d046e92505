// Process-wide values of the running app. Never stored: a new launch starts without them.
export const session: {
  /** The signed-in student's id; set when the home screen opens and at each push-token update. */
  studentId: string | undefined;
  /** This device's identifier as last read at sign-in or when the home screen opened. */
  currentDeviceId: string | null | undefined;
} = {
  studentId: undefined,
  currentDeviceId: undefined,
};
