/*
 * Drives DashboardBloc through a real DashboardRepositoryImpl, so request paths, bodies and reply
 * parsing are exercised together with the emitted states. In most cases setUp puts a fake client
 * underneath, an event is added, and settled waits for the loading state and the outcome before
 * anything is asserted. The concurrency case holds one reply back by hand, and the last case swaps
 * in the real ApiProvider over a stubbed fetch.
 */
import { ApiProvider } from '../../../common/api/ApiProvider';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { installServices, resetServices } from '../../../platform/services';
import { DashboardRepositoryImpl } from '../repository/DashboardRepositoryImpl';
import { DashboardBloc } from './DashboardBloc';
import * as E from './DashboardEvents';
import * as S from './DashboardStates';

/**
 * The union collapses to unknown for the compiler, so fakeClient has to tell functions from plain
 * replies at run time and cast.
 */
type Reply = unknown | (() => unknown);

/** A client whose every call answers `reply` (a function may throw or stall). */
function fakeClient(reply: Reply) {
  // Because this is async, a reply function that throws becomes a rejected promise, which is how
  // the repository sees a failing request.
  const answer = async () => (typeof reply === 'function' ? (reply as () => unknown)() : reply);
  return {
    get: vi.fn(async (_path: string) => answer()),
    post: vi.fn(async (_path: string, _body: unknown) => answer()),
    put: vi.fn(async (_path: string, _body: unknown) => answer()),
  };
}

/** With no argument every call answers {}. */
function setUp(...answer: [Reply?]) {
  // The rest tuple keeps setUp() apart from setUp(undefined): the first has length 0 and answers
  // {}, the second has length 1 and answers undefined, which the tables call "not answered".
  const client = fakeClient(answer.length > 0 ? answer[0] : {});
  // The double cast is needed because the fake has only get, post and put.
  const bloc = new DashboardBloc(new DashboardRepositoryImpl(client as unknown as ApiProvider));
  const states: S.DashboardStates[] = [];
  // Subscribing comes before any event is added, so states[0] is the loading state and states[1]
  // the outcome. The initial state does not appear in the list.
  bloc.subscribe((state) => states.push(state));
  // Retries until enough states have arrived and fails by timeout if they never do. Tests pass 2,
  // for loading plus one outcome.
  const settled = (count: number) => vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(count));
  return { client, bloc, states, settled };
}

/**
 * Has the "subjectArr" key on purpose: a profile reply lacking it ends in the error state, as the
 * profile table shows.
 */
const profileData = { subjectArr: [], uniqueUserId: 'dev-1', firstName: 'Ravi' };

