/*
 * Runs the course bloc with its real repository over a fake client and fake file operations, and
 * compares the sequence of states it emits. Each test adds one event to a fresh bloc, waits until
 * enough states have arrived, then checks the states along with the posts and file calls behind
 * them. The mark-done tests also follow the scanned pages: when they become a PDF, when they are
 * deleted and when they must survive.
 */
import type { ApiProvider } from '../../../common/api/ApiProvider';
import { CourseFlowRepositoryImpl } from '../repository/CourseFlowRepositoryImpl';
import type { AssignmentFiles } from '../repository/assignmentFiles';
import { CourseFlowBloc } from './CourseFlowBloc';
import * as E from './CourseFlowEvents';
import * as S from './CourseFlowStates';

/**
 * Stands in for the server: gets the path and body of a post and returns the reply, undefined
 * meaning none.
 */
type Answer = (path: string, body: unknown) => unknown;

/**
 * File operations succeed unless a test overrides makePdf or upload; deleteFiles only records its
 * calls. The client and the file functions are mocks, so a test can check both arguments and call
 * counts.
 */
function setUp(answer: Answer, files: Partial<AssignmentFiles> = {}) {
  const client = { post: vi.fn(async (path: string, body: unknown) => answer(path, body)) };
  const fileSeam = {
    makePdf: vi.fn(files.makePdf ?? (async () => 'blob:pdf')),
    upload: vi.fn(files.upload ?? (async () => 'http://storage/Assignment/a.pdf')),
    deleteFiles: vi.fn((_paths: readonly string[]) => undefined),
  };
  const bloc = new CourseFlowBloc(new CourseFlowRepositoryImpl(client as unknown as ApiProvider), fileSeam);
  const states: S.CourseFlowStates[] = [];
  // Subscribed before any event is added, so the loading state is recorded too. The expected lists
  // start with it, not with the initial state.
  bloc.subscribe((s) => states.push(s));
  // Waits up to four seconds for at least n states; the exact sequence is left to the assertion
  // that follows.
  const settled = (n: number) => vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(n), 4000);
  return { client, files: fileSeam, bloc, states, settled };
}

/**
 * The smallest tree used here that the model accepts: the two absent category lists are read as
 * empty.
 */
const tree = { message: 'success', status: 200, data: { Prelims: [] } };
/**
 * Compares states by class name, for the tests where the model inside does not matter.
 */
const names = (states: S.CourseFlowStates[]) => states.map((s) => s.constructor.name);

