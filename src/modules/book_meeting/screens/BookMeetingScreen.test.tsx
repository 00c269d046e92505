import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ApiProvider } from '../../../common/api/ApiProvider';
import { userInformationKey } from '../../../common/utilities/hiveKeys';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { NotificationNavigation } from '../../../common/utilities/notificationNavigation';
import { installServices, resetServices } from '../../../platform/services';
import { BlocProvider } from '../../../toolkit/bloc/react';
import { MaterialPageRoute, Navigator, NavigatorKey } from '../../../toolkit/navigator';
import { OverlayHost } from '../../../toolkit/overlays';
import { BookMeetingBloc } from '../bloc/BookMeetingBloc';
import { BookMeetingRepositoryImpl } from '../repository/BookMeetingRepositoryImpl';
import { BookMeetingScreen } from './BookMeetingScreen';
import { sortBookedMeetings } from './bookMeetingScreenState';
import { Datum } from '../model/FetchBookedMeetingModel';

const at = { _seconds: 1, _nanoseconds: 0 };
const DAY = 86_400_000;
// Tuesday 5 January 2027, 10:00 in India: the list is sorted against the phone's clock.
const now = new Date(2027, 0, 5, 10, 0).getTime();

const meeting = (
  id: string,
  mentorName: string,
  meetingDate: number,
  extra: Record<string, unknown> = {},
) => ({
  updatedBy: 'student',
  isCanceled: false,
  noShow: false,
  mentorResponseForNoShow: '',
  meetingId: id,
  updatedById: 's1',
  type: 'regular',
  meetingUrl: 'https://meet.example/x',
  studentId: 's1',
  meetingTime: '10:00',
  studentResponseForNoShow: '',
  createdBy: 'student',
  isMeetingDone: false,
  meetingNotes: '',
  mentorId: 'm1',
  createdById: 's1',
  createdAt: at,
  updatedAt: at,
  meetingDate,
  mentorName,
  ...extra,
});
const list = (...data: unknown[]) => ({ status: 200, message: 'success', data });
const mentors = list({ mentorId: 'm1', mentorName: 'Priya', subjectName: 'Polity' });

type Handler = (path: string, body: unknown) => unknown;

const logEvent = vi.fn(async () => undefined);
let online = true;

async function show(isSwot: boolean, answer: Handler) {
  const client = {
    post: vi.fn(async (path: string, body: unknown) => answer(path, body)),
    put: vi.fn(async (path: string, body: unknown) => answer(path, body)),
  };
  const key = new NavigatorKey();
  NotificationNavigation.instance.navigatorKey = key;
  const bloc = new BookMeetingBloc(new BookMeetingRepositoryImpl(client as unknown as ApiProvider));
  render(
    <>
      <Navigator
        navigatorKey={key}
        initialRoute={
          new MaterialPageRoute({
            builder: () => (
              <BlocProvider value={bloc}>
                <BookMeetingScreen isSwot={isSwot} />
              </BlocProvider>
            ),
          })
        }
      />
      <OverlayHost />
    </>,
  );
  return client;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  online = true;
  logEvent.mockClear();
  installServices({
    analytics: { logEvent, logScreenView: vi.fn(async () => undefined) },
    connectivity: { check: async () => (online ? 'wifi' : 'none') },
  });
  await HiveUtility.storeDataInHiveDb(userInformationKey, { studentId: 's1' });
});
afterEach(() => {
  resetServices();
  vi.useRealTimers();
});

