/*
 * Exercises the time-slot sheet on a real navigator with a real booking bloc and repository,
 * replacing only the HTTP client and the platform services. A helper renders the navigator, pushes
 * the sheet over a plain first route and hands back the client and the navigator, so a test can
 * check both the request sent and the routes left. The services are installed before each test and
 * reset after it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ApiProvider } from '../../../../common/api/ApiProvider';
import { NotificationNavigation } from '../../../../common/utilities/notificationNavigation';
import { installServices, resetServices } from '../../../../platform/services';
import { BlocProvider } from '../../../../toolkit/bloc/react';
import {
  MaterialPageRoute,
  ModalBottomSheetRoute,
  Navigator,
  NavigatorKey,
} from '../../../../toolkit/navigator';
import { OverlayHost } from '../../../../toolkit/overlays';
import { BookMeetingBloc } from '../../bloc/BookMeetingBloc';
import { BookMeetingRepositoryImpl } from '../../repository/BookMeetingRepositoryImpl';
import { TimeSlotWidget } from './TimeSlotWidget';

/**
 * Shared by the tests, so its recorded calls are cleared before each one; mockClear keeps the
 * implementation that resolves to true.
 */
const addEvent = vi.fn(async () => true);

/**
 * The client answers each post with the given reply whatever the path, so the reply alone decides
 * which state the bloc reaches.
 */
function show(slots: { time: string }[], reply: unknown) {
  const client = { post: vi.fn(async () => reply), put: vi.fn() };
  const key = new NavigatorKey();
  // The singleton gets the same key as the rendered Navigator, replacing the one an earlier test
  // left there.
  NotificationNavigation.instance.navigatorKey = key;
  const bloc = new BookMeetingBloc(new BookMeetingRepositoryImpl(client as unknown as ApiProvider));
  render(
    <>
      <Navigator
        navigatorKey={key}
        initialRoute={new MaterialPageRoute({ builder: () => <p>Booking screen</p> })}
      />
      <OverlayHost />
    </>,
  );
  // The push goes through currentState, which the rendered Navigator supplies, so it has to come
  // after render.
  void key.currentState!.push(
    new ModalBottomSheetRoute({
      builder: () => (
        <BlocProvider value={bloc}>
          <TimeSlotWidget
            day={new Date(2026, 0, 23)}
            onSlotChosen={() => {}}
            onBooked={() => {}}
            slots={slots}
            mentor={{ mentorId: 'm1', studentId: 's1' }}
            slotDate={new Date(2026, 0, 23).getTime()}
            isSwot={false}
          />
        </BlocProvider>
      ),
    }),
  );
  return { client, navigator: key.currentState! };
}

beforeEach(() => {
  addEvent.mockClear();
  installServices({
    analytics: { logEvent: vi.fn(async () => undefined), logScreenView: vi.fn(async () => undefined) },
    connectivity: { check: async () => 'wifi' },
    calendar: { addEvent },
  });
});
afterEach(() => resetServices());

describe('TimeSlotWidget', () => {
  it('without slots says so, and "Ok" closes the sheet without a request', async () => {
    const user = userEvent.setup();
    const { client, navigator } = show([], undefined);
    expect(await screen.findByText('The slots for the date is not available.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    // The booking screen and the sheet make two routes; one left means that only the sheet was
    // popped.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(client.post).not.toHaveBeenCalled();
  });

  it('shows a time in upper case but books it as received, the first slot unless another is chosen', async () => {
    const user = userEvent.setup();
    const { client } = show([{ time: '10:30am' }, { time: '16:00' }], {
      message: 'x',
      status: 500,
      info: '',
    });
    expect(await screen.findByText('Fri, 23 Jan 2026')).toBeVisible();
    // No slot has been tapped yet, so this is the initial index 0.
    expect(screen.getByRole('option', { name: '10:30AM' })).toHaveAttribute('aria-selected', 'true');
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    // The tap passes an asynchronous connectivity check before the event reaches the bloc, so the
    // request has to be waited for.
    await vi.waitFor(() =>
      expect(client.post).toHaveBeenCalledWith('/student/schedulemeeting', {
        mentorId: 'm1',
        studentId: 's1',
        meetingTime: '10:30am',
        type: 'regular',
        meetingDate: new Date(2026, 0, 23).getTime(),
      }),
    );
    // A failed booking leaves the sheet open with the failure, and no calendar entry.
    expect(await screen.findByText('Something Went Wrong')).toBeVisible();
    expect(addEvent).not.toHaveBeenCalled();
  });
});
