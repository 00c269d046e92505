import { describe, expect, it } from 'vitest';
import { filterCourseUtility } from './filterCourseUtility';

const courses = [
  { courseId: 'a', examType: 'UPSC' },
  { courseId: 'b', examType: 'MPSC' },
  { courseId: 'c' },
  { courseId: 'd', examType: 'upsc' },
  { courseId: 'e', examType: 'UPSC' },
  { courseId: 'f', examType: 'UPSC ' },
];

describe('filterCourseUtility', () => {
  it.each([
    { exam: 'UPSC', ids: ['a', 'e'] },
    { exam: 'MPSC', ids: ['b'] },
    { exam: 'Banking', ids: [] },
  ])('$exam keeps exact matches in order', ({ exam, ids }) => {
    expect(filterCourseUtility(courses, exam).map((c) => c.courseId)).toEqual(ids);
  });

  it('returns a new list and leaves the input alone', () => {
    const input = [...courses];
    const kept = filterCourseUtility(input, 'UPSC');
    kept.pop();
    expect(input).toEqual(courses);
  });
});
