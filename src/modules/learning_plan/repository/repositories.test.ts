import type { ApiProvider } from '../../../common/api/ApiProvider';
import { EnrolledCoursesRepositoryImpl } from '../../enrolled_courses/repository/EnrolledCoursesRepositoryImpl';
import { LearningPlanRepositoryImpl } from './LearningPlanRepositoryImpl';

const answering = (reply: unknown) => ({ post: () => Promise.resolve(reply) }) as unknown as ApiProvider;

// Both screens keep or show what they read; a failure envelope must not read as "nothing there".
describe.each([
  [
    'learning plan',
    (api: ApiProvider) => new LearningPlanRepositoryImpl(api).fetchLearningPlan({ studentId: 's' }),
  ],
  [
    'enrolled courses',
    (api: ApiProvider) => new EnrolledCoursesRepositoryImpl(api).fetchEnrolledCourses({ studentId: 's' }),
  ],
])('%s fetch', (_, fetch) => {
  it('fails a reply whose status is a failure, with its message', async () => {
    await expect(fetch(answering({ message: 'Internal server error', status: 500 }))).rejects.toThrow(
      'Internal server error',
    );
    await expect(fetch(answering({ status: 403 }))).rejects.toThrow('The server could not answer');
  });

  it('reads a success, and a reply without a status, as before', async () => {
    await expect(fetch(answering({ message: 'success', status: 200, data: [] }))).resolves.toMatchObject({
      data: [],
    });
    await expect(fetch(answering({ data: [] }))).resolves.toMatchObject({ status: null, data: [] });
  });
});
