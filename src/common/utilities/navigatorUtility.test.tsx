import { act, render, screen } from '@testing-library/react';
import { Bloc } from '../../toolkit/bloc/Bloc';
import { useBloc } from '../../toolkit/bloc/react';
import { OverlayHost } from '../../toolkit/overlays';
import { lazyModule } from './lazyModule';
import { MaterialPageRoute, Navigator, NavigatorKey, type NavigatorState } from '../../toolkit/navigator';
import {
  handedOnStateHolder,
  newStateHolder,
  noStateHolder,
  openLazyScreen,
  openScreen,
  type NavigatorOperation,
  type RouteKind,
} from './navigatorUtility';

class ProbeBloc extends Bloc<object, { n: number }> {
  constructor() {
    super({ n: 0 });
  }
}

function UsesHolder({ label }: { label: string }) {
  const bloc = useBloc(ProbeBloc);
  made.add(bloc);
  return <p>{label}</p>;
}
const made = new Set<ProbeBloc>();

let navigator: NavigatorState;
beforeEach(() => {
  vi.useFakeTimers();
  made.clear();
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} initialRoute={new MaterialPageRoute({ builder: () => <p>A</p> })} />);
  navigator = key.currentState!;
  act(() => openScreen(navigator, () => <p>B</p>, noStateHolder, 'page', 'push'));
});
afterEach(() => vi.useRealTimers());

// Past every exit transition, then the microtask in which a removed route's holder is closed.
const settle = async () => {
  act(() => vi.advanceTimersByTime(5000));
  await act(async () => undefined);
};
const labels = () =>
  navigator.routes.map((r) => (r.render() as { props: { children?: unknown } }).props.children);

describe('openScreen', () => {
  it.each<{ operation: NavigatorOperation; after: string[] }>([
    { operation: 'push', after: ['A', 'B', 'C'] },
    { operation: 'pushAndRemoveAll', after: ['C'] },
    { operation: 'replace', after: ['A', 'C'] },
  ])('$operation leaves $after', async ({ operation, after }) => {
    act(() => openScreen(navigator, () => <p>C</p>, noStateHolder, 'page', operation));
    await settle();
    expect(labels()).toEqual(after);
  });

  it('a new holder is made on the first lookup and closed when its route is removed', async () => {
    const factory = vi.fn(() => new ProbeBloc());
    act(() => openScreen(navigator, () => <p>Quiet</p>, newStateHolder(factory), 'page', 'push'));
    expect(factory).not.toHaveBeenCalled(); // the screen never asked

    act(() =>
      openScreen(navigator, () => <UsesHolder label="Chat" />, newStateHolder(factory), 'page', 'push'),
    );
    expect(factory).toHaveBeenCalledTimes(1);
    const [bloc] = made;
    act(() => navigator.pop());
    await settle();
    expect(bloc.isClosed).toBe(true);
  });

  it('opening the same screen twice gives two independent holders', async () => {
    const factory = () => new ProbeBloc();
    act(() =>
      openScreen(navigator, () => <UsesHolder label="Chat 1" />, newStateHolder(factory), 'page', 'push'),
    );
    act(() =>
      openScreen(navigator, () => <UsesHolder label="Chat 2" />, newStateHolder(factory), 'page', 'push'),
    );
    expect(made.size).toBe(2);
    act(() => navigator.pop());
    await settle();
    const [first, second] = made;
    expect([first.isClosed, second.isClosed]).toEqual([false, true]);
  });

  it("a handed-on holder is the caller's and outlives the route it was handed to", async () => {
    const running = new ProbeBloc();
    act(() =>
      openScreen(navigator, () => <UsesHolder label="Code" />, handedOnStateHolder(running), 'page', 'push'),
    );
    expect([...made]).toEqual([running]);
    act(() => navigator.pop());
    await settle();
    expect(running.isClosed).toBe(false);
  });

  it.each<{ kind: RouteKind; enterMs: number; exitMs: number; moves: boolean }>([
    { kind: 'page', enterMs: 300, exitMs: 300, moves: true },
    { kind: 'slideIn', enterMs: 3000, exitMs: 1000, moves: true },
    { kind: 'instant', enterMs: 0, exitMs: 0, moves: false },
    { kind: 'plainBuilder', enterMs: 300, exitMs: 300, moves: false },
  ])('$kind route: in $enterMs ms, out $exitMs ms', ({ kind, enterMs, exitMs, moves }) => {
    act(() => openScreen(navigator, () => <p>New</p>, noStateHolder, kind, 'push'));
    const route = navigator.routes.at(-1)!;
    expect([route.transitionMs, route.reverseTransitionMs]).toEqual([enterMs, exitMs]);
    const page = screen.getByText('New').parentElement!;
    act(() => vi.advanceTimersByTime(Math.max(enterMs / 2, 1)));
    expect(page.style.transform !== '' && page.style.transform !== 'translateX(0%)').toBe(
      moves && enterMs > 0,
    );
  });
});

