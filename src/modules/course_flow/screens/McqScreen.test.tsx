/*
 * Exercises McqScreen inside a real navigator, bloc and repository, with a stubbed post at the far
 * end, so a press on Done travels the full way to a chosen reply and back. The helper open mounts
 * a lesson page first and pushes the test screen over it, which lets a test see the screen close.
 * The cases cover answering and moving, sanitised HTML, the outcomes of Done and lists without
 * questions. Services are shared by the whole module, so they are installed before each test and
 * reset after it.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ApiProvider } from '../../../common/api/ApiProvider';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { installServices, resetServices } from '../../../platform/services';
import { BlocProvider } from '../../../toolkit/bloc/react';
import { MaterialPageRoute, Navigator, NavigatorKey } from '../../../toolkit/navigator';
import { CourseFlowBloc } from '../bloc/CourseFlowBloc';
import { webAssignmentFiles } from '../repository/assignmentFiles';
import { CourseFlowRepositoryImpl } from '../repository/CourseFlowRepositoryImpl';
import { McqScreen } from './McqScreen';

/**
 * 151 characters: 40 x, ten distinct letters, 101 y. The expected cut after 48 characters falls
 * between H and I, so a cut that is off by one shows up as a different last letter.
 */
const long = 'x'.repeat(40) + 'ABCDEFGHIJ' + 'y'.repeat(101);
const textOptions = (values: string[]) => values.map((option) => ({ option, optionType: 'text' }));
/**
 * The right answers sit on buttons 1, 3 and 4. The descriptions cover the three cases of the box:
 * long enough to be cut, short, and absent. The markup of the first two carries a link and an
 * event handler for the HTML test.
 */
const questions = [
  {
    question: '<p>First <a href="https://example.test/x">link</a></p>',
    options: textOptions(['A', 'B', 'C', 'D']),
    answer: 'A',
    description: long,
  },
  {
    question: '<p>Second<img src=x onerror="alert(1)"></p>',
    options: textOptions(['1', '2', '3', '4']),
    answer: '3',
    description: 'Short one',
  },
  { question: '<p>Third</p>', options: textOptions(['P', 'Q', 'R', 'S']), answer: 'S' },
];
const payload = { courseId: 'c1', contentId: 'q1' };

/**
 * Each field overrides one default: not yet done, the three questions above, and a reply of
 * success. Returns the stubbed client and the callback, the two places where the effects of Done
 * can be checked.
 */
function open(options: { isDone?: boolean; list?: unknown; reply?: () => unknown } = {}) {
  // The reply function runs anew for each post and its result is resolved, never rejected by
  // default, so a refusal is modelled as an ordinary response with another message.
  const client = { post: vi.fn(async () => (options.reply ?? (() => ({ message: 'success' })))()) };
  const bloc = new CourseFlowBloc(
    new CourseFlowRepositoryImpl(client as unknown as ApiProvider),
    webAssignmentFiles,
  );
  const done = vi.fn();
  // The key gives access to push from outside the rendered tree.
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute={new MaterialPageRoute({ builder: () => <main aria-label="Lesson" /> })}
    />,
  );
  // The push changes React state outside an event handler, so act is needed to have the new route
  // rendered before open returns.
  act(() => {
    void key.currentState!.push(
      new MaterialPageRoute({
        // The list is looked up with 'in' because undefined is itself a case to test: { list:
        // undefined } passes undefined to the screen, while leaving list out passes the three
        // questions.
        builder: () => (
          <BlocProvider create={() => bloc}>
            <McqScreen
              lessonName="Lesson one"
              questions={'list' in options ? options.list : questions}
              payload={payload}
              doneCallback={done}
              isDone={options.isDone ?? false}
            />
          </BlocProvider>
        ),
      }),
    );
  });
  return { client, done };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Colours of the four answer buttons in order, as the screen publishes them in data-fill. An
 * uncoloured button reads 'none'.
 */
