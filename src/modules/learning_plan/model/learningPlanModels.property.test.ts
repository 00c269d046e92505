import { readerProperties } from '../../../test/readerProperties';
import { Welcome } from './LearningPlanModel';

const stamp = { _seconds: 1, _nanoseconds: 2 };
const plan = {
  learningPlanId: 'lp1',
  createdBy: 'mentor',
  mentorName: 'Mentor',
  mentorId: 'm1',
  updatedBy: 'mentor',
  updatedAt: stamp,
  createdAt: stamp,
  learningPlan: '<p>Read</p>',
};

describe('learning plan readers', () => {
  readerProperties([
    {
      name: 'Welcome (learning plans)',
      read: Welcome.fromJson,
      write: (r: Welcome) => r.toJson(),
      sample: { message: 'ok', status: 200, data: [plan] },
    },
  ]);
});