describe('CourseFlowBloc', () => {
  it.each([
    { name: 'success', reply: { message: 'success' }, last: new S.CheckCourseVersionLoadedState() },
    {
      name: 'another message',
      reply: { message: 'outdated' },
      last: new S.CheckCourseVersionErrorState('Error while fetching course data'),
    },
    {
      name: 'no reply',
      reply: undefined,
      last: new S.CheckCourseVersionErrorState('No reply from the server'),
    },
  ])('version check with $name', async ({ reply, last }) => {
    const { client, bloc, states, settled } = setUp(() => reply);
    bloc.add(new E.CheckCourseVersionEvent({ courseId: 'c1', version: null, studentId: 's1' }));
    // Two states make a complete run: loading, then one outcome.
    await settled(2);
    expect(client.post).toHaveBeenCalledWith('/student/checkversionofcourse', {
      courseId: 'c1',
      version: null,
      studentId: 's1',
    });
    expect(states).toEqual([new S.CheckCourseVersionLoadingState(), last]);
  });

  // The second row shows that a readable tree is not enough, since the message must be "success"
  // as well. The third fails earlier, while the reply is being parsed, so its text comes from the
  // thrown error.
  it.each([
    { name: 'a tree', reply: tree, last: 'FetchCourseDetailsLoadedState', text: undefined },
    {
      name: '"failure" with a valid tree',
      reply: { ...tree, message: 'failure' },
      last: 'FetchCourseDetailsErrorState',
      text: 'Error while fetching course data',
    },
    {
      name: 'no "data"',
      reply: { message: 'success', status: 200 },
      last: 'FetchCourseDetailsErrorState',
      text: '"data" is missing',
    },
  ])('content fetch of $name', async ({ reply, last, text }) => {
    const { bloc, states, settled } = setUp(() => reply);
    bloc.add(new E.FetchCourseDetailsEvent({ courseId: 'c1', studentId: 's1' }));
    await settled(2);
    expect(names(states)).toEqual(['FetchCourseDetailsLoadingState', last]);
    if (text) expect((states[1] as S.FetchCourseDetailsErrorState).message).toBe(text);
  });

  it('a refetch emits only its own three states', async () => {
    const { bloc, states, settled } = setUp(() => tree);
    bloc.add(new E.FetchUpdatedCourseDetailsEvent({ courseId: 'c1', studentId: 's1' }));
    await settled(2);
    expect(names(states)).toEqual([
      'FetchUpdatedCourseDetailsLoadingState',
      'FetchUpdatedCourseDetailsLoadedState',
    ]);
    // A second bloc with its own list keeps the failed run's states apart from the successful
    // ones.
    const { bloc: failing, states: failed, settled: failedSettled } = setUp(() => undefined);
    failing.add(new E.FetchUpdatedCourseDetailsEvent({ courseId: 'c1', studentId: 's1' }));
    await failedSettled(2);
    expect(names(failed)).toEqual([
      'FetchUpdatedCourseDetailsLoadingState',
      'FetchUpdatedCourseDetailsErrorState',
    ]);
  });

  // Carries no "assignmentAnswerUrl", so it is the body of an ordinary item until a test adds
  // pages.
  const payload = { courseId: 'c1', studentId: 's1', lessonId: 'l1', lessonName: 'Lesson', contentId: 'x1' };

  // An absent key and a null one must both count as "not an assignment", and the null has to reach
  // the server as it was.
  it.each([
    { name: 'without "assignmentAnswerUrl"', body: payload },
    { name: 'with it null', body: { ...payload, assignmentAnswerUrl: null } },
  ])('mark done $name posts the payload unchanged, with no PDF', async ({ body }) => {
    const { client, files, bloc, states, settled } = setUp(() => ({ message: 'success' }));
    bloc.add(new E.UpdateContentDataEvent(body));
    await settled(2);
    expect(client.post).toHaveBeenCalledWith('/student/markedasdone', body);
    expect(files.makePdf).not.toHaveBeenCalled();
    expect(names(states)).toEqual(['UpdateContentDataLoadingState', 'UpdateContentDataLoadedState']);
  });

  it('an assignment posts one uploaded address, then deletes the PDF and the pages; the caller keeps its map', async () => {
    const { client, files, bloc, states, settled } = setUp(() => ({ message: 'success' }));
    const pages = ['blob:1', 'blob:2', 'blob:3'];
    const body = { ...payload, assignmentAnswerUrl: pages };
    bloc.add(new E.UpdateContentDataEvent(body));
    await settled(2);
    expect(files.makePdf).toHaveBeenCalledWith(pages, 'test.pdf}');
    // The name is built from the student, lesson and content ids, here s1, l1 and x1.
    expect(files.upload).toHaveBeenCalledWith('blob:pdf', 'Assignment/s1_l1_x1.pdf');
    expect(client.post).toHaveBeenCalledWith('/student/markedasdone', {
      ...payload,
      assignmentAnswerUrl: 'http://storage/Assignment/a.pdf',
    });
    // The order matters: the PDF goes after its upload, the pages in a separate, later call once
    // the item is accepted.
    expect(files.deleteFiles.mock.calls).toEqual([[['blob:pdf']], [pages]]);
    // toBe checks identity: the bloc put the uploaded address into its own copy, so the caller's
    // map still holds the same array.
    expect(body.assignmentAnswerUrl).toBe(pages);
    expect(names(states)).toEqual(['UpdateContentDataLoadingState', 'UpdateContentDataLoadedState']);
  });

  // "posted" tells the two kinds of failure apart. The first three rows fail before the request,
  // so nothing is posted; the last two post once and fail on the reply.
  it.each([
    { name: 'no PDF', files: { makePdf: async () => '' }, posted: false },
    { name: 'a failed upload', files: { upload: async () => null }, posted: false },
    {
      name: 'an upload that throws',
      files: { upload: async () => Promise.reject(new Error('offline')) },
      posted: false,
    },
    { name: 'a refused mark-done', files: {}, posted: true, reply: { message: 'failure' } },
    { name: 'no reply to the mark-done', files: {}, posted: true, reply: undefined },
  ])('an assignment with $name ends in the error state and keeps the pages for a retry', async (row) => {
    // Testing for the key rather than its value lets a row ask for an undefined reply; a row
    // without the key gets a success.
    const { client, files, bloc, states, settled } = setUp(
      () => ('reply' in row ? row.reply : { message: 'success' }),
      row.files as Partial<AssignmentFiles>,
    );
    const pages = ['blob:1', 'blob:2'];
    bloc.add(new E.UpdateContentDataEvent({ ...payload, assignmentAnswerUrl: pages }));
    await settled(2);
    expect(names(states)).toEqual(['UpdateContentDataLoadingState', 'UpdateContentDataErrorState']);
    expect(client.post).toHaveBeenCalledTimes(row.posted ? 1 : 0);
    // Checks for the pages only, because in the last two rows the PDF has already been uploaded
    // and deleted.
    expect(files.deleteFiles).not.toHaveBeenCalledWith(pages);
  });
});
