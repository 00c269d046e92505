/** The courses whose "examType" is exactly `examName`, in their original order, as a new list. */
export function filterCourseUtility<T extends object>(courseList: readonly T[], examName: string): T[] {
  return courseList.filter(
    (course) =>
      typeof course === 'object' &&
      course !== null &&
      (course as Record<string, unknown>).examType === examName,
  );
}