describe('openLazyScreen', () => {
  const screenModule = (importer: () => Promise<{ Screen: () => React.ReactNode }>) => lazyModule(importer);
  const openFrom = (module: ReturnType<typeof screenModule>, routine = 'navigateToLazyScreen') =>
    openLazyScreen(
      routine,
      navigator,
      module,
      (m) => ({ screen: () => <m.Screen />, holder: noStateHolder }),
      'page',
      'push',
    );

  it('enters once the chunk has arrived; a second tap meanwhile opens nothing twice; later taps open at once', async () => {
    let arrive!: (m: { Screen: () => React.ReactNode }) => void;
    const importer = vi.fn(
      () => new Promise<{ Screen: () => React.ReactNode }>((resolve) => (arrive = resolve)),
    );
    const module = screenModule(importer);
    act(() => openFrom(module));
    act(() => openFrom(module));
    expect(labels()).toEqual(['A', 'B']);
    await act(async () => arrive({ Screen: () => <p>Lazy</p> }));
    await settle();
    expect(screen.getAllByText('Lazy')).toHaveLength(1);
    expect(navigator.routes).toHaveLength(3);

    act(() => openFrom(module)); // the chunk is here: same tick
    expect(navigator.routes).toHaveLength(4);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  /** A chunk that arrives when the test says so. */
  const heldChunk = (label: string) => {
    let arrive!: () => void;
    let fail!: () => void;
    const module = screenModule(
      () =>
        new Promise((resolve, reject) => {
          arrive = () => resolve({ Screen: () => <p>{label}</p> });
          fail = () => reject(new TypeError('Failed to fetch dynamically imported module'));
        }),
    );
    return { module, arrive: () => arrive(), fail: () => fail() };
  };
  const shown = () =>
    screen.queryAllByText(/^(Splash decision|Push screen|Speed dial)$/).map((p) => p.textContent);

  it('another routine asked while a chunk loads opens too, once its own chunk is here, in the order asked', async () => {
    const slow = heldChunk('Splash decision');
    const fast = heldChunk('Push screen');
    const here = screenModule(async () => ({ Screen: () => <p>Speed dial</p> }));
    await act(async () => here.load());
    act(() => openFrom(slow.module, 'navigateToDashboardScreen'));
    act(() => openFrom(fast.module, 'navigateToNotificationsScreen'));
    act(() => openFrom(here, 'navigateToDoubtBoxScreen'));
    await act(async () => fast.arrive());
    expect(shown()).toEqual([]);
    await act(async () => slow.arrive());
    await settle();
    expect(shown()).toEqual(['Splash decision', 'Push screen', 'Speed dial']);
  });

  it('a chunk that fails holds back no later routine', async () => {
    render(<OverlayHost />);
    const failing = heldChunk('Splash decision');
    const fast = heldChunk('Push screen');
    act(() => openFrom(failing.module, 'navigateToDashboardScreen'));
    act(() => openFrom(fast.module, 'navigateToNotificationsScreen'));
    await act(async () => fast.arrive());
    await act(async () => failing.fail());
    expect(screen.getByText('No Internet Connection')).toBeInTheDocument();
    await settle();
    expect(shown()).toEqual(['Push screen']);
  });

  it('a chunk that cannot be fetched toasts and leaves the screen; a later tap tries again', async () => {
    render(<OverlayHost />);
    const importer = vi
      .fn<() => Promise<{ Screen: () => React.ReactNode }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ Screen: () => <p>Back online</p> });
    const module = screenModule(importer);
    await act(async () => openFrom(module));
    expect(screen.getByText('No Internet Connection')).toBeInTheDocument();
    expect(labels()).toEqual(['A', 'B']);

    await act(async () => openFrom(module));
    await settle();
    expect(screen.getByText('Back online')).toBeInTheDocument();
  });
});
