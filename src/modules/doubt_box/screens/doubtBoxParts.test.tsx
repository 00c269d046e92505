import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { removeEmoji } from '../../../common/widgets/ChatTextWidget';
import { DoubtBoxBloc } from '../bloc/DoubtBoxBloc';
import { AddDoubtEvent, FetchDoubtEvent } from '../bloc/DoubtBoxEvents';
import * as S from '../bloc/DoubtBoxStates';
import type { DoubtBoxRepositoryImpl } from '../repository/DoubtBoxRepositoryImpl';
import { Datum } from '../model/FetchSubjectModel';
import { ProgressBar } from '../../../common/utilities/progressBar';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { installServices, resetServices } from '../../../platform/services';
import { bySubjectName, DoubtBoxScreenState, doubtTooLong } from './doubtBoxScreenState';
import { ReadMoreTextWidget } from './widgets/ReadMoreTextWidget';

describe('the emoji filter', () => {
  it.each([
    { name: 'an emoji', input: 'hi 😀 there', output: 'hi  there' },
    { name: 'a curly apostrophe and a rupee sign', input: 'it’s ₹5', output: 'its 5' },
    { name: 'copyright and registered signs', input: '© ®x', output: ' x' },
    { name: 'plain text and Devanagari', input: "it's नमस्ते", output: "it's नमस्ते" },
  ])('removes $name', ({ input, output }) => expect(removeEmoji(input)).toBe(output));
});

describe('ReadMoreTextWidget', () => {
  it('shows 150 code units whole, and cuts 151 behind "show more" until it is tapped', async () => {
    const { unmount } = render(<ReadMoreTextWidget text={'a'.repeat(150)} />);
    expect(screen.queryByRole('button')).toBeNull();
    unmount();
    render(<ReadMoreTextWidget text={`${'a'.repeat(150)}b`} />);
    expect(screen.getByText(`${'a'.repeat(150)}...`)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'show more' }));
    expect(screen.getByText(`${'a'.repeat(150)}b`)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'show less' }));
    expect(screen.getByText(`${'a'.repeat(150)}...`)).toBeInTheDocument();
  });
});

it('subjects sort by their lower-cased names', () => {
  const names = ['chemistry', 'Algebra', 'biology'].map((n) => new Datum(n, n, '', ''));
  expect(names.sort(bySubjectName).map((d) => d.subjectName)).toEqual(['Algebra', 'biology', 'chemistry']);
});

describe('DoubtBoxBloc', () => {
  const states = async (
    repository: Partial<DoubtBoxRepositoryImpl>,
    event: FetchDoubtEvent | AddDoubtEvent,
  ) => {
    const bloc = new DoubtBoxBloc(repository as DoubtBoxRepositoryImpl);
    const seen: S.DoubtBoxStates[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(event);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    return seen.map((s) => s.constructor.name);
  };

  it.each([
    {
      name: 'status 200',
      reply: () => Promise.resolve({ status: 200, message: 'x', data: [] }),
      last: 'FetchDoubtLoadedState',
    },
    {
      name: 'another status',
      reply: () => Promise.resolve({ status: 201, message: 'success', data: [] }),
      last: 'FetchDoubtErrorState',
    },
    { name: 'a failure', reply: () => Promise.reject(new Error('no reply')), last: 'FetchDoubtErrorState' },
  ])('a doubt list with $name ends in $last', async ({ reply, last }) => {
    expect(await states({ fetchDoubt: reply as never }, new FetchDoubtEvent({}))).toEqual([
      'FetchDoubtLoadingState',
      last,
    ]);
  });
});

describe('a question on its way', () => {
  afterEach(() => {
    resetServices();
    vi.restoreAllMocks();
  });

  const setUp = (answer: () => Promise<{ status: number; message: string }>) => {
    installServices({
      connectivity: { check: async () => 'wifi' },
      analytics: { logEvent: async () => undefined, logScreenView: async () => undefined },
    });
    vi.spyOn(ToastUtility, 'showToastAtBottom').mockImplementation(() => {});
    vi.spyOn(ProgressBar, 'show').mockImplementation(() => {});
    vi.spyOn(ProgressBar, 'dismiss').mockImplementation(() => {});
    const addDoubt = vi.fn(answer);
    const bloc = new DoubtBoxBloc({
      addDoubt,
      fetchDoubt: async () => ({ status: 500, message: '', data: [] }),
    } as unknown as DoubtBoxRepositoryImpl);
    const state = new DoubtBoxScreenState(bloc, () => {});
    bloc.subscribe((s) => state.listen(s));
    state.selectedMentorId = 'mentor-1';
    return { state, addDoubt };
  };

  it.each([
    { name: 'refused', answer: async () => ({ status: 500, message: 'failed' }), left: 'Why?' },
    { name: 'not answered', answer: () => Promise.reject(new Error('no reply')), left: 'Why?' },
    { name: 'accepted', answer: async () => ({ status: 200, message: 'success' }), left: '' },
  ])('stays in the bar until the backend has taken it: $name leaves "$left"', async ({ answer, left }) => {
    const { state, addDoubt } = setUp(answer);
    state.msgController.text = 'Why?';
    expect(state.send()).toBe(false);
    await vi.waitFor(() => expect(addDoubt).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.msgController.text).toBe(left);
  });

  it.each([
    { name: 'of the longest length is sent', length: 5000, sent: true },
    { name: 'longer is refused with the limit, and stays', length: 5001, sent: false },
  ])('a question $name', async ({ length, sent }) => {
    const { state, addDoubt } = setUp(async () => ({ status: 200, message: 'success' }));
    const toast = vi.mocked(ToastUtility.showToastAtBottom);
    // Code units, as the backend counts: a character of two counts two.
    const text = '😀'.repeat(length / 2) + (length % 2 ? 'x' : '');
    state.msgController.text = text;
    expect(state.send()).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (sent) {
      await vi.waitFor(() => expect(addDoubt).toHaveBeenCalled());
      expect(toast).not.toHaveBeenCalledWith(doubtTooLong);
    } else {
      expect(addDoubt).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(doubtTooLong);
      expect(state.msgController.text).toBe(text);
    }
  });

  it('an acceptance leaves what the student has typed since', async () => {
    let accept: (reply: { status: number; message: string }) => void = () => {};
    const { state, addDoubt } = setUp(() => new Promise((resolve) => (accept = resolve)));
    state.msgController.text = 'Why?';
    state.send();
    await vi.waitFor(() => expect(addDoubt).toHaveBeenCalled());
    state.msgController.text = 'And how?';
    accept({ status: 200, message: 'success' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.msgController.text).toBe('And how?');
  });
});
