import { fireEvent, render, screen } from '@testing-library/react';
import { installServices, resetServices } from '../../../../platform/services';
import { OverlayHost } from '../../../../toolkit/overlays';
import { Datum } from '../../model/FetchBookedMeetingModel';
import { BookMeetingSlotWidget } from './BookMeetingSlotWidget';

const at = { _seconds: 1, _nanoseconds: 0 };
const day = new Date(2026, 0, 23).getTime();
const meeting = (extra: Record<string, unknown> = {}) =>
  Datum.fromJson({
    updatedBy: 'student',
    isCanceled: false,
    noShow: false,
    mentorResponseForNoShow: '',
    meetingId: 'mt1',
    updatedById: 's1',
    type: 'regular',
    meetingUrl: 'https://meet.example/abc',
    studentId: 's1',
    meetingTime: '10:00',
    studentResponseForNoShow: '',
    createdBy: 'student',
    isMeetingDone: false,
    meetingNotes: 'Read chapter 4.',
    mentorId: 'm1',
    createdById: 's1',
    createdAt: at,
    updatedAt: at,
    meetingDate: day,
    mentorName: 'Priya',
    ...extra,
  });

const openExternal = vi.fn(async () => true);

function show(m: Datum) {
  render(
    <>
      <BookMeetingSlotWidget meeting={m} onMeetingDoneTap={() => {}} onNoShowSubmit={() => {}} />
      <OverlayHost />
    </>,
  );
}

beforeEach(() => {
  openExternal.mockClear();
  installServices({ launcher: { openExternal } });
});
afterEach(() => {
  resetServices();
  vi.restoreAllMocks();
});

describe('BookMeetingSlotWidget', () => {
  it.each([
    { now: [9, 49], toast: 'You can join meeting on scheduled time only.', opens: false, asks: false },
    { now: [9, 51], toast: 'Redirecting you to Google meet', opens: true, asks: false },
    { now: [10, 31], toast: 'Your meeting has completed.', opens: false, asks: true },
  ])('"Join Meeting" at $now', ({ now, toast, opens, asks }) => {
    vi.spyOn(Date, 'now').mockReturnValue(new Date(2026, 0, 23, now[0], now[1]).getTime());
    show(meeting());
    expect(screen.getByText('23 Jan 2026 | 10:00')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Join Meeting' }));
    expect(screen.getByText(toast)).toBeVisible();
    expect(openExternal).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(screen.queryByText('Did meeting happened?') !== null).toBe(asks);
  });

  it('a done meeting: the green chip and notes behind the toggle; no join, no question', () => {
    vi.spyOn(Date, 'now').mockReturnValue(day + 2 * 86_400_000);
    show(meeting({ isMeetingDone: true }));
    expect(screen.getByText('Status: Completed')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Join Meeting' })).toBeNull();
    expect(screen.queryByText('Did meeting happened?')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'View Notes' }));
    expect(screen.getByText('Read chapter 4.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Hide Notes' })).toBeVisible();
  });

  it('a no-show with no role given: the red chip ends after "No show by", and no notes toggle', () => {
    show(meeting({ noShow: true }));
    expect(screen.getByText(/^Status: No show by\s*$/)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'View Notes' })).toBeNull();
  });

  it.each(['', '10:00 AM'])(
    'a meeting time %j that cannot be read: mentor and date, without joining or the question',
    (meetingTime) => {
      vi.spyOn(Date, 'now').mockReturnValue(day + 2 * 86_400_000);
      show(meeting({ meetingTime }));
      expect(screen.getByText('Mentor: Priya')).toBeVisible();
      expect(screen.getByText(`23 Jan 2026 | ${meetingTime}`.trim())).toBeVisible();
      expect(screen.queryByRole('button', { name: 'Join Meeting' })).toBeNull();
      expect(screen.queryByText('Did meeting happened?')).toBeNull();
    },
  );

  it('draws nothing for a meeting of another type', () => {
    show(meeting({ type: 'swot' }));
    expect(screen.queryByRole('article')).toBeNull();
  });
});
