import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ApiProvider } from '../../../common/api/ApiProvider';
import { installServices, resetServices } from '../../../platform/services';
import { BlocProvider } from '../../../toolkit/bloc/react';
import { MaterialPageRoute, Navigator, NavigatorKey } from '../../../toolkit/navigator';
import { CourseFlowBloc } from '../bloc/CourseFlowBloc';
import { webAssignmentFiles } from '../repository/assignmentFiles';
import { CourseFlowRepositoryImpl } from '../repository/CourseFlowRepositoryImpl';
import { VideoPlayer } from './VideoPlayer';

function open(payload: Record<string, unknown> | null, showDone = true) {
  const client = { post: vi.fn(async () => ({ message: 'success' })) };
  const bloc = new CourseFlowBloc(
    new CourseFlowRepositoryImpl(client as unknown as ApiProvider),
    webAssignmentFiles,
  );
  const key = new NavigatorKey();
  const done = vi.fn();
  const lock = vi.fn(async () => undefined);
  installServices({ orientation: { lock }, connectivity: { check: async () => 'wifi' } });
  render(
    <Navigator navigatorKey={key} initialRoute={new MaterialPageRoute({ builder: () => <p>lesson</p> })} />,
  );
  act(() => {
    void key.currentState!.push(
      new MaterialPageRoute({
        builder: () => (
          <BlocProvider create={() => bloc}>
            <VideoPlayer doneCallback={done} payload={payload} showDone={showDone} vimeoId="42" />
          </BlocProvider>
        ),
      }),
    );
  });
  return { client, done, lock, key };
}

describe('VideoPlayer', () => {
  afterEach(() => {
    resetServices();
    vi.restoreAllMocks();
  });

  it('turns to landscape; Done without payload runs the callback and closes, sending nothing', async () => {
    const { client, done, lock, key } = open(null);
    expect(lock).toHaveBeenCalledWith('landscape');
    await userEvent.click(await screen.findByRole('button', { name: 'Done' }));
    expect(done).toHaveBeenCalledTimes(1);
    expect(client.post).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(key.currentState!.routes).toHaveLength(1), 4000);
  });

  it('without the flag there is no Done', async () => {
    open({ contentId: 'x' }, false);
    expect(await screen.findByTitle('Video player')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  });
});
