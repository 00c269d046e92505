import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Bloc } from './Bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;
export type StateOf<B> = B extends { readonly state: infer S } ? S : never;
export type Condition<S> = (previous: S, current: S) => boolean;

interface Scope {
  readonly parent: Scope | null;
  /** Creates the holder on first call when the provider owns it. */
  resolve(): AnyBloc;
}

const ScopeContext = createContext<Scope | null>(null);

type BlocProviderProps<B extends AnyBloc> =
  | { create: () => B; value?: never; children?: ReactNode }
  | { value: B; create?: never; children?: ReactNode };

/**
 * Puts a state holder above its screen.
 * `create`: made on the first lookup below, closed when this provider unmounts (its route is removed).
 * `value`: a running holder handed on from another route; this provider never closes it.
 */
export function BlocProvider<B extends AnyBloc>(props: BlocProviderProps<B>): ReactNode {
  const parent = useContext(ScopeContext);
  const value = props.value;
  // The factory of the first render is the one that counts: an inline arrow is new on every render.
  const [owned] = useState(() => ({ create: props.create, bloc: null as B | null, mounted: false }));
  const scope = useMemo<Scope>(
    () => ({
      parent,
      resolve: () => {
        if (value !== undefined) return value;
        if (owned.bloc === null) owned.bloc = owned.create!();
        return owned.bloc;
      },
    }),
    [parent, owned, value],
  );

  useEffect(() => {
    owned.mounted = true;
    return () => {
      owned.mounted = false;
      // Closed a moment later so a development double mount (unmount, then mount again at once) keeps it.
      queueMicrotask(() => {
        if (!owned.mounted && owned.bloc) void owned.bloc.close();
      });
    };
  }, [owned]);

  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/** The nearest holder of this class above the component (created now if its provider is lazy). */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const scope = useContext(ScopeContext);
  return findBloc(scope, type);
}

function findBloc<B extends AnyBloc>(scope: Scope | null, type: BlocClass<B>): B {
  for (let s = scope; s !== null; s = s.parent) {
    const bloc = s.resolve();
    if (bloc instanceof type) return bloc;
  }
  throw new Error(`No BlocProvider of ${type.name} above this component`);
}

/** The holder's state, re-rendering on each new state that passes `buildWhen(previous, current)`. */
export function useBlocState<B extends AnyBloc>(bloc: B, buildWhen?: Condition<StateOf<B>>): StateOf<B> {
  type S = StateOf<B>;
  const seen = useRef<{ bloc: B; previous: S; built: S } | null>(null);
  if (seen.current === null || seen.current.bloc !== bloc) {
    seen.current = { bloc, previous: bloc.state, built: bloc.state };
  }
  const buildWhenRef = useRef(buildWhen);
  useLayoutEffect(() => {
    buildWhenRef.current = buildWhen;
  });

  const take = useCallback((state: S) => {
    const r = seen.current!;
    if (state === r.previous) return;
    const condition = buildWhenRef.current;
    if (!condition || condition(r.previous, state)) r.built = state;
    r.previous = state;
  }, []);

  const subscribe = useCallback(
    (onChange: () => void) =>
      bloc.subscribe((state) => {
        take(state as S);
        onChange();
      }),
    [bloc, take],
  );
  // The snapshot also catches a state emitted between render and subscription.
  const snapshot = () => {
    take(bloc.state as S);
    return seen.current!.built;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Calls `listener` for each new state emitted after mount that passes `listenWhen(previous, current)`. */
export function useBlocListener<B extends AnyBloc>(
  bloc: B,
  listener: (state: StateOf<B>) => void,
  listenWhen?: Condition<StateOf<B>>,
): void {
  type S = StateOf<B>;
  const latest = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useLayoutEffect(() => {
    let previous = bloc.state as S;
    return bloc.subscribe((state) => {
      const { listener: call, listenWhen: when } = latest.current;
      const fire = !when || when(previous, state as S);
      previous = state as S;
      if (fire) call(state as S);
    });
  }, [bloc]);
}

type Target<B extends AnyBloc> = { bloc: B; type?: never } | { type: BlocClass<B>; bloc?: never };

function useTarget<B extends AnyBloc>(target: Target<B>): B {
  const scope = useContext(ScopeContext);
  return target.bloc ?? findBloc(scope, target.type!);
}

export type BlocBuilderProps<B extends AnyBloc> = Target<B> & {
  builder: (state: StateOf<B>) => ReactNode;
  buildWhen?: Condition<StateOf<B>>;
};

export function BlocBuilder<B extends AnyBloc>(props: BlocBuilderProps<B>): ReactNode {
  const bloc = useTarget<B>(props);
  const state = useBlocState(bloc, props.buildWhen);
  return props.builder(state);
}

export type BlocListenerProps<B extends AnyBloc> = Target<B> & {
  listener: (state: StateOf<B>) => void;
  listenWhen?: Condition<StateOf<B>>;
  children?: ReactNode;
};

export function BlocListener<B extends AnyBloc>(props: BlocListenerProps<B>): ReactNode {
  const bloc = useTarget<B>(props);
  useBlocListener(bloc, props.listener, props.listenWhen);
  return props.children;
}

export type BlocConsumerProps<B extends AnyBloc> = Target<B> & {
  listener: (state: StateOf<B>) => void;
  listenWhen?: Condition<StateOf<B>>;
  builder: (state: StateOf<B>) => ReactNode;
  buildWhen?: Condition<StateOf<B>>;
};

/** A listener and a builder on the same holder; the listener runs before the rebuild. */
export function BlocConsumer<B extends AnyBloc>(props: BlocConsumerProps<B>): ReactNode {
  const bloc = useTarget<B>(props);
  useBlocListener(bloc, props.listener, props.listenWhen);
  const state = useBlocState(bloc, props.buildWhen);
  return props.builder(state);
}
