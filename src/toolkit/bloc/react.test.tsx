/*
 * Tests how components find, own and listen to state holders, using a small counter holder
 * rendered through Testing Library. `put` sends values as one event inside an awaited `act`, so
 * the emits and the re-renders they cause are finished before the next assertion. `Shows` turns a
 * looked-up holder into "count n" text, and `Grab` hands the looked-up instance back to the test.
 * The first group covers who creates and closes a holder; the second covers which states reach
 * listeners and builders.
 */
import { StrictMode, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Bloc } from './Bloc';
import { BlocBuilder, BlocConsumer, BlocListener, BlocProvider, useBloc, useBlocListener } from './react';

class Put {
  constructor(readonly values: number[]) {}
}
class Count {
  constructor(readonly n: number) {}
}
class CounterBloc extends Bloc<Put, Count> {
  constructor() {
    super(new Count(0));
    // Several values in one event: emitted back to back, in one tick.
    this.on(Put, (event, emit) => event.values.forEach((n) => emit(new Count(n))));
  }
}
/**
 * Registers no handler, so `add` would throw. Tests only look it up; its starting -1 cannot be
 * mistaken for the 0 of a CounterBloc.
 */
class OtherBloc extends Bloc<Put, Count> {
  constructor() {
    super(new Count(-1));
  }
}

const put = async (bloc: CounterBloc, ...values: number[]) => {
  await act(async () => bloc.add(new Put(values)));
};

function Shows({ type = CounterBloc }: { type?: typeof CounterBloc | typeof OtherBloc }) {
  const bloc = useBloc(type);
  return <BlocBuilder bloc={bloc} builder={(s) => <p>count {s.n}</p>} />;
}

function Grab({ onBloc }: { onBloc: (b: CounterBloc) => void }) {
  onBloc(useBloc(CounterBloc));
  return null;
}

describe('BlocProvider', () => {
  it('creates its holder on first lookup only, once, and closes it when unmounted', async () => {
    const create = vi.fn(() => new CounterBloc());
    const view = (child: ReactNode) => <BlocProvider create={create}>{child}</BlocProvider>;
    const { rerender, unmount } = render(view(<p>no lookup</p>));
    expect(create).not.toHaveBeenCalled();

    rerender(view(<Shows />));
    rerender(view(<Shows />));
    expect(create).toHaveBeenCalledTimes(1);
    const bloc = create.mock.results[0].value as CounterBloc;
    await put(bloc, 4);
    expect(screen.getByText('count 4')).toBeInTheDocument();

    unmount();
    // The provider closes its holder in a microtask queued at unmount. This empty act lets that
    // run; right after `unmount()` the holder is still open.
    await act(async () => {});
    expect(bloc.isClosed).toBe(true);
  });

  it('never closes a handed-on holder', async () => {
    const bloc = new CounterBloc();
    const { unmount } = render(
      <BlocProvider value={bloc}>
        <Shows />
      </BlocProvider>,
    );
    unmount();
    // The same wait as for an owned holder: without it the assertion would pass before a deferred
    // close could happen.
    await act(async () => {});
    expect(bloc.isClosed).toBe(false);
  });

  it('keeps its holder open through a development double mount', async () => {
    let bloc: CounterBloc | undefined;
    render(
      <StrictMode>
        <BlocProvider create={() => new CounterBloc()}>
          <Grab onBloc={(b) => (bloc = b)} />
        </BlocProvider>
      </StrictMode>,
    );
    // StrictMode runs the provider's effect cleanup and then the effect again at once. The queued
    // close must find `mounted` true again and do nothing, so the check waits until it has run.
    await act(async () => {});
    expect(bloc!.isClosed).toBe(false);
  });

  // Lookup walks outwards: asking for OtherBloc first resolves the inner CounterBloc, which fails
  // `instanceof`, then moves on to the parent scope.
  it('finds the nearest holder of the asked class through nested providers', () => {
    render(
      <BlocProvider create={() => new OtherBloc()}>
        <BlocProvider create={() => new CounterBloc()}>
          <Shows type={OtherBloc} />
          <Shows type={CounterBloc} />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByText('count -1')).toBeInTheDocument();
    expect(screen.getByText('count 0')).toBeInTheDocument();
  });

  it('fails clearly without a provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Shows />)).toThrow('No BlocProvider of CounterBloc above this component');
  });
});

describe('listeners and builders', () => {
  it('a listener hears every new state after mount, not the one it mounted with', async () => {
    const bloc = new CounterBloc();
    await put(bloc, 1);
    const heard: number[] = [];
    function Listen() {
      useBlocListener(bloc, (s) => heard.push(s.n));
      return null;
    }
    render(<Listen />);
    await put(bloc, 2, 3);
    await put(bloc, 3); // equal state: not emitted
    expect(heard).toEqual([2, 3]);
  });

  it('a listener added after mount uses its latest callback', async () => {
    const bloc = new CounterBloc();
    const heard: string[] = [];
    const view = (tag: string) => <BlocListener bloc={bloc} listener={(s) => heard.push(`${tag}${s.n}`)} />;
    const { rerender } = render(view('a'));
    // The subscription depends on the holder alone and is not renewed here, so the new callback
    // has to arrive through the ref; a stale one would record "a1".
    rerender(view('b'));
    await put(bloc, 1);
    expect(heard).toEqual(['b1']);
  });

  // Conditions get the previous emitted state (whether or not it passed) and the new one.
  it.each([
    ['even values only', (_p: Count, c: Count) => c.n % 2 === 0, [1, 2, 3], 'count 2', [2]],
    ['rises only', (p: Count, c: Count) => c.n > p.n, [5, 3, 4], 'count 4', [5, 4]],
    ['never', () => false, [1, 2], 'count 0', []],
  ])('buildWhen and listenWhen: %s', async (_name, when, values, shown, heard) => {
    // In "rises only", 0 to 5 passes, 5 to 3 fails, and 3 to 4 passes because the previous state
    // is the rejected 3. Compared with the shown 5, the 4 would fail and the screen would stay at
    // 5.
    const bloc = new CounterBloc();
    const got: number[] = [];
    render(
      <BlocConsumer
        bloc={bloc}
        buildWhen={when}
        listenWhen={when}
        listener={(s) => got.push(s.n)}
        builder={(s) => <p>count {s.n}</p>}
      />,
    );
    for (const v of values) await put(bloc, v);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(got).toEqual(heard);
  });

  it('a builder looked up by class shows the provider holder', async () => {
    let bloc: CounterBloc | undefined;
    render(
      <BlocProvider create={() => (bloc = new CounterBloc())}>
        <BlocBuilder type={CounterBloc} builder={(s) => <p>count {s.n}</p>} />
      </BlocProvider>,
    );
    await put(bloc!, 7);
    expect(screen.getByText('count 7')).toBeInTheDocument();
  });
});
