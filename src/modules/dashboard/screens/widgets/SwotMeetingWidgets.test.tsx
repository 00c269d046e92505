import { fireEvent, render, screen } from '@testing-library/react';
import { installServices, resetServices } from '../../../../platform/services';
import { BookMeetingSwotWidget } from './SwotMeetingWidgets';

const day = new Date(2026, 0, 23).getTime();
const profile = (meetingTime: string) => ({
  isSwotDone: false,
  swotMeeting: {
    meetingId: 'mt-swot',
    meetingDate: day,
    meetingTime,
    meetingUrl: 'https://meet.example/swot',
    noShow: false,
  },
});

function show(meetingTime: string, onNoShowSubmit = vi.fn()) {
  const card = () => (
    <>
      <BookMeetingSwotWidget
        profile={profile(meetingTime)}
        onMeetingDoneTap={() => {}}
        onNoShowSubmit={onNoShowSubmit}
      />
      <p>Rest of the home screen</p>
    </>
  );
  const view = render(card());
  return { redraw: () => view.rerender(card()), onNoShowSubmit };
}

beforeEach(() => {
  installServices({ launcher: { openExternal: vi.fn(async () => true) } });
  // Two days after the meeting: a readable time has long passed.
  vi.spyOn(Date, 'now').mockReturnValue(day + 2 * 86_400_000);
});
afterEach(() => {
  resetServices();
  vi.restoreAllMocks();
});

describe('BookMeetingSwotWidget', () => {
  it.each(['', '10:00 AM'])(
    'a meeting time %j that cannot be read: the date without joining or the question',
    (meetingTime) => {
      show(meetingTime);
      expect(screen.getByText('SWOT Meeting :')).toBeVisible();
      expect(screen.getByText(`23 Jan 2026 | ${meetingTime}`.trim())).toBeVisible();
      expect(screen.queryByRole('button', { name: 'Join Meeting' })).toBeNull();
      expect(screen.queryByText('Did SWOT meeting happened?')).toBeNull();
      expect(screen.getByText('Rest of the home screen')).toBeVisible();
    },
  );

  it('every "No" shows the chooser, also after a submit that sent nothing and a redraw', () => {
    const { redraw, onNoShowSubmit } = show('10:00');
    expect(screen.queryByRole('button', { name: 'Join Meeting' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(screen.getByText('No show by:')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(onNoShowSubmit).toHaveBeenCalledWith('Mentor');

    // Offline: nothing was sent, and the next redraw brings the question back.
    redraw();
    expect(screen.queryByText('No show by:')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(screen.getByText('No show by:')).toBeVisible();
  });
});
