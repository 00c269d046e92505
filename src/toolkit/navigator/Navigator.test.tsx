import { act, fireEvent, render, screen } from '@testing-library/react';
import { Bloc } from '../bloc/Bloc';
import { BlocProvider, useBloc, useBlocListener } from '../bloc/react';
import {
  CustomPageRoute,
  DialogRoute,
  handleBackButton,
  InstantPageRoute,
  isFirstRoute,
  MaterialPageRoute,
  ModalBottomSheetRoute,
  Navigator,
  NavigatorKey,
  PageRouteBuilder,
  showDialog,
  usePopScope,
  type NavigatorObserver,
  type NavigatorState,
  type Route,
} from './index';

class Ping {}
class Pinged {
  constructor(readonly n: number) {}
}
class PingBloc extends Bloc<Ping, Pinged> {
  constructor() {
    super(new Pinged(0));
    this.on(Ping, (_e, emit) => emit(new Pinged(this.state.n + 1)));
  }
}

const page = (name: string) => new MaterialPageRoute({ builder: () => <h1>{name}</h1> });

function Refusing({ onPopInvoked }: { onPopInvoked?: (didPop: boolean) => void }) {
  usePopScope(false, onPopInvoked);
  return <h1>refusing</h1>;
}

let key: NavigatorKey;
let nav: NavigatorState;

function mount(initial: Route = page('home'), observers?: NavigatorObserver[]) {
  key = new NavigatorKey();
  render(
    <div style={{ width: 400, height: 800 }}>
      <Navigator navigatorKey={key} initialRoute={initial} observers={observers} />
    </div>,
  );
  nav = key.currentState!;
}

