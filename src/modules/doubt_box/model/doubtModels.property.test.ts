import { readerProperties } from '../../../test/readerProperties';
import { AddDoubtModel } from './AddDoubtModel';
import { FetchDoubtModel } from './FetchDoubtModel';
import { FetchSubjectModel } from './FetchSubjectModel';

const stamp = { _seconds: 1, _nanoseconds: 2 };
const doubt = {
  studentId: 's',
  question: 'q',
  createdBy: 'c',
  mentorId: 'm',
  subjectId: 'sub',
  createdById: 's',
  doubtId: 'd1',
  createdAt: stamp,
  updatedBy: 'u',
  updatedById: 'u',
  answerUpdatedAt: stamp,
  answer: 'No response',
  updatedAt: stamp,
};

describe('doubt box readers', () => {
  readerProperties([
    {
      name: 'AddDoubtModel',
      read: AddDoubtModel.fromJson,
      write: (r: AddDoubtModel) => r.toJson(),
      sample: { message: 'added', status: 200 },
    },
    {
      name: 'FetchDoubtModel',
      read: FetchDoubtModel.fromJson,
      write: (r: FetchDoubtModel) => r.toJson(),
      sample: { status: 200, message: 'ok', data: [doubt] },
    },
    {
      name: 'FetchSubjectModel',
      read: FetchSubjectModel.fromJson,
      write: (r: FetchSubjectModel) => r.toJson(),
      sample: {
        message: 'ok',
        status: 200,
        data: [{ subjectId: 'a', subjectName: 'A', mentorId: 'm', examType: 'UPSC' }],
      },
    },
  ]);
});
