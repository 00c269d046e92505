import { fireEvent, render, screen } from '@testing-library/react';
import { installServices, resetServices } from '../../platform/services';
import { ToastUtility } from '../utilities/toastUtility';
import { joinMeeting, NoShowChooser } from './meetingCardParts';

const day = new Date(2026, 0, 23).getTime();
const url = 'https://meet.example/abc';
const openExternal = vi.fn(async () => true);
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  openExternal.mockClear();
  installServices({ launcher: { openExternal } });
  toast = vi.spyOn(ToastUtility, 'showToastAtBottom').mockImplementation(() => undefined);
});
afterEach(() => {
  resetServices();
  vi.restoreAllMocks();
});

const at = (h: number, m: number) =>
  vi.spyOn(Date, 'now').mockReturnValue(new Date(2026, 0, 23, h, m).getTime());

describe('joinMeeting', () => {
  // A meeting at 10:00: a regular window closes half an hour after the start, a SWOT one an hour after.
  it.each([
    { now: [9, 49], isSwot: false, answer: 'You can join meeting on scheduled time only.' },
    { now: [9, 51], isSwot: false, answer: 'Redirecting you to Google meet' },
    { now: [10, 45], isSwot: false, answer: 'Your meeting has completed.' },
    { now: [10, 45], isSwot: true, answer: 'Redirecting you to Google meet' },
    { now: [11, 1], isSwot: true, answer: 'Your meeting has completed.' },
  ])('at $now (SWOT: $isSwot) toasts "$answer"', async ({ now, isSwot, answer }) => {
    at(now[0], now[1]);
    await joinMeeting(day, '10:00', url, isSwot);
    expect(toast).toHaveBeenCalledWith(answer);
    expect(openExternal.mock.calls).toEqual(answer === 'Redirecting you to Google meet' ? [[url]] : []);
  });

  it.each([
    { name: 'nothing can open the link', launch: async () => false },
    {
      name: 'the launcher fails',
      launch: async (): Promise<boolean> => {
        throw new Error('no handler');
      },
    },
  ])('fails with "Could not launch" when $name, after the toast', async ({ launch }) => {
    openExternal.mockImplementationOnce(launch);
    at(10, 0);
    await expect(joinMeeting(day, '10:00', url, true)).rejects.toThrow(`Could not launch ${url}`);
    expect(toast).toHaveBeenCalledWith('Redirecting you to Google meet');
  });
});

describe('NoShowChooser', () => {
  it.each([
    { selectedAtStart: '', checked: [] },
    { selectedAtStart: 'Mentor', checked: ['Mentor'] },
  ])('starts with $checked chosen, and reports and shows the role tapped', ({ selectedAtStart, checked }) => {
    const roles: string[] = [];
    render(
      <NoShowChooser
        selectedAtStart={selectedAtStart}
        onRoleChanged={(r) => roles.push(r)}
        onSubmit={() => {}}
      />,
    );
    const chosen = () =>
      screen
        .getAllByRole('radio')
        .filter((r) => (r as HTMLInputElement).checked)
        .map((r) => r.closest('label')!.textContent);
    expect(chosen()).toEqual(checked);
    fireEvent.click(screen.getByRole('radio', { name: 'Student' }));
    expect(chosen()).toEqual(['Student']);
    expect(roles).toEqual(['Student']);
  });
});