describe('DashboardBloc', () => {
  // Stubbed globals, spies and installed services outlive a test, so all three are undone to keep
  // one case from changing the next.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    resetServices();
  });

  // One row per event the bloc handles. The two GET rows carry no body.
  it.each([
    {
      name: 'banners',
      event: new E.FetchAllBannersEvent(),
      method: 'get',
      path: '/student/fetchbanners',
      body: undefined,
    },
    {
      name: 'all courses',
      event: new E.FetchAllCoursesEvent(),
      method: 'get',
      path: '/student/fetchallcourses',
      body: undefined,
    },
    {
      name: 'purchased',
      event: new E.FetchPurchasedCoursesEvent({ studentId: 's1' }),
      method: 'post',
      path: '/student/fetchpurchasedcourse',
      body: { studentId: 's1' },
    },
    {
      name: 'profile',
      event: new E.FetchStudentProfileEvent({ studentId: 's1' }),
      method: 'post',
      path: '/student/fetchstudentprofile',
      body: { studentId: 's1' },
    },
    {
      name: 'token',
      event: new E.UpdateFcmTokenEvent({ studentId: 's1', token: 't' }),
      method: 'post',
      path: '/student/updatetoken',
      body: { studentId: 's1', token: 't' },
    },
    {
      name: 'SWOT video',
      event: new E.SwotVideoEvent({ studentId: 's1' }),
      method: 'post',
      path: '/student/swot/isswotvideodone',
      body: { studentId: 's1' },
    },
    {
      name: 'SWOT upload',
      event: new E.SwotUploadEvent({ studentId: 's1', swotAnswerUrl: 'u' }),
      method: 'post',
      path: '/student/swot/uploadresponse',
      body: { studentId: 's1', swotAnswerUrl: 'u' },
    },
    {
      name: 'SWOT analysis',
      event: new E.FetchSwotAnalysisEvent({ studentId: 's1' }),
      method: 'post',
      path: '/student/swot/fetchanalysis',
      body: { studentId: 's1' },
    },
    {
      name: 'SWOT meeting done',
      event: new E.IsSwotMeetingDoneEvent({ studentId: 's1', meetingId: 'm1' }),
      method: 'put',
      path: '/student/isswotmeetingdone',
      body: { studentId: 's1', meetingId: 'm1' },
    },
    {
      name: 'SWOT no-show',
      event: new E.NoShownSwotByUserEvent({
        forMentor: false,
        noShowBy: 'Mentor',
        studentId: 's1',
        meetingId: 'm1',
      }),
      method: 'put',
      path: '/student/noshowswotmeeting',
      body: { forMentor: false, noShowBy: 'Mentor', studentId: 's1', meetingId: 'm1' },
    },
  ] as const)('$name: sends $method $path with the event body', async ({ event, method, path, body }) => {
    // Every call answers {}, which need not be a valid reply for the event. That does not matter
    // here, since a handler emits two states whether it loads or fails and only the request is
    // checked.
    const { client, bloc, settled } = setUp();
    bloc.add(event);
    await settled(2);
    // The row's method picks the spy, so a request sent with another verb leaves this undefined
    // and the next line throws.
    const call = client[method].mock.calls[0];
    expect(call[0]).toBe(path);
    if (body !== undefined) expect(call[1]).toEqual(body);
  });

  it.each([
    { name: 'no "token" key', body: { studentId: 's1' } },
    { name: 'a null token', body: { studentId: 's1', token: null } },
  ])('token update with $name is done without a request', async ({ body }) => {
    // The client would answer if asked, so the missing call below is the bloc's own decision and
    // not a failed request.
    const { client, bloc, states, settled } = setUp();
    bloc.add(new E.UpdateFcmTokenEvent(body));
    await settled(2);
    expect(states).toEqual([new S.UpdateFcmTokenLoadingState(), new S.UpdateFcmTokenLoadedState()]);
    expect(client.post).not.toHaveBeenCalled();
  });

  // The first two rows get a reply that does not count as updated, and the bloc supplies its fixed
  // text. In the third the repository call throws, so the text comes from failureText instead.
  // "Success" with a capital is not accepted.
  it.each([
    { name: 'answered "failed"', reply: { message: 'failed' }, text: 'Error while updating token' },
    { name: 'answered "Success"', reply: { message: 'Success' }, text: 'Error while updating token' },
    { name: 'not answered', reply: undefined, text: 'No reply from the server' },
  ])('token update $name gives the error state with its text', async ({ reply, text }) => {
    const { bloc, states, settled } = setUp(reply);
    bloc.add(new E.UpdateFcmTokenEvent({ studentId: 's1', token: 't' }));
    await settled(2);
    expect(states[1]).toEqual(new S.UpdateFcmTokenErrorState(text));
  });

  // Only the exact lower-case "success" loads. Both meeting events are held to the same rule, so
  // each row names one expected class for each.
  it.each([
    {
      message: 'success',
      meetingDone: S.IsSwotMeetingDoneLoadedState,
      noShow: S.NoShownSwotByUserLoadedState,
    },
    { message: 'Success', meetingDone: S.IsSwotMeetingDoneErrorState, noShow: S.NoShownSwotByUserErrorState },
    { message: 'failed', meetingDone: S.IsSwotMeetingDoneErrorState, noShow: S.NoShownSwotByUserErrorState },
  ])('SWOT meeting reports answered "$message"', async ({ message, meetingDone, noShow }) => {
    const reply = { status: 200, message, info: '' };
    const done = setUp(reply);
    done.bloc.add(new E.IsSwotMeetingDoneEvent({ studentId: 's1', meetingId: 'm1' }));
    await done.settled(2);
    expect(done.states[1]).toBeInstanceOf(meetingDone);
    // A second bloc with its own state list, so that index 1 is again the outcome and not a
    // leftover of the first event.
    const missed = setUp(reply);
    missed.bloc.add(
      new E.NoShownSwotByUserEvent({
        forMentor: false,
        noShowBy: 'Student',
        studentId: 's1',
        meetingId: 'm1',
      }),
    );
    await missed.settled(2);
    expect(missed.states[1]).toBeInstanceOf(noShow);
  });

  // Unlike the meeting reports, this handler does not look at the message; any reply the
  // repository can parse is passed on for the listener to judge.
  it('a SWOT video reply that is not "success" still loads with that record', async () => {
    const { bloc, states, settled } = setUp({ message: 'already done', status: 200 });
    bloc.add(new E.SwotVideoEvent({ studentId: 's1' }));
    await settled(2);
    expect(states[1]).toBeInstanceOf(S.SwotVideoLoadedState);
    expect((states[1] as S.SwotVideoLoadedState).response.toJson()).toEqual({
      message: 'already done',
      status: 200,
    });
  });

  it.each([
    {
      name: 'without "subjectArr"',
      reply: { data: { uniqueUserId: 'dev-1' }, message: 'success', status: 200 },
      state: S.FetchStudentProfileErrorState,
    },
    { name: 'not answered', reply: undefined, state: S.FetchStudentProfileErrorState },
    {
      name: 'complete',
      reply: { data: profileData, message: 'success', status: 200 },
      state: S.FetchStudentProfileLoadedState,
    },
  ])('profile reply $name', async ({ reply, state }) => {
    const { bloc, states, settled } = setUp(reply);
    bloc.add(new E.FetchStudentProfileEvent({ studentId: 's1' }));
    await settled(2);
    expect(states[0]).toBeInstanceOf(S.FetchStudentProfileLoadingState);
    expect(states[1]).toBeInstanceOf(state);
  });

  // toMatchObject allows further keys, so the map may hold more than the reply supplied.
  it('hands the profile on as its stored map', async () => {
    const { bloc, states, settled } = setUp({ data: profileData, message: 'success', status: 200 });
    bloc.add(new E.FetchStudentProfileEvent({ studentId: 's1' }));
    await settled(2);
    expect((states[1] as S.FetchStudentProfileLoadedState).profile).toMatchObject(profileData);
  });

  it('hands course lists on as maps in reply order; an empty list loads', async () => {
    // A courses reply loads without "message" or "status", whereas the failure table below shows
    // that a purchased-courses reply needs its "message".
    const ordered = setUp({ data: [{ courseId: 'b' }, { courseId: 'a' }] });
    ordered.bloc.add(new E.FetchAllCoursesEvent());
    await ordered.settled(2);
    const courses = (ordered.states[1] as S.FetchAllCoursesLoadedState).courses;
    // b before a shows that the list is not sorted on the way.
    expect(courses.map((c) => c.courseId)).toEqual(['b', 'a']);
    // The reply item had one key, so toJson also writes the fields that were absent.
    expect(Object.keys(courses[0])).toHaveLength(14);

    // An empty list is a valid result and must not be mistaken for a failure.
    const empty = setUp({ message: 'success', status: 200, data: [] });
    empty.bloc.add(new E.FetchAllBannersEvent());
    await empty.settled(2);
    expect(empty.states[1]).toEqual(new S.FetchAllBannersLoadedState([]));
  });

  // Covers requests that throw and replies that cannot be parsed. Both have to end in the event's
  // own error state, because the handlers catch whatever the repository raises.
  it.each([
    {
      name: 'banners, GET raising',
      event: () => new E.FetchAllBannersEvent(),
      reply: () => {
        throw new Error('Invalid Request: bad');
      },
      state: S.FetchAllBannersErrorState,
    },
    {
      name: 'all courses, a reply that is a list',
      event: () => new E.FetchAllCoursesEvent(),
      reply: [],
      state: S.FetchAllCoursesErrorState,
    },
    {
      name: 'purchased, no "message"',
      event: () => new E.FetchPurchasedCoursesEvent({ studentId: 's1' }),
      reply: { status: 200, data: [] },
      state: S.FetchPurchasedCoursesErrorState,
    },
    {
      name: 'SWOT upload, not answered',
      // The null address is not what fails here: the bloc checks only the push token for null, and
      // it is the undefined reply that raises the error.
      event: () => new E.SwotUploadEvent({ studentId: 's1', swotAnswerUrl: null }),
      reply: undefined,
      state: S.SwotUploadErrorState,
    },
    {
      name: 'SWOT analysis, no "data"',
      event: () => new E.FetchSwotAnalysisEvent({ studentId: 's1' }),
      reply: { message: 'success', status: 200 },
      state: S.FetchSwotAnalysisErrorState,
    },
    {
      name: 'SWOT meeting done, PUT raising',
      event: () => new E.IsSwotMeetingDoneEvent({ studentId: 's1', meetingId: 'm' }),
      reply: () => {
        throw new Error('Unauthorised: no');
      },
      state: S.IsSwotMeetingDoneErrorState,
    },
  ])('failure: $name gives the error state', async ({ event, reply, state }) => {
    const { bloc, states, settled } = setUp(reply);
    bloc.add(event());
    await settled(2);
    expect(states[1]).toBeInstanceOf(state);
  });

  it('handles a later event without waiting for an earlier one', async () => {
    // The empty function is a placeholder until the promise executor below stores the real
    // resolve, which happens when the POST is made.
    let release: (value: unknown) => void = () => {};
    const client = fakeClient({});
    // Only the first POST stalls. The banners request is a GET and is answered at once with {}.
    client.post.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const bloc = new DashboardBloc(new DashboardRepositoryImpl(client as unknown as ApiProvider));
    const states: S.DashboardStates[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new E.FetchStudentProfileEvent({ studentId: 's1' }));
    bloc.add(new E.FetchAllBannersEvent());
    // Reaching this state while the profile request is still open is the proof that events are not
    // queued behind each other.
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(S.FetchAllBannersLoadedState));
    release({ data: profileData, message: 'success', status: 200 });
    await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(S.FetchStudentProfileLoadedState));
    // Names show the interleaving: the profile starts first, the banners start and finish inside
    // it, and the profile finishes last.
    expect(states.map((s) => s.constructor.name)).toEqual([
      'FetchStudentProfileLoadingState',
      'FetchAllBannersLoadingState',
      'FetchAllBannersLoadedState',
      'FetchStudentProfileLoadedState',
    ]);
  });

  it('a POST answered 404 shows the centred toast, then the error state', async () => {
    // The real ApiProvider runs in this case, so it gets a stub auth service and a stub fetch in
    // place of the network.
    installServices({ auth: { getIdToken: async () => 'token' } as never });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('not here', { status: 404 })),
    );
    // The empty implementation keeps the toast from being drawn while its calls are still counted.
    const toast = vi.spyOn(ToastUtility, 'showToastAtCenter').mockImplementation(() => {});
    const bloc = new DashboardBloc(new DashboardRepositoryImpl(new ApiProvider()));
    const states: S.DashboardStates[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new E.FetchPurchasedCoursesEvent({ studentId: 's1' }));
    await vi.waitFor(() => expect(states[1]).toBeInstanceOf(S.FetchPurchasedCoursesErrorState));
    // The bloc shows no toast itself, so this one call comes from the layers beneath it.
    expect(toast).toHaveBeenCalledOnce();
  });
});
