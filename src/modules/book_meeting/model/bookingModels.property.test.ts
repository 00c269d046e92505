import { JsonReadError } from '../../../common/json/jsonFields';
import { readerProperties } from '../../../test/readerProperties';
import { FetchAvailableSlotsModel } from './FetchAvailableSlotsModel';
import { FetchBookedMeetingModel } from './FetchBookedMeetingModel';
import { FetchMentorModel } from './FetchMentorModel';
import { IsMeetingDoneModel } from './IsMeetingDoneModel';
import { NoShownByUserModel } from './NoShownByUserModel';
import { ScheduleMeetingModel } from './ScheduleMeetingModel';

const stamp = { _seconds: 1, _nanoseconds: 2 };
const day = {
  date: 1748736000000,
  createdAt: stamp,
  month: 6,
  createdBy: 'Mentor',
  id: 'day1',
  day: 2,
  createdById: 'm1',
  updatedBy: 'Mentor',
  updatedById: 'm1',
  availableSlot: [{ time: '10:00' }],
  bookSlot: [{ time: '11:00' }],
  updatedAt: stamp,
};
const meeting = {
  updatedBy: 'u',
  isCanceled: false,
  noShow: false,
  mentorResponseForNoShow: '',
  meetingId: 'mt1',
  updatedById: 'u',
  type: 'normal',
  meetingUrl: 'https://meet.example/x',
  studentId: 's1',
  meetingTime: '10:00',
  studentResponseForNoShow: '',
  createdBy: 'c',
  isMeetingDone: false,
  meetingNotes: '',
  mentorId: 'm1',
  createdById: 'c',
  createdAt: stamp,
  updatedAt: stamp,
  meetingDate: 1748736000000,
  mentorName: 'Mentor',
};
const report = { status: 200, message: 'success', info: 'done' };

describe('booking readers', () => {
  readerProperties([
    {
      name: 'FetchAvailableSlotsModel',
      read: FetchAvailableSlotsModel.fromJson,
      write: (r: FetchAvailableSlotsModel) => r.toJson(),
      sample: { status: 200, message: 'ok', data: [day] },
    },
    {
      name: 'FetchAvailableSlotsModel with the day as text',
      read: FetchAvailableSlotsModel.fromJson,
      write: (r: FetchAvailableSlotsModel) => r.toJson(),
      sample: { status: 200, message: 'ok', data: [{ ...day, date: '1748736000000' }] },
      fixed: ['date'],
    },
    {
      name: 'FetchBookedMeetingModel',
      read: FetchBookedMeetingModel.fromJson,
      write: (r: FetchBookedMeetingModel) => r.toJson(),
      sample: { status: 200, message: 'ok', data: [meeting] },
    },
    {
      name: 'FetchMentorModel',
      read: FetchMentorModel.fromJson,
      write: (r: FetchMentorModel) => r.toJson(),
      sample: {
        status: 200,
        message: 'ok',
        data: [{ mentorId: 'm1', mentorName: 'M', subjectName: 'Polity' }],
      },
    },
    {
      name: 'IsMeetingDoneModel',
      read: IsMeetingDoneModel.fromJson,
      write: (r: IsMeetingDoneModel) => r.toJson(),
      sample: report,
    },
    {
      name: 'NoShownByUserModel',
      read: NoShownByUserModel.fromJson,
      write: (r: NoShownByUserModel) => r.toJson(),
      sample: report,
    },
    {
      name: 'ScheduleMeetingModel',
      read: ScheduleMeetingModel.fromJson,
      write: (r: ScheduleMeetingModel) => r.toJson(),
      sample: { message: 'success', status: 200, info: 'Meeting fixed' },
    },
  ]);
});

describe('FetchAvailableSlotsModel', () => {
  it('fails its own way on a day whose date is a map with a "toString" key', () => {
    const reply = { status: 200, message: 'ok', data: [{ ...day, date: { toString: '' } }] };
    expect(() => FetchAvailableSlotsModel.fromJson(reply)).toThrow(JsonReadError);
  });
});