describe('BookMeetingScreen', () => {
  it('keeps each card with its meeting when a reload sorts the list anew', async () => {
    const user = userEvent.setup();
    let reloads = 0;
    const older = meeting('a', 'Anil', now - 3 * DAY, { isMeetingDone: true, meetingNotes: 'Notes A' });
    const answer: Handler = (path) => {
      if (path === '/student/fetchmentorforstudent') return mentors;
      if (path === '/student/ismeetingdone') return { status: 200, message: 'success', info: '' };
      reloads++;
      if (reloads === 1) return list(older, meeting('b', 'Bela', now - 2 * DAY), meeting('c', 'Chirag', 0));
      return list(
        older,
        meeting('b', 'Bela', now - 2 * DAY, { isMeetingDone: true, meetingNotes: 'Notes B' }),
        meeting('d', 'Dev', now + 5 * DAY),
        meeting('c', 'Chirag', 0),
      );
    };
    const client = await show(false, answer);
    const titles = async () =>
      (await screen.findAllByRole('article')).map((a) => a.getAttribute('aria-label'));
    expect(await titles()).toEqual(['Meeting with Bela', 'Meeting with Anil', 'Meeting with Chirag']);

    await user.click(
      within(screen.getByRole('article', { name: 'Meeting with Anil' })).getByText('View Notes'),
    );
    expect(screen.getByText('Notes A')).toBeVisible();

    // "No" asks who did not come and sends nothing; "Yes" reports the meeting of that card.
    await user.click(
      within(screen.getByRole('article', { name: 'Meeting with Bela' })).getByRole('button', { name: 'Yes' }),
    );
    await screen.findByRole('article', { name: 'Meeting with Dev' });
    expect(client.put).toHaveBeenCalledWith('/student/ismeetingdone', {
      meetingId: 'b',
      isMeetingDone: true,
      updatedBY: 'student',
      updatedById: 's1',
    });
    expect(await titles()).toEqual([
      'Meeting with Dev',
      'Meeting with Bela',
      'Meeting with Anil',
      'Meeting with Chirag',
    ]);
    expect(screen.getByText('Notes A')).toBeVisible();
    expect(screen.queryByText('Notes B')).toBeNull();
  });

  it('shows the chooser after "No"; its arrow asks for a role until one is chosen, then sends that role', async () => {
    const user = userEvent.setup();
    const client = await show(false, (path) =>
      path === '/student/fetchmentorforstudent'
        ? mentors
        : path === '/student/noshowbyuser'
          ? { status: 200, message: 'success', info: '' }
          : list(meeting('b', 'Bela', now - 2 * DAY)),
    );
    await user.click(await screen.findByRole('button', { name: 'No' }));
    expect(screen.queryByText('Did meeting happened?')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Mentor' })).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Please select who did not show up')).toBeVisible();
    expect(client.put).not.toHaveBeenCalled();
    await user.click(screen.getByRole('radio', { name: 'Mentor' }));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await vi.waitFor(() =>
      expect(client.put).toHaveBeenCalledWith('/student/noshowbyuser', {
        meetingId: 'b',
        noShowBy: 'Mentor',
        updatedBY: 'student',
        updatedById: 's1',
      }),
    );
  });

  it.each([
    { name: 'an empty booked list', reply: list(), text: 'No data available.' },
    {
      name: 'a failed booked list',
      reply: { status: 500, message: 'x', data: [] },
      text: 'Something Went Wrong',
    },
  ])('shows $name under the fields', async ({ reply, text }) => {
    await show(false, (path) => (path === '/student/fetchmentorforstudent' ? mentors : reply));
    expect(await screen.findByText(text)).toBeVisible();
  });

  it('in SWOT mode asks the SWOT mentors only, lists them without a subject and never the booked meetings', async () => {
    const user = userEvent.setup();
    const client = await show(true, () => mentors);
    await vi.waitFor(() => expect(client.post).toHaveBeenCalledTimes(1));
    expect(client.post).toHaveBeenCalledWith('/student/fetchswotmentorforstudent', { studentId: 's1' });
    await user.click(screen.getByRole('textbox', { name: 'Select Mentor' }));
    expect(await screen.findByRole('option', { name: 'Priya' })).toBeVisible();
    expect(screen.queryByText('No data available.')).toBeNull();
    expect(client.post).toHaveBeenCalledTimes(1);
  });

  it('without mentors: the sheet says so, and the date field asks for a mentor first', async () => {
    const user = userEvent.setup();
    await show(false, (path) => (path === '/student/fetchmentorforstudent' ? list() : list()));
    await screen.findByText('No data available.');
    await user.click(screen.getByRole('textbox', { name: 'Select Date & Time Slot' }));
    expect(await screen.findByText('Please select mentor to book meeting slot.')).toBeVisible();
    expect(logEvent).toHaveBeenCalledWith('book_meeting_date_selection_dropdown_tap');
    await user.click(screen.getByRole('textbox', { name: 'Select Mentor' }));
    expect(await screen.findByText('Mentor will be assigned shortly.')).toBeVisible();
  });

  it('offline: the toast, and nothing is asked', async () => {
    online = false;
    const client = await show(false, () => mentors);
    expect(await screen.findByText('No Internet Connection')).toBeVisible();
    expect(client.post).not.toHaveBeenCalled();
  });
});

describe('sortBookedMeetings', () => {
  it('lists the later of two 13-digit dates first and a date of 0 after them', () => {
    const read = (id: string, date: number) => Datum.fromJson(meeting(id, id, date));
    const sorted = sortBookedMeetings([
      read('zero', 0),
      read('early', 1_700_000_000_000),
      read('late', 1_800_000_000_000),
    ]);
    expect(sorted.map((m) => m.meetingId)).toEqual(['late', 'early', 'zero']);
  });
});
