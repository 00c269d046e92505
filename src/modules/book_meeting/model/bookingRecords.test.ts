import { FetchAvailableSlotsModel } from './FetchAvailableSlotsModel';
import { FetchBookedMeetingModel } from './FetchBookedMeetingModel';
import { FetchMentorModel } from './FetchMentorModel';
import { ScheduleMeetingModel } from './ScheduleMeetingModel';

const at = { _seconds: 1_700_000_000, _nanoseconds: 5 };

const day = (extra: Record<string, unknown> = {}) => ({
  date: 1_717_525_800_000,
  createdAt: at,
  month: 6,
  createdBy: 'Priya',
  id: 'd1',
  day: 5,
  createdById: 'm1',
  updatedBy: 'Priya',
  updatedById: 'm1',
  availableSlot: [{ time: '10:30' }],
  bookSlot: [],
  updatedAt: at,
  ...extra,
});

const meeting = (extra: Record<string, unknown> = {}) => ({
  updatedBy: 'student',
  isCanceled: false,
  noShow: false,
  mentorResponseForNoShow: '',
  meetingId: 'mt1',
  updatedById: 's1',
  type: 'regular',
  meetingUrl: 'https://meet.example/abc',
  studentId: 's1',
  meetingTime: '10:30',
  studentResponseForNoShow: '',
  createdBy: 'student',
  isMeetingDone: false,
  meetingNotes: '',
  mentorId: 'm1',
  createdById: 's1',
  createdAt: at,
  updatedAt: at,
  meetingDate: 1_717_525_800_000,
  mentorName: 'Priya',
  ...extra,
});

const envelope = (data: unknown[]) => ({ status: 200, message: 'success', data });

describe('FetchMentorModel', () => {
  it('reads an absent subject as empty and writes "message", "status", "data"', () => {
    const model = FetchMentorModel.fromJson(envelope([{ mentorId: 'm1', mentorName: 'Priya' }]));
    expect(model.data[0].subjectName).toBe('');
    expect(Object.keys(model.toJson())).toEqual(['message', 'status', 'data']);
    expect(model.toJson().data).toEqual([{ mentorId: 'm1', mentorName: 'Priya', subjectName: '' }]);
  });

  it.each([
    { name: 'a null subject', item: { mentorId: 'm1', mentorName: 'P', subjectName: null } },
    { name: 'no name', item: { mentorId: 'm1' } },
    { name: 'a numeric id', item: { mentorId: 1, mentorName: 'P' } },
  ])('fails the whole reply on $name', ({ item }) => {
    expect(() => FetchMentorModel.fromJson(envelope([item]))).toThrow();
  });
});

describe('FetchAvailableSlotsModel day records', () => {
  it.each([
    { name: 'a number', date: 1_717_525_800_000, read: 1_717_525_800_000 },
    { name: 'its decimal text', date: '1717525800000', read: 1_717_525_800_000 },
    { name: 'nothing', date: undefined, read: 0 },
    { name: 'null', date: null, read: 0 },
  ])('reads "date" given as $name', ({ date, read }) => {
    expect(FetchAvailableSlotsModel.fromJson(envelope([day({ date })])).data[0].date).toBe(read);
  });

  it.each([
    { name: 'a non-numeric "date"', record: day({ date: 'tomorrow' }) },
    { name: 'a fractional "date"', record: day({ date: 1.5 }) },
    { name: 'a "createdAt" without "_nanoseconds"', record: day({ createdAt: { _seconds: 1 } }) },
    { name: 'an "availableSlot" that is not a list', record: day({ availableSlot: {} }) },
    { name: 'a slot without "time"', record: day({ bookSlot: [{}] }) },
  ])('fails on $name', ({ record }) => {
    expect(() => FetchAvailableSlotsModel.fromJson(envelope([record]))).toThrow();
  });

  it('reads absent slot lists as empty and writes every key back in order', () => {
    const record = day();
    delete (record as Record<string, unknown>).availableSlot;
    const json = FetchAvailableSlotsModel.fromJson(envelope([record])).data[0].toJson();
    expect(Object.keys(json)).toEqual([
      'date',
      'createdAt',
      'month',
      'createdBy',
      'id',
      'day',
      'createdById',
      'updatedBy',
      'updatedById',
      'availableSlot',
      'bookSlot',
      'updatedAt',
    ]);
    expect(json.availableSlot).toEqual([]);
    expect(json.createdAt).toEqual(at);
  });

  it('reads a reply without day records as no days', () => {
    expect(FetchAvailableSlotsModel.fromJson(envelope([])).data).toEqual([]);
  });
});

describe('FetchBookedMeetingModel', () => {
  it('reads a meeting and writes it back unchanged', () => {
    const model = FetchBookedMeetingModel.fromJson(envelope([meeting()]));
    expect(model.toJson()).toEqual(envelope([meeting()]));
  });

  it.each([
    { name: 'a null "isCanceled"', record: meeting({ isCanceled: null }) },
    { name: 'no "meetingNotes"', record: meeting({ meetingNotes: undefined }) },
    { name: 'a text "meetingDate"', record: meeting({ meetingDate: '1717525800000' }) },
  ])('fails the whole list on $name', ({ record }) => {
    expect(() => FetchBookedMeetingModel.fromJson(envelope([meeting(), record]))).toThrow();
  });
});

describe('ScheduleMeetingModel', () => {
  it('needs "message", "status" and "info"', () => {
    expect(ScheduleMeetingModel.fromJson({ message: 'ok', status: 200, info: 'Meeting fixed' }).info).toBe(
      'Meeting fixed',
    );
    expect(() => ScheduleMeetingModel.fromJson({ message: 'ok', status: 200 })).toThrow();
  });
});