const layerOf = (text: string) => screen.getByText(text).closest<HTMLElement>('[data-route-layer]')!;
const isHidden = (text: string) => layerOf(text).style.visibility === 'hidden';
const isInert = (text: string) => layerOf(text).hasAttribute('inert');
const elapse = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const run = (fn: () => unknown) => act(async () => void fn());

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('Navigator stack', () => {
  it('push settles with the pop result; the covered page stays mounted, hidden and inert once covered', async () => {
    mount();
    let result: Promise<unknown>;
    await run(() => (result = nav.push(page('second'))));
    expect(isHidden('home')).toBe(false); // still entering
    await elapse(300);
    expect(isHidden('home')).toBe(true);
    expect(isInert('home')).toBe(true);
    expect(isInert('second')).toBe(false);

    await run(() => nav.pop('done'));
    await expect(result!).resolves.toBe('done');
    expect(isHidden('home')).toBe(false);
    expect(screen.getByText('second')).toBeInTheDocument(); // leaving
    await elapse(300);
    expect(screen.queryByText('second')).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });

  it('a covered page keeps listening to its state holder', async () => {
    const bloc = new PingBloc();
    const heard: number[] = [];
    function Home() {
      useBlocListener(useBloc(PingBloc), (s) => heard.push(s.n));
      return <h1>home</h1>;
    }
    mount(
      new MaterialPageRoute({
        builder: () => (
          <BlocProvider value={bloc}>
            <Home />
          </BlocProvider>
        ),
      }),
    );
    await run(() => nav.push(page('top')));
    await elapse(300);
    await run(() => bloc.add(new Ping()));
    expect(heard).toEqual([1]);
  });

  it('closes a route-owned holder once the route is gone, but not a handed-on one', async () => {
    mount();
    const handed = new PingBloc();
    let owned: PingBloc | undefined;
    function Uses() {
      useBloc(PingBloc);
      return <h1>uses</h1>;
    }
    await run(() =>
      nav.push(
        new MaterialPageRoute({
          builder: () => (
            <BlocProvider create={() => (owned = new PingBloc())}>
              <Uses />
            </BlocProvider>
          ),
        }),
      ),
    );
    await run(() =>
      nav.push(
        new MaterialPageRoute({
          builder: () => (
            <BlocProvider value={handed}>
              <Uses />
            </BlocProvider>
          ),
        }),
      ),
    );
    await elapse(300);
    await run(() => nav.popUntil(isFirstRoute));
    expect(owned!.isClosed).toBe(false); // still leaving
    await elapse(300);
    expect(owned!.isClosed).toBe(true);
    expect(handed.isClosed).toBe(false);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
  });

  it('pushReplacement settles the old route with the result and drops it once the new one is in', async () => {
    mount();
    await run(() => nav.push(page('middle')));
    let old: Promise<unknown>;
    await run(() => (old = nav.push(page('old'))));
    await elapse(300);
    await run(() => nav.pushReplacement(page('new'), 42));
    await expect(old!).resolves.toBe(42);
    expect(screen.getByText('old')).toBeInTheDocument();
    await elapse(300);
    expect(screen.queryByText('old')).toBeNull();
    await run(() => nav.pop());
    await elapse(300);
    expect(isHidden('middle')).toBe(false);
    expect(screen.queryByText('new')).toBeNull();
  });

  it('pushAndRemoveUntil with a false predicate leaves only the new route', async () => {
    mount();
    let below: Promise<unknown>;
    await run(() => (below = nav.push(page('a'))));
    await run(() => nav.push(page('b')));
    await elapse(300);
    await run(() => nav.pushAndRemoveUntil(page('only'), () => false));
    await expect(below!).resolves.toBeUndefined();
    await elapse(300);
    expect(['home', 'a', 'b'].map((t) => screen.queryByText(t))).toEqual([null, null, null]);
    expect(nav.routes).toHaveLength(1);
    expect(nav.routes[0].isFirst).toBe(true);
    expect(nav.canPop()).toBe(false);
  });

  it('pushAndRemoveUntil before the previous one has entered still removes what that one replaced', async () => {
    mount(page('login'));
    await run(() => nav.push(page('code')));
    await elapse(300);
    await run(() => nav.pushAndRemoveUntil(page('home'), () => false));
    await elapse(100);
    await run(() => nav.pushAndRemoveUntil(page('login again'), () => false));
    await elapse(300);
    expect(['login', 'code', 'home'].map((t) => screen.queryByText(t))).toEqual([null, null, null]);
    expect(screen.getByText('login again')).toBeTruthy();
  });

  // Log-out and sign-in replace the whole stack with a screen that slides in over what it replaced; a back key
  // that cannot pop it must not leave the previous student's screen on display until the slide is over.
  it.each([
    { name: 'refuses the back key', screen: () => <Refusing /> },
    { name: 'is the only route', screen: () => <h1>only</h1> },
  ])(
    'a back key while a new stack enters over the old one, whose screen $name, ends the entrance',
    async (c) => {
      mount(page('home'));
      await run(() => nav.push(page('account')));
      await elapse(300);
      await run(() => nav.pushAndRemoveUntil(new CustomPageRoute({ builder: c.screen }), () => false));
      await elapse(100);
      expect(screen.getByText('account')).toBeInTheDocument();
      await run(() => nav.maybePop());
      expect(screen.queryByText('account')).toBeNull();
      expect(screen.queryByText('home')).toBeNull();
      expect(nav.routes).toHaveLength(1);
      expect(nav.routes[0].isActive).toBe(true);
      const top = document.querySelector<HTMLElement>('[data-route-layer] > div')!;
      expect(top.style.transform).toBe('translateX(0%)');
    },
  );

  it('pushAndRemoveUntil keeps the routes from the first that satisfies the predicate', async () => {
    mount();
    await run(() => nav.push(page('a')));
    await run(() => nav.pushAndRemoveUntil(page('c'), isFirstRoute));
    await elapse(300);
    expect(nav.routes).toHaveLength(2);
    expect(nav.routes[0].settings.name).toBe('/');
  });

  it('never pops the only route', async () => {
    mount();
    await run(() => nav.pop());
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('maybePop is refused by a screen with usePopScope(false); code can still pop it', async () => {
    mount();
    const invoked = vi.fn();
    await run(() => nav.push(new MaterialPageRoute({ builder: () => <Refusing onPopInvoked={invoked} /> })));
    await expect(nav.maybePop()).resolves.toBe(false);
    await expect(handleBackButton()).resolves.toBe(true);
    expect(invoked.mock.calls).toEqual([[false], [false]]);
    expect(nav.routes).toHaveLength(2);
    await run(() => nav.pop());
    expect(invoked).toHaveBeenLastCalledWith(true);
    expect(nav.routes).toHaveLength(1);
  });

  it('the back key pops the top route and reports an app at its only route', async () => {
    mount();
    await run(() => nav.push(page('second')));
    let handled: boolean | undefined;
    await act(async () => {
      handled = await handleBackButton();
    });
    expect(handled).toBe(true);
    expect(nav.routes).toHaveLength(1);
    await expect(handleBackButton()).resolves.toBe(false);
  });

  it('refuses to push a route twice', async () => {
    mount();
    const r = page('x');
    await run(() => nav.push(r));
    expect(() => nav.push(r)).toThrow();
  });
});

describe('route kinds', () => {
  const translateX = (text: string) => {
    const el = screen.getByText(text).parentElement!;
    return Number(/translateX\((-?[\d.e-]+)%\)/.exec(el.style.transform)?.[1] ?? 0);
  };

  it('a slide-in route is off-screen for the first 2.4 s, in place at 3 s, and leaves within 0.2 s', async () => {
    mount();
    await run(() => nav.push(new CustomPageRoute({ builder: () => <h1>slide</h1> })));
    await elapse(2300);
    expect(translateX('slide')).toBeGreaterThan(100);
    expect(isHidden('home')).toBe(false);
    await elapse(300); // 2.6 s
    expect(translateX('slide')).toBeLessThan(100);
    expect(translateX('slide')).toBeGreaterThan(0);
    await elapse(400);
    expect(translateX('slide')).toBe(0);
    expect(isHidden('home')).toBe(true);

    await run(() => nav.pop());
    await elapse(150);
    expect(translateX('slide')).toBeLessThan(100);
    await elapse(100);
    expect(translateX('slide')).toBeGreaterThan(100);
    await elapse(750);
    expect(screen.queryByText('slide')).toBeNull();
  });

  it('an instant route covers at once; a plain builder route shows unmoved but enters after 300 ms', async () => {
    mount();
    await run(() => nav.push(new InstantPageRoute({ builder: () => <h1>instant</h1> })));
    expect(isHidden('home')).toBe(true);
    await run(() => nav.push(new PageRouteBuilder({ builder: () => <h1>plain</h1> })));
    expect(screen.getByText('plain').parentElement!.style.transform).toBe('');
    expect(screen.getByText('plain').parentElement!.style.opacity).toBe('');
    expect(isHidden('instant')).toBe(false);
    await elapse(300);
    expect(isHidden('instant')).toBe(true);
  });

  it.each([
    {
      name: 'a dismissible dialog',
      make: () => new DialogRoute({ builder: () => <p>box</p> }),
      closes: true,
    },
    {
      name: 'a non-dismissible dialog',
      make: () => new DialogRoute({ builder: () => <p>box</p>, barrierDismissible: false }),
      closes: false,
    },
    {
      name: 'a dismissible sheet',
      make: () => new ModalBottomSheetRoute({ builder: () => <p>box</p> }),
      closes: true,
    },
    {
      name: 'a fixed sheet',
      make: () => new ModalBottomSheetRoute({ builder: () => <p>box</p>, isDismissible: false }),
      closes: false,
    },
  ])('$name shows the route below; barrier tap closes it: $closes', async ({ make, closes }) => {
    mount();
    let result: Promise<unknown>;
    await run(() => (result = nav.push(make())));
    await elapse(300);
    expect(isHidden('home')).toBe(false);
    expect(isInert('home')).toBe(true);
    expect(screen.getByRole('dialog')).toHaveTextContent('box');
    await run(() => fireEvent.click(screen.getByTestId('modal-barrier')));
    expect(nav.routes).toHaveLength(closes ? 1 : 2);
    if (closes) await expect(result!).resolves.toBeUndefined();
  });

  it('showDialog opens on the mounted navigator and settles with the pop result', async () => {
    mount();
    let result: Promise<unknown>;
    await run(() => (result = showDialog({ builder: () => <p>question</p> })));
    expect(screen.getByRole('dialog')).toHaveTextContent('question');
    await run(() => nav.pop('yes'));
    await expect(result!).resolves.toBe('yes');
  });

  it('a full-screen dialog rises from the bottom', async () => {
    mount();
    await run(() =>
      nav.push(new MaterialPageRoute({ builder: () => <h1>full</h1>, fullscreenDialog: true })),
    );
    expect(screen.getByText('full').parentElement!.style.transform).toBe('translateY(100%)');
    await elapse(300);
    expect(screen.getByText('full').parentElement!.style.transform).toBe('translateY(0%)');
  });
});

describe('observers', () => {
  it('hear pushes, pops, replacements and removals with the neighbouring route', async () => {
    const log: string[] = [];
    const name = (r: Route | null) => r?.settings.name ?? '-';
    const observer: NavigatorObserver = {
      didPush: (r, p) => log.push(`push ${name(r)} over ${name(p)}`),
      didPop: (r, p) => log.push(`pop ${name(r)} to ${name(p)}`),
      didReplace: ({ newRoute, oldRoute }) => log.push(`replace ${name(oldRoute)} by ${name(newRoute)}`),
      didRemove: (r, p) => log.push(`remove ${name(r)} above ${name(p)}`),
    };
    const named = (n: string) => new MaterialPageRoute({ builder: () => <p>{n}</p>, settings: { name: n } });
    mount(page('home'), [observer]);
    await run(() => nav.push(named('a')));
    await run(() => nav.pushReplacement(named('b')));
    await run(() => nav.pop());
    await run(() => nav.push(named('c')));
    await run(() => nav.pushAndRemoveUntil(named('d'), () => false));
    expect(log).toEqual([
      'push / over -',
      'push a over /',
      'replace a by b',
      'pop b to /',
      'push c over /',
      'push d over c',
      'remove c above /',
      'remove / above -',
    ]);
  });
});

describe('browser back button', () => {
  it('keeps one guard entry while the stack can pop or refuses, and turns back into maybePop', async () => {
    history.replaceState(null, ''); // not on a guard left by earlier tests
    const pushState = vi.spyOn(history, 'pushState');
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    const popstate = (state: unknown) =>
      act(async () => void window.dispatchEvent(new PopStateEvent('popstate', { state })));
    mount();
    expect(pushState).not.toHaveBeenCalled();

    await run(() => nav.push(page('second')));
    expect(pushState).toHaveBeenCalledTimes(1);
    await popstate(null); // the user pressed back
    expect(nav.routes).toHaveLength(1);
    expect(pushState).toHaveBeenCalledTimes(1); // nothing left to guard

    await run(() => nav.push(new MaterialPageRoute({ builder: () => <Refusing /> })));
    expect(pushState).toHaveBeenCalledTimes(2);
    await popstate(null);
    expect(nav.routes).toHaveLength(2); // refused
    expect(pushState).toHaveBeenCalledTimes(3); // guard back in place

    await run(() => nav.pop());
    expect(back).toHaveBeenCalledTimes(1); // guard withdrawn
    await popstate(null); // ...which arrives as a popstate of our own
    expect(nav.routes).toHaveLength(1);
    pushState.mockRestore();
    back.mockRestore();
  });
});

describe('a screen that fails to draw', () => {
  function Broken(): never {
    throw new Error('broken screen');
  }

  it('blanks only its own route: popping it shows the screen below again', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    mount();
    await run(() => nav.push(new InstantPageRoute({ builder: () => <Broken /> })));
    expect(nav.routes).toHaveLength(2);
    await run(() => nav.pop());
    await elapse(1000);
    expect(screen.getByText('home')).toBeVisible();
    expect(isInert('home')).toBe(false);
    quiet.mockRestore();
  });
});