const fillsOf = () => ['1', '2', '3', '4'].map((n) => button(n).dataset.fill);

describe('McqScreen', () => {
  // The installed check reads this variable at the moment it is called, so a test can go offline
  // after the services are installed.
  let online = true;
  beforeEach(() => {
    online = true;
    installServices({ connectivity: { check: async () => (online ? 'wifi' : 'none') } });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    resetServices();
  });

  it('walks three questions: answers are final, kept when moving, and the description follows them', async () => {
    open();
    await screen.findByText('Question 1');
    // The button is marked through aria-disabled and not through the native attribute, so it is
    // still found by role and can still be clicked.
    expect(button('Previous')).toHaveAttribute('aria-disabled', 'true');
    expect(screen.queryByRole('region', { name: 'Description' })).toBeNull();

    // Button 2 is option B while the answer is A: the choice turns red and the right option turns
    // green at the same time.
    await userEvent.click(button('2'));
    expect(fillsOf()).toEqual(['green', 'red', 'none', 'none']);
    // Pressing the right button afterwards changes nothing, which shows that the first answer
    // stands.
    await userEvent.click(button('1'));
    expect(fillsOf()).toEqual(['green', 'red', 'none', 'none']);

    const box = screen.getByRole('region', { name: 'Description' });
    // Collapsed text is the first 48 characters followed by three dots.
    expect(within(box).getByText(`${'x'.repeat(40)}ABCDEFGH...`)).toBeInTheDocument();
    await userEvent.click(within(box).getByRole('button', { name: 'See more' }));
    expect(within(box).getByText(long)).toBeInTheDocument();
    expect(within(box).getByRole('button', { name: 'See less' })).toBeInTheDocument();

    // A short description after a long one shows whole; an unanswered question shows none.
    await userEvent.click(button('Next'));
    expect(await screen.findByText('Question 2')).toBeInTheDocument();
    // Question 2 has no answer of its own yet, so neither the colours nor the description of
    // question 1 may carry over.
    expect(fillsOf()).toEqual(['none', 'none', 'none', 'none']);
    expect(screen.queryByRole('region', { name: 'Description' })).toBeNull();
    await userEvent.click(button('3'));
    expect(
      within(screen.getByRole('region', { name: 'Description' })).getByText('Short one'),
    ).toBeInTheDocument();
    // The box was left expanded on question 1, but a text with no hidden part offers no toggle in
    // either state.
    expect(screen.queryByRole('button', { name: /See (more|less)/ })).toBeNull();

    await userEvent.click(button('Next'));
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(button('Done')).toHaveAttribute('aria-disabled', 'false');
    // Question 3 has no description. The box still appears once it is answered, with a placeholder
    // as its text.
    await userEvent.click(button('1'));
    expect(
      within(screen.getByRole('region', { name: 'Description' })).getByText('No Data Available'),
    ).toBeInTheDocument();

    // Two steps back, from question 3 to question 1, whose answer must have survived both moves.
    await userEvent.click(button('Previous'));
    await userEvent.click(button('Previous'));
    expect(screen.getByText('Question 1')).toBeInTheDocument();
    expect(fillsOf()).toEqual(['green', 'red', 'none', 'none']);
    // Still expanded: the state is not reset by moving.
    expect(screen.getByRole('button', { name: 'See less' })).toBeInTheDocument();
  });

  it('draws the question as sanitised HTML whose links go outside', async () => {
    const opened: string[] = [];
    installServices({
      connectivity: { check: async () => 'wifi' },
      launcher: { openExternal: async (url: string) => (opened.push(url), true) },
    });
    open();
    await userEvent.click(await screen.findByRole('link', { name: 'link' }));
    expect(opened).toEqual(['https://example.test/x']);
    await userEvent.click(button('Next'));
    await screen.findByText('Second');
    // Waiting for the text 'Second' first matters: the absence of the attribute proves something
    // only once that question is drawn.
    expect(document.querySelector('[onerror]')).toBeNull();
  });

  it('Done on the last question, unanswered: posts the payload, thanks, runs the callback and closes', async () => {
    const toast = vi.spyOn(ToastUtility, 'showToastAtBottom');
    const { client, done } = open();
    await screen.findByText('Question 1');
    // No question is answered on the way, so this also shows that neither Next nor Done requires
    // an answer.
    await userEvent.click(button('Next'));
    await userEvent.click(button('Next'));
    await userEvent.click(button('Done'));
    // The connection check, the post and the bloc states all resolve asynchronously, so the
    // callback has to be waited for.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(client.post).toHaveBeenCalledWith('/student/markedasdone', payload);
    expect(toast).toHaveBeenCalledWith('Well done! You have completed MCQs');
    await vi.waitFor(() => expect(screen.queryByText('Question 3')).toBeNull());
  });

  // The screen must survive both failures. Offline yields a message and no post; a refusal yields
  // one post for each of the two presses, hence 2, and its null toast makes the test wait on the
  // post instead.
  it.each([
    { name: 'offline', setup: () => (online = false), toast: 'No Internet Connection', posts: 0 },
    { name: 'a refused update', setup: () => undefined, toast: null, posts: 2 },
  ])('Done stays on the screen when $name', async ({ setup, toast: text, posts }) => {
    const toast = vi.spyOn(ToastUtility, 'showToastAtBottom');
    setup();
    // With a single question the first is also the last, so Done is there at once and the heading
    // reads 'Question 1' although the data is the third entry.
    const { client, done } = open({ list: [questions[2]], reply: () => ({ message: 'failure' }) });
    await userEvent.click(await screen.findByRole('button', { name: 'Done' }));
    // Waits for a visible effect of the first press before pressing again, so the two presses are
    // not merged into one attempt.
    if (text) await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    else await vi.waitFor(() => expect(client.post).toHaveBeenCalledTimes(1));
    // Done can be tapped again.
    await userEvent.click(button('Done'));
    if (posts) await vi.waitFor(() => expect(client.post).toHaveBeenCalledTimes(posts));
    else await vi.waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    // Repeated for the offline case, where the branch above only counted messages: here it proves
    // that nothing was sent.
    expect(client.post).toHaveBeenCalledTimes(posts);
    expect(done).not.toHaveBeenCalled();
    expect(screen.getByText('Question 1')).toBeInTheDocument();
  });

  it('an item already done is drawn grey at Done and sends nothing', async () => {
    const { client } = open({ isDone: true, list: [questions[0]] });
    await userEvent.click(await screen.findByRole('button', { name: 'Done' }));
    expect(button('Done')).toHaveAttribute('aria-disabled', 'true');
    // An absence cannot be waited for, so a real pause of 20 ms gives an unwanted post time to
    // happen before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(client.post).not.toHaveBeenCalled();
  });

  it.each([{ list: undefined }, { list: [] }])(
    'no questions ($list): "No Data Available" only',
    async ({ list }) => {
      open({ list });
      expect(await screen.findByText('No Data Available')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    },
  );
});

describe('McqScreen with a picture option that is a stored map', () => {
  beforeEach(() => installServices({ connectivity: { check: async () => 'wifi' } }));
  afterEach(() => resetServices());

  it('still draws the question and its four buttons', async () => {
    // The option's toString is a string and not a function, so converting this object to text the
    // plain way throws a TypeError. The screen has to get through that without losing the
    // question.
    const options = [{ option: { toString: '' }, optionType: 'image' }, ...textOptions(['B', 'C', 'D'])];
    open({ list: [{ question: '<p>Odd</p>', options, answer: 'B' }] });
    expect(await screen.findByText('Odd')).toBeInTheDocument();
    expect(fillsOf()).toHaveLength(4);
  });
});
