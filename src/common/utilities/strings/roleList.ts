/** Who missed a meeting, as offered after "No show by:". */
export const roleList: readonly string[] = Object.freeze(['Mentor', 'Student']);
