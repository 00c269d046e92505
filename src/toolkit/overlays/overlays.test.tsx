/*
 * Tests the toasts and the progress dialog through the rendered DOM and the navigator's route
 * list. Time is faked, so each test moves the clock itself and can check the state just before and
 * just after a deadline. Toasts are kept in module state shared by the tests, which is why each
 * test ends by letting them expire. The dialog tests count routes, because a route list shows a
 * wrong pop that the visible screen might hide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ProgressBar } from '../../common/utilities/progressBar';
import { ToastUtility } from '../../common/utilities/toastUtility';
import { NotificationNavigation } from '../../common/utilities/notificationNavigation';
import { handleBackButton, MaterialPageRoute, Navigator, type NavigatorState } from '../navigator';
import { OverlayHost, showToast } from './index';

/**
 * Moving the clock inside act lets React apply the updates that the fired timers cause before the
 * next assertion reads the DOM.
 */
const elapse = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  // Only the listed clocks are faked, and they advance together, so code that compares timestamps
  // agrees with code that waits on a timeout. Promises still settle normally.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance', 'Date'],
  });
});
afterEach(async () => {
  await elapse(10_000); // let every toast run out so the next test starts clean
  // Must come after the wait: a toast's pending timeout belongs to the fake clock and would not
  // fire once the real one is back.
  vi.useRealTimers();
});

describe('toasts', () => {
  it.each([
    {
      name: 'showToastAtBottom',
      show: () => ToastUtility.showToastAtBottom('Saved'),
      text: 'Saved',
      ms: 3000,
      at: 'bottom',
    },
    {
      name: 'showToastAtCenter',
      // No message is passed, so this case also covers the default text.
      show: () => ToastUtility.showToastAtCenter(),
      text: 'error occurred',
      ms: 2000,
      at: 'top',
    },
  ])('$name shows "$text" for $ms ms, black on white at 16', async ({ show, text, ms, at }) => {
    render(<OverlayHost />);
    await act(async () => show());
    const toast = screen.getByText(text);
    expect(toast).toHaveStyle({ background: '#000000', color: '#FFFFFF', fontSize: '16px' });
    // The parent is the toast's row. The bottom row sets only bottom and the centre row only top,
    // so a non-empty value tells which row holds the message.
    expect(toast.parentElement!.style[at as 'top' | 'bottom']).not.toBe('');
    // For 3000 ms the toast must still show at 2999 and be gone at 3000.
    await elapse(ms - 1);
    expect(screen.getByText(text)).toBeInTheDocument();
    await elapse(1);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('a newer toast replaces the one at its position, with a fresh duration; the other position stays', async () => {
    render(<OverlayHost />);
    await act(async () => {
      ToastUtility.showToastAtCenter();
      showToast('first', { position: 'bottom', durationMs: 3000 });
    });
    await elapse(2500);
    await act(async () => showToast('second', { position: 'bottom', durationMs: 3000 }));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
    // The clock is now at 3500 ms: past the first toast's end at 3000, but before 5500, where the
    // second one's own 3000 ms run out.
    await elapse(1000);
    expect(screen.getByText('second')).toBeInTheDocument();
    expect(screen.queryByText('error occurred')).toBeNull();
  });

  it('a message appears in a status region that was there before it, so a screen reader announces it', async () => {
    render(<OverlayHost />);
    const regions = screen.getAllByRole('status');
    expect(regions).toHaveLength(2);
    for (const region of regions) expect(region).toBeEmptyDOMElement();
    await act(async () => ToastUtility.showToastAtBottom('Saved'));
    // Reads the nodes captured before the toast, so a region created anew along with its message
    // would fail here.
    expect(regions.map((r) => r.textContent)).toContain('Saved');
  });
});

describe('ProgressBar', () => {
  let nav: NavigatorState;
  function mount() {
    render(
      <Navigator
        navigatorKey={NotificationNavigation.instance.navigatorKey}
        initialRoute={new MaterialPageRoute({ builder: () => <h1>screen</h1> })}
      />,
    );
    // Read after render, since the key needs a mounted Navigator to have a state.
    nav = NotificationNavigation.instance.navigatorKey.currentState!;
  }
  const show = () => act(async () => ProgressBar.show());
  const dismiss = () => act(async () => ProgressBar.dismiss());

  it('shows a blue stroke-4 indicator on a transparent barrier that neither a tap nor the back key closes', async () => {
    mount();
    await act(async () => void nav.push(new MaterialPageRoute({ builder: () => <h1>second</h1> })));
    await show();
    const circle = screen.getByRole('progressbar').querySelector('circle')!;
    expect(circle).toHaveAttribute('stroke', '#0000FF');
    expect(circle).toHaveAttribute('stroke-width', '4');
    expect(screen.getByTestId('modal-barrier').style.background).toBe('transparent');

    fireEvent.click(screen.getByTestId('modal-barrier'));
    await act(async () => void (await handleBackButton()));
    // First screen, second screen and dialog: a tap or back press that closed anything would leave
    // two.
    expect(nav.routes).toHaveLength(3);

    await dismiss();
    // Leaves time for the closing route to go from the DOM.
    await elapse(300);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(nav.routes).toHaveLength(2);
  });

  it('does not stack a second dialog, and a dismiss without a dialog pops nothing', async () => {
    mount();
    // Two screens, so a wrong pop would have something to take.
    await act(async () => void nav.push(new MaterialPageRoute({ builder: () => <h1>second</h1> })));
    await dismiss();
    expect(nav.routes).toHaveLength(2);
    await show();
    await show();
    expect(nav.routes).toHaveLength(3);
    await dismiss();
    // The first dismiss goes from 3 routes to 2; this one must not take the second screen and
    // leave 1.
    await dismiss();
    expect(nav.routes).toHaveLength(2);
    await elapse(300);
    expect(screen.getByText('second')).toBeInTheDocument();
  });

  it('dismiss takes the dialog out from under a screen pushed above it, leaving that screen', async () => {
    mount();
    await show();
    await act(async () => void nav.push(new MaterialPageRoute({ builder: () => <h1>next</h1> })));
    await dismiss();
    // Popping the top route would also leave two, so the count alone proves little; the checks
    // below show that the remaining top is the pushed screen and that the dialog is gone.
    expect(nav.routes).toHaveLength(2);
    expect(nav.routes.at(-1)!.isCurrent).toBe(true);
    expect(screen.getByText('next')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
