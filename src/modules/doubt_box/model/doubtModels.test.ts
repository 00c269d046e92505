import { FetchDoubtModel } from './FetchDoubtModel';
import { FetchSubjectModel } from './FetchSubjectModel';

const stamp = (s: number) => ({ _seconds: s, _nanoseconds: 0 });
const qa = (extra: Record<string, unknown> = {}) => ({
  studentId: 's',
  question: 'q',
  createdBy: 'c',
  mentorId: 'm',
  subjectId: 'sub',
  createdById: 's',
  doubtId: 'd1',
  createdAt: stamp(1),
  updatedBy: 'u',
  updatedById: 'u',
  answerUpdatedAt: stamp(2),
  answer: 'No response',
  updatedAt: stamp(3),
  ...extra,
});
const doubts = (data: unknown[]) => ({ status: 200, message: 'success', data });

describe('FetchDoubtModel', () => {
  it('takes the answer time from "updatedAt" when "answerUpdatedAt" is absent, and writes it under its own key', () => {
    const { answerUpdatedAt: _, ...withoutAnswerTime } = qa();
    const model = FetchDoubtModel.fromJson(doubts([withoutAnswerTime]));
    expect(model.data[0].answerUpdatedAt.seconds).toBe(3);
    expect(model.data[0].toJson()).toMatchObject({ answerUpdatedAt: stamp(3) });
    expect(FetchDoubtModel.fromJson(model.toJson())).toEqual(model);
  });

  it('reads an empty timestamp object as 0 and 0', () => {
    expect(FetchDoubtModel.fromJson(doubts([qa({ createdAt: {} })])).data[0].createdAt).toMatchObject({
      seconds: 0,
      nanoseconds: 0,
    });
  });

  it.each([
    { name: 'a null answer', entry: qa({ answer: null }) },
    { name: 'no doubtId', entry: qa({ doubtId: undefined }) },
    { name: 'neither answer time', entry: qa({ answerUpdatedAt: undefined, updatedAt: undefined }) },
    { name: 'a null part of a timestamp', entry: qa({ createdAt: { _seconds: null } }) },
  ])('fails the whole list on $name', ({ entry }) => {
    expect(() => FetchDoubtModel.fromJson(doubts([qa({ doubtId: 'ok' }), entry]))).toThrow();
  });
});

describe('FetchSubjectModel', () => {
  it('reads an absent mentor or exam type as empty, and fails on a null one', () => {
    const model = FetchSubjectModel.fromJson({
      message: 'm',
      status: 200,
      data: [{ subjectId: 'a', subjectName: 'A' }],
    });
    expect(model.data[0]).toMatchObject({ mentorId: '', examType: '' });
    expect(() =>
      FetchSubjectModel.fromJson({
        message: 'm',
        status: 200,
        data: [{ subjectId: 'a', subjectName: 'A', mentorId: null }],
      }),
    ).toThrow();
    expect(() => FetchSubjectModel.fromJson({ status: 200, data: [] })).toThrow();
  });
});
