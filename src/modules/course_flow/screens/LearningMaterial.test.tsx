/*
 * Checks when the reading screen offers Done and what a tap on it leads to. The screen runs with
 * the real bloc and repository on a fake client, pushed over a plain lesson route so that its
 * closing can be observed. File downloads always fail in this setup, so no PDF is ever drawn, and
 * the tests show that Done works without one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ApiProvider } from '../../../common/api/ApiProvider';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { installServices, resetServices } from '../../../platform/services';
import { BlocProvider } from '../../../toolkit/bloc/react';
import { MaterialPageRoute, Navigator, NavigatorKey } from '../../../toolkit/navigator';
import { CourseFlowBloc } from '../bloc/CourseFlowBloc';
import { webAssignmentFiles } from '../repository/assignmentFiles';
import { CourseFlowRepositoryImpl } from '../repository/CourseFlowRepositoryImpl';
import { LearningMaterial } from './LearningMaterial';

const payload = { courseId: 'c1', contentId: 'm1' };

/**
 * The client gives the same `reply` to every post, so a refusal stays a refusal when Done is
 * tapped again.
 */
function open(props: { pdfUrl: string; showDone: boolean }, reply: unknown = { message: 'success' }) {
  const client = { post: vi.fn(async () => reply) };
  const bloc = new CourseFlowBloc(
    new CourseFlowRepositoryImpl(client as unknown as ApiProvider),
    webAssignmentFiles,
  );
  const done = vi.fn();
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute={new MaterialPageRoute({ builder: () => <main aria-label="Lesson" /> })}
    />,
  );
  // The push comes after the render because `currentState` belongs to the mounted Navigator. The
  // extra route leaves something below for `pop` to return to.
  act(() => {
    void key.currentState!.push(
      new MaterialPageRoute({
        builder: () => (
          <BlocProvider create={() => bloc}>
            <LearningMaterial {...props} doneCallback={done} payload={payload} lessonName="Lesson one" />
          </BlocProvider>
        ),
      }),
    );
  });
  return { client, done };
}

describe('LearningMaterial', () => {
  beforeEach(() => {
    installServices({
      connectivity: { check: async () => 'wifi' },
      files: {
        pickFile: async () => null,
        saveFile: async () => undefined,
        // Failing here brings the PDF view to its error message without touching the network.
        download: async () => {
          throw new Error('offline');
        },
      },
    });
  });
  // Spies and services are shared by the whole module, so both are undone after each test to keep
  // a mocked toast or device from leaking onward.
  afterEach(() => {
    vi.restoreAllMocks();
    resetServices();
  });

  // The two cases hide Done for different reasons: an empty address wins over `showDone: true`,
  // and with an address present `showDone: false` is enough.
  it.each([
    { name: 'no address, even when not done', pdfUrl: '', showDone: true, text: true },
    { name: 'an item done already', pdfUrl: 'https://files.test/a.pdf', showDone: false, text: false },
  ])('$name: no Done', async ({ pdfUrl, showDone, text }) => {
    open({ pdfUrl, showDone });
    // Waiting for the heading comes first; a check that something is absent would also pass before
    // the screen is drawn.
    await screen.findByRole('heading', { name: 'Lesson one' });
    expect(screen.queryByText('Learning material bot found') !== null).toBe(text);
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  });

  it('a PDF that cannot be fetched shows the error, and Done still marks the item done and closes', async () => {
    const toast = vi.spyOn(ToastUtility, 'showToastAtBottom');
    const { client, done } = open({ pdfUrl: 'https://files.test/a.pdf', showDone: true });
    expect(await screen.findByRole('alert')).toHaveTextContent('Unable to load the PDF document.');
    // The alert is already showing at this point, so the tap proves that Done does not depend on
    // the document having loaded.
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(client.post).toHaveBeenCalledWith('/student/markedasdone', payload);
    expect(toast).toHaveBeenCalledWith('Well done! You have completed learning material');
    // The heading disappears only when the route is popped, the last step after the toast and the
    // callback.
    await vi.waitFor(() => expect(screen.queryByRole('heading', { name: 'Lesson one' })).toBeNull());
  });

  it('a refused update leaves the screen, and Done can be tapped again', async () => {
    const { client, done } = open({ pdfUrl: 'https://files.test/a.pdf', showDone: true }, { message: 'no' });
    await userEvent.click(await screen.findByRole('button', { name: 'Done' }));
    await vi.waitFor(() => expect(client.post).toHaveBeenCalledTimes(1));
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The second post is the evidence that the error state released the guard against double taps.
    // If it stayed set, the count would remain at 1.
    await vi.waitFor(() => expect(client.post).toHaveBeenCalledTimes(2));
    // A refusal must neither report the item as done nor close the screen.
    expect(done).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Lesson one' })).toBeInTheDocument();
  });
});
