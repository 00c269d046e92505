/** The exam tabs; each shows the courses whose "examType" equals its title. */
export const examList: readonly string[] = Object.freeze(['UPSC', 'MPSC', 'Combine', 'Banking']);
