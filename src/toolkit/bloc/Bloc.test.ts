import { Bloc } from './Bloc';

class Load {
  constructor(
    readonly id: string,
    readonly wait: Promise<void> = Promise.resolve(),
  ) {}
}
class Reset {}
type Ev = Load | Reset;

class Idle {}
class Loading {
  constructor(readonly id: string) {}
}
class Loaded {
  constructor(
    readonly id: string,
    readonly items: string[],
  ) {}
}
type St = Idle | Loading | Loaded;

class TestBloc extends Bloc<Ev, St> {
  constructor() {
    super(new Idle());
    this.on(Load, async (event, emit) => {
      emit(new Loading(event.id));
      await event.wait;
      emit(new Loaded(event.id, [event.id]));
    });
    this.on(Reset, (_event, emit) => emit(new Idle()));
  }
}

class Other {
  constructor(readonly id: string) {}
}
class Put {
  constructor(readonly state: object) {}
}
class PutBloc extends Bloc<Put, object> {
  constructor() {
    super(new Idle());
    this.on(Put, (event, emit) => emit(event.state));
  }
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

function record(bloc: TestBloc) {
  const seen: St[] = [];
  const unsubscribe = bloc.subscribe((s) => seen.push(s));
  return { seen, unsubscribe };
}

describe('Bloc', () => {
  it('runs handlers concurrently: a later event is not held back by a slow one', async () => {
    const bloc = new TestBloc();
    const { seen } = record(bloc);
    const slow = deferred();
    bloc.add(new Load('a', slow.promise));
    bloc.add(new Load('b'));
    await flush();
    expect(seen).toEqual([new Loading('a'), new Loading('b'), new Loaded('b', ['b'])]);
    slow.resolve();
    await flush();
    expect(seen.at(-1)).toEqual(new Loaded('a', ['a']));
    expect(bloc.state).toEqual(new Loaded('a', ['a']));
  });

  // toEqual ignores classes, so the classes seen are checked too.
  it.each<[string, object[], object[]]>([
    ['skips an equal state', [new Loaded('x', ['1']), new Loaded('x', ['1'])], [new Loaded('x', ['1'])]],
    [
      'emits a changed nested field',
      [new Loaded('x', ['1']), new Loaded('x', ['1', '2'])],
      [new Loaded('x', ['1']), new Loaded('x', ['1', '2'])],
    ],
    [
      'emits an equal-looking state of another class',
      [new Loading('x'), new Other('x')],
      [new Loading('x'), new Other('x')],
    ],
  ])('%s', async (_name, puts, expected) => {
    const bloc = new PutBloc();
    const seen: object[] = [];
    bloc.subscribe((s) => seen.push(s));
    for (const s of puts) bloc.add(new Put(s));
    await flush();
    expect(seen).toEqual(expected);
    expect(seen.map((s) => s.constructor)).toEqual(expected.map((s) => s.constructor));
  });

  it('sends the first emit even when it equals the initial state', async () => {
    const bloc = new TestBloc();
    const { seen } = record(bloc);
    bloc.add(new Reset());
    bloc.add(new Reset());
    await flush();
    expect(seen).toEqual([new Idle()]);
  });

  it('ignores emits and events after close', async () => {
    const bloc = new TestBloc();
    const { seen } = record(bloc);
    const slow = deferred();
    bloc.add(new Load('a', slow.promise));
    await flush();
    await bloc.close();
    expect(bloc.isClosed).toBe(true);
    slow.resolve();
    bloc.add(new Load('b'));
    await flush();
    expect(seen).toEqual([new Loading('a')]);
    expect(bloc.state).toEqual(new Loading('a'));
  });

  it('stops notifying a listener once it unsubscribes, others keep listening', async () => {
    const bloc = new TestBloc();
    const first = record(bloc);
    const second = record(bloc);
    first.unsubscribe();
    bloc.add(new Load('a'));
    await flush();
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual([new Loading('a'), new Loaded('a', ['a'])]);
  });

  it('refuses an event it has no handler for', () => {
    class Unknown {}
    expect(() => new TestBloc().add(new Unknown() as Ev)).toThrow(/no handler for Unknown/);
  });

  it('hands a failing handler to onError', async () => {
    const errors: unknown[] = [];
    class Failing extends Bloc<Reset, Idle> {
      constructor() {
        super(new Idle());
        this.on(Reset, async () => {
          throw new Error('boom');
        });
      }
      protected override onError(error: unknown) {
        errors.push(error);
      }
    }
    new Failing().add(new Reset());
    await flush();
    expect(errors).toEqual([new Error('boom')]);
  });
});
