import type { ApiProvider } from '../../../common/api/ApiProvider';
import { CoursePreviewRepositoryImpl } from '../repository/CoursePreviewRepositoryImpl';
import { BuyCourseModel } from '../model/BuyCourseModel';
import { CoursePreviewBloc } from './CoursePreviewBloc';
import { BuyCourseEvent, FetchCoursePreviewEvent } from './CoursePreviewEvents';
import * as S from './CoursePreviewStates';

function setUp(reply: unknown) {
  const post = vi.fn(async (_path: string, _body: object) => reply);
  const bloc = new CoursePreviewBloc(new CoursePreviewRepositoryImpl({ post } as unknown as ApiProvider));
  const states: S.CoursePreviewStates[] = [];
  bloc.subscribe((state) => states.push(state));
  const settled = () => vi.waitFor(() => expect(states).toHaveLength(2));
  return { post, bloc, states, settled };
}

const buyBody = { courseId: 'c1', studentId: 's1', paymentType: 'offline' };

describe('CoursePreviewBloc', () => {
  it('posts the preview body and carries the map form of the first course', async () => {
    const { post, bloc, states, settled } = setUp({
      data: [{ courseId: 'c1', price: 10 }, { courseId: 'c2' }],
    });
    bloc.add(new FetchCoursePreviewEvent({ courseId: 'c1' }));
    await settled();
    expect(post).toHaveBeenCalledWith('/student/coursepreview', { courseId: 'c1' });
    expect(states[0]).toBeInstanceOf(S.FetchCoursePreviewLoadingState);
    const loaded = states[1] as S.FetchCoursePreviewLoadedState;
    expect(loaded).toBeInstanceOf(S.FetchCoursePreviewLoadedState);
    expect(loaded.course).toMatchObject({ courseId: 'c1', price: 10, courseName: '' });
  });

  it.each([
    { name: 'no reply', reply: undefined },
    { name: 'an empty course list', reply: { data: [] } },
    { name: 'a reply that cannot be read', reply: { data: [{ price: 'free' }] } },
    { name: 'a reply that is not an object', reply: [1] },
  ])('a preview with $name is the error state', async ({ reply }) => {
    const { bloc, states, settled } = setUp(reply);
    bloc.add(new FetchCoursePreviewEvent({ courseId: 'c1' }));
    await settled();
    expect(states[1]).toBeInstanceOf(S.FetchCoursePreviewErrorState);
  });

  it('a purchase reply of any content is the loaded state', async () => {
    const { post, bloc, states, settled } = setUp({ status: 403, message: 'Not on offer' });
    bloc.add(new BuyCourseEvent(buyBody));
    await settled();
    expect(post).toHaveBeenCalledWith('/student/course/buy', buyBody);
    expect(states).toEqual([
      new S.BuyCourseLoadingState(),
      new S.BuyCourseLoadedState(new BuyCourseModel(403, 'Not on offer', null)),
    ]);
  });

  it('a purchase without a reply is the error state with the failure text', async () => {
    const { bloc, states, settled } = setUp(undefined);
    bloc.add(new BuyCourseEvent(buyBody));
    await settled();
    expect(states[1]).toEqual(new S.BuyCourseErrorState('No reply from the server'));
  });
});
