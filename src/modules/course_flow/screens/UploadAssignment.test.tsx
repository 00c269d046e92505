import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ApiProvider } from '../../../common/api/ApiProvider';
import { captureImageUsingEdgeDetection } from '../../../common/utilities/captureImageUsingEdgeDetection';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { NavigatorUtility } from '../../../common/utilities/navigatorUtility';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { installServices, resetServices } from '../../../platform/services';
import { BlocProvider } from '../../../toolkit/bloc/react';
import { MaterialPageRoute, Navigator, NavigatorKey, type NavigatorState } from '../../../toolkit/navigator';
import { CourseFlowBloc } from '../bloc/CourseFlowBloc';
import type { AssignmentFiles } from '../repository/assignmentFiles';
import { CourseFlowRepositoryImpl } from '../repository/CourseFlowRepositoryImpl';
import { UploadAssignment } from './UploadAssignment';

vi.mock('../../../common/utilities/captureImageUsingEdgeDetection', () => ({
  captureImageUsingEdgeDetection: vi.fn(),
}));
const capture = vi.mocked(captureImageUsingEdgeDetection);

const payload = { courseId: 'c1', studentId: 's1', lessonId: 'l1', contentId: 'a1' };
const description = '<p>Write <b>150 words</b><img src=x onerror="alert(1)"></p>';

function open(assignment: Record<string, unknown>, files: Partial<AssignmentFiles> = {}) {
  const client = { post: vi.fn(async () => ({ message: 'success' })) };
  const made: string[][] = [];
  const bloc = new CourseFlowBloc(new CourseFlowRepositoryImpl(client as unknown as ApiProvider), {
    makePdf: async (pages) => (made.push([...pages]), '/external/a.pdf'),
    upload: async () => 'https://files.test/a.pdf',
    deleteFiles: () => undefined,
    ...files,
  });
  const order: string[] = [];
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute={new MaterialPageRoute({ builder: () => <main aria-label="Lesson" /> })}
    />,
  );
  const nav = key.currentState! as NavigatorState;
  act(() => {
    void nav.push(
      new MaterialPageRoute({
        builder: () => (
          <BlocProvider create={() => bloc}>
            <UploadAssignment
              payload={payload}
              assignment={{ lessonName: 'Lesson one', ...assignment }}
              doneCallback={() => order.push(`callback with ${nav.routes.length} routes`)}
            />
          </BlocProvider>
        ),
      }),
    );
  });
  return { client, made, order, nav };
}

const bar = () => screen.getByRole('button', { name: 'Scan & Upload Assignments' });
const dialogButton = async (name: string) =>
  within(await screen.findByRole('dialog')).getByRole('button', { name });

