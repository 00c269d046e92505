/*
 * Drives the course home screen from opening to tapping a subject, with the real bloc and
 * repository running on a fake API client. The client's answers decide how far the chain of
 * version check, fetch and display gets, and its recorded calls show what was sent. Connectivity
 * and the stored user are set up before each test, since the screen needs both before it sends its
 * first request.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ApiProvider } from '../../../common/api/ApiProvider';
import { selectedPurchasedCourseDetails, userInformationKey } from '../../../common/utilities/hiveKeys';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { NavigatorUtility } from '../../../common/utilities/navigatorUtility';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { installServices, resetServices } from '../../../platform/services';
import { BlocProvider } from '../../../toolkit/bloc/react';
import { MaterialPageRoute, Navigator, NavigatorKey } from '../../../toolkit/navigator';
import { CourseFlowBloc } from '../bloc/CourseFlowBloc';
import { webAssignmentFiles } from '../repository/assignmentFiles';
import { CourseFlowRepositoryImpl } from '../repository/CourseFlowRepositoryImpl';
import { CourseInformationHomeScreen } from './CourseInformationHomeScreen';

/**
 * `Mains_Optional` is left out and `Mains_GS` is empty, which lets the first test see how a
 * missing category is stored. The second paper has no subjects.
 */
const tree = {
  Prelims: [
    {
      paperId: 'p1',
      paperName: 'NA',
      subject: [
        { subjectId: 's1', subjectName: 'Polity' },
        { subjectId: 's2', subjectName: 'History' },
      ],
    },
    { paperId: 'p2', paperName: 'Empty paper', subject: [] },
  ],
  Mains_GS: [],
};

/**
 * One `answer` function serves both requests and tells them apart by the path. The client is
 * returned so that a test can inspect the calls.
 */
function open(answer: (path: string) => unknown) {
  const client = { post: vi.fn(async (path: string) => answer(path)) };
  const bloc = new CourseFlowBloc(
    new CourseFlowRepositoryImpl(client as unknown as ApiProvider),
    webAssignmentFiles,
  );
  render(
    <Navigator
      navigatorKey={new NavigatorKey()}
      initialRoute={
        new MaterialPageRoute({
          builder: () => (
            <BlocProvider create={() => bloc}>
              <CourseInformationHomeScreen
                entry={{ courseId: 'c1', courseVersion: '3' }}
                courseName="Course One"
              />
            </BlocProvider>
          ),
        })
      }
    />,
  );
  return client;
}

describe('CourseInformationHomeScreen', () => {
  let online = true;
  beforeEach(async () => {
    online = true;
    // The check reads `online` when it is called, not when it is installed, so a test can go
    // offline after this setup has run.
    installServices({ connectivity: { check: async () => (online ? 'wifi' : 'none') } });
    // The deletion must come before the user is stored, or it would remove the user as well. It
    // also keeps a tree stored by one test from reaching the next.
    await HiveUtility.deleteBoxes();
    await HiveUtility.storeDataInHiveDb(userInformationKey, { studentId: 'stu1' });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resetServices();
  });

  it('checks the version, fetches the tree, stores it and shows the papers under the tabs', async () => {
    // The spy sits on the prototype because the screen creates a new `NavigatorUtility` for each
    // tap, so there is no single instance to replace.
    const subject = vi
      .spyOn(NavigatorUtility.prototype, 'navigateToSubjectInformationScreen')
      .mockImplementation(() => {});
    const client = open((path) =>
      path.endsWith('checkversionofcourse')
        ? { message: 'success' }
        : { message: 'success', status: 200, data: tree },
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Click here' }, { timeout: 4000 }));
    // Comparing the whole call list fixes the order and the number of requests as well as their
    // bodies. The entry's `courseVersion` travels as `version`, and only in the first request.
    expect(client.post.mock.calls).toEqual([
      ['/student/checkversionofcourse', { courseId: 'c1', version: '3', studentId: 'stu1' }],
      ['/student/fetchcoursecontent', { courseId: 'c1', studentId: 'stu1' }],
    ]);
    // The stored tree has all three categories: the missing `Mains_Optional` has become an empty
    // list.
    expect(await HiveUtility.getDataFromHiveDb(selectedPurchasedCourseDetails)).toEqual({
      Prelims: tree.Prelims,
      Mains_Optional: [],
      Mains_GS: [],
    });
    await userEvent.click(screen.getByRole('button', { name: 'History' }));
    // The path handed on holds the category and paper of the open list plus the tapped row's name
    // and id as its subject level.
    expect(subject).toHaveBeenCalledWith(
      expect.anything(),
      { courseId: 'c1', courseName: 'Course One', categoryName: 'Prelims' },
      1,
      {
        selectedCategory: 'Prelims',
        selectedPaper: 'NA',
        selectedPaperId: 'p1',
        selectedSubject: 'History',
        selectedSubjectId: 's2',
      },
    );
    await userEvent.click(screen.getByRole('tab', { name: 'Mains GS' }));
    // `CategoryPage` shows this text when a category has no entries, and both Mains lists are
    // empty in this tree.
    expect(screen.getAllByText('Not included in your purchased course')).toHaveLength(2);
  });

  it('a refused version check toasts and leaves the page empty, with no fetch', async () => {
    const toast = vi.spyOn(ToastUtility, 'showToastAtBottom');
    const client = open(() => ({ message: 'failure' }));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('Error while fetching course data'), 4000);
    // The single call is the version check. The fetch is sent only on the loaded state of that
    // check, which a refusal never reaches.
    expect(client.post).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('a failed fetch toasts its text and shows it on the page', async () => {
    const toast = vi.spyOn(ToastUtility, 'showToastAtBottom');
    // The fetch reply says success but has no `data`, so reading the model fails, and the text of
    // that failure is what the user sees.
    open((path) =>
      path.endsWith('checkversionofcourse') ? { message: 'success' } : { message: 'success', status: 200 },
    );
    expect(await screen.findByText('"data" is missing', {}, { timeout: 4000 })).toBeInTheDocument();
    expect(toast).toHaveBeenCalledWith('"data" is missing');
  });

  it('offline at opening: the toast, and nothing is sent', async () => {
    // Must be set before `open`, because the screen asks for connectivity as soon as it has
    // mounted.
    online = false;
    const toast = vi.spyOn(ToastUtility, 'showToastAtBottom');
    const client = open(() => ({ message: 'success' }));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('No Internet Connection'), 4000);
    // Checked after the toast has appeared, when the opening check has already been decided;
    // earlier it would hold for any outcome.
    expect(client.post).not.toHaveBeenCalled();
  });
});
