import type { ApiProvider } from '../../../common/api/ApiProvider';
import { BookMeetingRepositoryImpl } from '../repository/BookMeetingRepositoryImpl';
import { BookMeetingBloc } from './BookMeetingBloc';
import * as E from './BookMeetingEvents';
import * as S from './BookMeetingStates';

type Reply = unknown | (() => unknown);

function setUp(reply: Reply) {
  const answer = async () => (typeof reply === 'function' ? (reply as () => unknown)() : reply);
  const client = {
    post: vi.fn(async (_path: string, _body: unknown) => answer()),
    put: vi.fn(async (_path: string, _body: unknown) => answer()),
    get: vi.fn(async () => answer()),
  };
  const bloc = new BookMeetingBloc(new BookMeetingRepositoryImpl(client as unknown as ApiProvider));
  const states: S.BookMeetingStates[] = [];
  bloc.subscribe((s) => states.push(s));
  const settled = () => vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(2));
  return { client, bloc, states, settled };
}

const mentors = (message: string, status = 200) => ({
  message,
  status,
  data: [{ mentorId: 'm', mentorName: 'P' }],
});
const report = (message: string, status = 200) => ({ status, message, info: '' });
const listReply = (status: number) => ({ status, message: 'x', data: [] });

const ops = {
  mentors: {
    event: (b: Record<string, unknown>) => new E.FetchMentorsEvent(b),
    method: 'post',
    path: '/student/fetchmentorforstudent',
    loading: S.FetchMentorsLoadingState,
    loaded: S.FetchMentorsLoadedState,
    error: S.FetchMentorsErrorState,
  },
  swotMentors: {
    event: (b: Record<string, unknown>) => new E.FetchSWOTMentorsEvent(b),
    method: 'post',
    path: '/student/fetchswotmentorforstudent',
    loading: S.FetchSWOTMentorsLoadingState,
    loaded: S.FetchSWOTMentorsLoadedState,
    error: S.FetchSWOTMentorsErrorState,
  },
  slots: {
    event: (b: Record<string, unknown>) => new E.FetchAvailableSlotsEvent(b),
    method: 'post',
    path: '/student/showavailableslots',
    loading: S.FetchAvailableSlotsLoadingState,
    loaded: S.FetchAvailableSlotsLoadedState,
    error: S.FetchAvailableSlotsErrorState,
  },
  schedule: {
    event: (b: Record<string, unknown>) => new E.ScheduleMeetingEvent(b),
    method: 'post',
    path: '/student/schedulemeeting',
    loading: S.ScheduleMeetingLoadingState,
    loaded: S.ScheduleMeetingLoadedState,
    error: S.ScheduleMeetingErrorState,
  },
  booked: {
    event: (b: Record<string, unknown>) => new E.FetchBookedMeetingEvent(b),
    method: 'post',
    path: '/student/fetchbookedmeeting',
    loading: S.FetchBookedMeetingLoadingState,
    loaded: S.FetchBookedMeetingLoadedState,
    error: S.FetchBookedMeetingErrorState,
  },
  done: {
    event: (b: Record<string, unknown>) => new E.IsMeetingDoneEvent(b),
    method: 'put',
    path: '/student/ismeetingdone',
    loading: S.IsMeetingDoneLoadingState,
    loaded: S.IsMeetingDoneLoadedState,
    error: S.IsMeetingDoneErrorState,
  },
  noShow: {
    event: (b: Record<string, unknown>) => new E.NoShownByUserEvent(b),
    method: 'put',
    path: '/student/noshowbyuser',
    loading: S.NoShownByUserLoadingState,
    loaded: S.NoShownByUserLoadedState,
    error: S.NoShownByUserErrorState,
  },
} as const;

describe('BookMeetingBloc', () => {
  it.each([
    {
      name: 'mentors on "success" whatever the status',
      op: ops.mentors,
      reply: mentors('success', 500),
      ok: true,
    },
    { name: 'mentors on "Success"', op: ops.mentors, reply: mentors('Success'), ok: false },
    {
      name: 'SWOT mentors on status 200 whatever the message',
      op: ops.swotMentors,
      reply: mentors('Success'),
      ok: true,
    },
    { name: 'SWOT mentors on status 201', op: ops.swotMentors, reply: mentors('success', 201), ok: false },
    { name: 'slots with status 500 that still read', op: ops.slots, reply: listReply(500), ok: true },
    { name: 'slots that do not read', op: ops.slots, reply: { status: 200, message: 'x' }, ok: false },
    {
      name: 'a booking with status 200 and another info',
      op: ops.schedule,
      reply: { message: 'ok', status: 200, info: ' Slot already booked ' },
      ok: true,
    },
    {
      name: 'a booking with status 400 in the body',
      op: ops.schedule,
      reply: { message: 'x', status: 400, info: '' },
      ok: false,
    },
    { name: 'a booking without a reply', op: ops.schedule, reply: undefined, ok: false },
    { name: 'an empty booked list with status 200', op: ops.booked, reply: listReply(200), ok: true },
    { name: 'a booked list with status 404', op: ops.booked, reply: listReply(404), ok: false },
    {
      name: 'a done report with status 403 and "success"',
      op: ops.done,
      reply: report('success', 403),
      ok: true,
    },
    { name: 'a done report that says otherwise', op: ops.done, reply: report('failed'), ok: false },
    { name: 'a no-show report on "success"', op: ops.noShow, reply: report('success'), ok: true },
    {
      name: 'a no-show report whose request throws (401)',
      op: ops.noShow,
      reply: () => {
        throw new Error('Unauthorised: ');
      },
      ok: false,
    },
  ])('$name', async ({ op, reply, ok }) => {
    const { client, bloc, states, settled } = setUp(reply);
    const body = { meetingId: 'mt1', studentId: 's1' };
    bloc.add(op.event(body));
    await settled();
    expect(client[op.method]).toHaveBeenCalledWith(op.path, body);
    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(op.loading);
    expect(states[1]).toBeInstanceOf(ok ? op.loaded : op.error);
  });

  it('carries the record read from the reply in the loaded state', async () => {
    const { bloc, states, settled } = setUp(mentors('success'));
    bloc.add(new E.FetchMentorsEvent({ studentId: 's1' }));
    await settled();
    expect((states[1] as S.FetchMentorsLoadedState).model.data[0].mentorName).toBe('P');
  });
});
