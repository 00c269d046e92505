import { render, screen } from '@testing-library/react';
import type { ApiProvider } from '../api/ApiProvider';
import { NotificationNavigation } from '../utilities/notificationNavigation';
import { installServices, resetServices } from '../../platform/services';
import { BlocProvider } from '../../toolkit/bloc/react';
import { MaterialPageRoute, Navigator, NavigatorKey } from '../../toolkit/navigator';
import { OverlayHost } from '../../toolkit/overlays';
import { BookMeetingBloc } from '../../modules/book_meeting/bloc/BookMeetingBloc';
import { BookMeetingRepositoryImpl } from '../../modules/book_meeting/repository/BookMeetingRepositoryImpl';
import { TableCalenderWidget } from './TableCalenderWidget';

let online = true;

function show(reply: unknown) {
  const client = { post: vi.fn(async () => reply), put: vi.fn() };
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
                <TableCalenderWidget
                  onSlotChosen={() => {}}
                  onBooked={() => {}}
                  mentor={{ mentorId: 'm1', studentId: 's1' }}
                  isSwot={false}
                />
              </BlocProvider>
            ),
          })
        }
      />
      <OverlayHost />
    </>,
  );
  return { client, navigator: key.currentState! };
}

beforeEach(() => {
  online = true;
  installServices({ connectivity: { check: async () => (online ? 'wifi' : 'none') } });
});
afterEach(() => {
  resetServices();
  vi.useRealTimers();
});

describe('TableCalenderWidget', () => {
  it("asks for tomorrow's month by number; a failed reply shows the failure and leaves no progress dialog", async () => {
    // The last evening of January in India: tomorrow is in February.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 31, 23, 30));
    const { client, navigator } = show({ status: 200, message: 'no data' });
    expect(await screen.findByText('Something Went Wrong')).toBeVisible();
    expect(client.post).toHaveBeenCalledWith('/student/showavailableslots', { mentorId: 'm1', month: 2 });
    expect(screen.queryByRole('button', { name: 'Proceed' })).toBeNull();
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
  });

  it('offline: the toast, no request, and an empty area', async () => {
    online = false;
    const { client } = show(undefined);
    expect(await screen.findByText('No Internet Connection')).toBeVisible();
    expect(client.post).not.toHaveBeenCalled();
    expect(screen.queryByRole('grid')).toBeNull();
  });
});