describe('UploadAssignment', () => {
  beforeEach(() => {
    capture.mockReset();
    installServices({ connectivity: { check: async () => 'wifi' } });
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    resetServices();
    await HiveUtility.deleteBoxes();
  });

  it('three scans with "Add more pages" between them go in scanning order; the screen closes before the callback', async () => {
    const toast = vi.spyOn(ToastUtility, 'showToastAtBottom');
    capture
      .mockResolvedValueOnce('/d/1.jpeg')
      .mockResolvedValueOnce('/d/2.jpeg')
      .mockResolvedValueOnce('/d/3.jpeg');
    const { client, made, order } = open({ assignmentDescription: description, assignmentAnswerUrl: null });
    expect(await screen.findByText('150 words')).toBeInTheDocument();
    expect(document.querySelector('[onerror]')).toBeNull();
    await userEvent.click(bar());
    await userEvent.click(await dialogButton('Add more pages'));
    await userEvent.click(await dialogButton('Add more pages'));
    await userEvent.click(await dialogButton('Done'));
    await vi.waitFor(() => expect(order).toHaveLength(1));
    expect(made).toEqual([['/d/1.jpeg', '/d/2.jpeg', '/d/3.jpeg']]);
    expect(client.post).toHaveBeenCalledWith('/student/markedasdone', {
      ...payload,
      assignmentAnswerUrl: 'https://files.test/a.pdf',
    });
    expect(toast).toHaveBeenCalledWith('Well done! You have completed assignment');
    // The screen is gone when the lesson's callback runs.
    expect(order).toEqual(['callback with 1 routes']);
  });

  it('the back key in the dialog empties the pages: a new scan sends only the new page', async () => {
    capture
      .mockResolvedValueOnce('/d/1.jpeg')
      .mockResolvedValueOnce('/d/2.jpeg')
      .mockResolvedValueOnce('/d/3.jpeg');
    const { made, nav } = open({ assignmentDescription: description });
    await userEvent.click(await screen.findByRole('button', { name: 'Scan & Upload Assignments' }));
    await userEvent.click(await dialogButton('Add more pages'));
    await screen.findByRole('dialog');
    await act(async () => {
      await nav.maybePop();
    });
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Lesson one' })).toBeInTheDocument();
    await userEvent.click(bar());
    await userEvent.click(await dialogButton('Done'));
    await vi.waitFor(() => expect(made).toEqual([['/d/3.jpeg']]));
  });

  it('a cancelled capture opens no dialog and keeps the pages; a failed hand-in keeps them for the next Done', async () => {
    capture
      .mockResolvedValueOnce('/d/1.jpeg')
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce('/d/2.jpeg')
      .mockResolvedValueOnce('/d/3.jpeg');
    let uploads = 0;
    const { client, made } = open(
      { assignmentDescription: description },
      { upload: async () => (++uploads === 1 ? null : 'https://files.test/a.pdf') },
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Scan & Upload Assignments' }));
    await userEvent.click(await dialogButton('Add more pages'));
    await vi.waitFor(() => expect(capture).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await userEvent.click(bar());
    await userEvent.click(await dialogButton('Done'));
    await vi.waitFor(() => expect(uploads).toBe(1));
    expect(client.post).not.toHaveBeenCalled();
    await userEvent.click(bar());
    await userEvent.click(await dialogButton('Done'));
    await vi.waitFor(() => expect(client.post).toHaveBeenCalledTimes(1));
    expect(made).toEqual([
      ['/d/1.jpeg', '/d/2.jpeg'],
      ['/d/1.jpeg', '/d/2.jpeg', '/d/3.jpeg'],
    ]);
  });

  it('a reload of the app finds the pages scanned before it; closing the screen lets them go', async () => {
    capture.mockResolvedValueOnce('/d/1.jpeg').mockResolvedValueOnce(null).mockResolvedValueOnce('/d/3.jpeg');
    open({ assignmentDescription: description });
    await userEvent.click(await screen.findByRole('button', { name: 'Scan & Upload Assignments' }));
    await screen.findByRole('dialog');
    // The page goes away with its screens still open, as on a reload.
    cleanup();
    const reloaded = open({ assignmentDescription: description });
    await userEvent.click(await screen.findByRole('button', { name: 'Scan & Upload Assignments' }));
    await vi.waitFor(() => expect(capture).toHaveBeenCalledTimes(2));
    // Back from the screen (the scan was cancelled): its pages are dropped, for the next opening too.
    await act(async () => {
      await reloaded.nav.maybePop();
    });
    await vi.waitFor(() => expect(screen.queryByRole('heading', { name: 'Lesson one' })).toBeNull());
    cleanup();
    const again = open({ assignmentDescription: description });
    await userEvent.click(await screen.findByRole('button', { name: 'Scan & Upload Assignments' }));
    await userEvent.click(await dialogButton('Done'));
    await vi.waitFor(() => expect(again.made).toEqual([['/d/3.jpeg']]));
  });

  it('the pages found after a reload go with the next Done, before the new ones', async () => {
    capture.mockResolvedValueOnce('/d/1.jpeg').mockResolvedValueOnce('/d/2.jpeg');
    open({ assignmentDescription: description });
    await userEvent.click(await screen.findByRole('button', { name: 'Scan & Upload Assignments' }));
    await screen.findByRole('dialog');
    cleanup();
    const { made } = open({ assignmentDescription: description });
    await userEvent.click(await screen.findByRole('button', { name: 'Scan & Upload Assignments' }));
    await userEvent.click(await dialogButton('Done'));
    await vi.waitFor(() => expect(made).toEqual([['/d/1.jpeg', '/d/2.jpeg']]));
  });

  it('offline at Done: the toast, nothing sent, the pages stay', async () => {
    let online = false;
    installServices({ connectivity: { check: async () => (online ? 'wifi' : 'none') } });
    const toast = vi.spyOn(ToastUtility, 'showToastAtBottom');
    capture.mockResolvedValueOnce('/d/1.jpeg').mockResolvedValueOnce('/d/2.jpeg');
    const { client, made } = open({ assignmentDescription: description });
    await userEvent.click(await screen.findByRole('button', { name: 'Scan & Upload Assignments' }));
    await userEvent.click(await dialogButton('Done'));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('No Internet Connection'));
    expect(client.post).not.toHaveBeenCalled();
    online = true;
    await userEvent.click(bar());
    await userEvent.click(await dialogButton('Done'));
    await vi.waitFor(() => expect(made).toEqual([['/d/1.jpeg', '/d/2.jpeg']]));
  });

  it('handed in: "Assignment.pdf" opens the PDF titled "Assignment Pdf", and no scan is offered', async () => {
    const pdf = vi
      .spyOn(NavigatorUtility.prototype, 'navigateToPdfViewerScreen')
      .mockImplementation(() => {});
    open({ assignmentDescription: description, assignmentAnswerUrl: 'https://files.test/answer.pdf' });
    await userEvent.click(await screen.findByRole('button', { name: 'Assignment.pdf' }));
    expect(pdf).toHaveBeenCalledWith(expect.anything(), 'Assignment Pdf', 'https://files.test/answer.pdf');
    expect(screen.queryByRole('button', { name: 'Scan & Upload Assignments' })).toBeNull();
    expect(capture).not.toHaveBeenCalled();
  });

  it('no description: "No Data Available" and no bar', async () => {
    open({ assignmentDescription: '' });
    expect(await screen.findByText('No Data Available')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Scan|Assignment\.pdf/ })).toBeNull();
  });
});
