import {
  type Context,
  createContext,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Cubit } from './cubit';

// A container of any state; `Cubit<unknown>` would not admit them, as `Cubit` is invariant in its state.
// biome-ignore lint/suspicious/noExplicitAny: see above
type AnyCubit = Cubit<any>;
type StateOf<C> = C extends Cubit<infer S> ? S : never;

class Holder<C extends AnyCubit> {
  #cubit: C | undefined;
  #disposing = false;

  constructor(
    private readonly create: (() => C) | undefined,
    private readonly value: C | undefined,
  ) {}

  get made(): boolean {
    return this.#cubit !== undefined || this.value !== undefined;
  }

  get(): C {
    if (this.value) return this.value;
    if (!this.#cubit) this.#cubit = (this.create as () => C)();
    return this.#cubit;
  }

  mounted(): void {
    this.#disposing = false;
  }

  // Closing waits a microtask so that a development remount (StrictMode) keeps the container.
  unmounted(): void {
    this.#disposing = true;
    queueMicrotask(() => {
      if (!this.#disposing) return;
      const cubit = this.#cubit;
      this.#cubit = undefined;
      if (cubit && !cubit.isClosed) void cubit.close();
    });
  }
}

export type CubitProviderProps<C extends AnyCubit> =
  | { create: () => C; lazy?: boolean; value?: undefined; children?: ReactNode }
  | { value: C; create?: undefined; lazy?: undefined; children?: ReactNode };

export interface CubitScope<C extends AnyCubit> {
  /**
   * `create`: the scope makes the container on its first read (at once with `lazy={false}`) and closes
   * it when the provider unmounts. `value`: provides an existing container, which it never closes.
   */
  readonly Provider: (props: CubitProviderProps<C>) => ReactNode;
  /** The container of the nearest provider; throws when there is none. */
  readonly useCubit: () => C;
  /** Like `useCubit`, or undefined outside any provider. */
  readonly useOptionalCubit: () => C | undefined;
}

interface ScopeData<C extends AnyCubit> {
  readonly name: string;
  readonly context: Context<Holder<C> | null>;
}

function ScopeProvider<C extends AnyCubit>({
  scope,
  props,
}: {
  scope: ScopeData<C>;
  props: CubitProviderProps<C>;
}): ReactNode {
  const [holder] = useState(() => new Holder<C>(props.create, props.value));
  if (props.value === undefined && props.lazy === false) holder.get();
  useEffect(() => {
    holder.mounted();
    return () => holder.unmounted();
  }, [holder]);
  return <scope.context.Provider value={holder}>{props.children}</scope.context.Provider>;
}

function useScopeCubit<C extends AnyCubit>(scope: ScopeData<C>, required: true): C;
function useScopeCubit<C extends AnyCubit>(scope: ScopeData<C>, required: false): C | undefined;
function useScopeCubit<C extends AnyCubit>(scope: ScopeData<C>, required: boolean): C | undefined {
  const holder = useContext(scope.context);
  if (!holder) {
    if (required) throw new Error(`No ${scope.name} provider above this component`);
    return undefined;
  }
  return holder.get();
}

class ScopeImpl<C extends AnyCubit> implements CubitScope<C> {
  readonly #scope: ScopeData<C>;

  constructor(name: string) {
    const context = createContext<Holder<C> | null>(null);
    context.displayName = name;
    this.#scope = { name, context };
  }

  readonly Provider = (props: CubitProviderProps<C>): ReactNode => (
    <ScopeProvider scope={this.#scope} props={props} />
  );

  readonly useCubit = (): C => useScopeCubit(this.#scope, true);

  readonly useOptionalCubit = (): C | undefined => useScopeCubit(this.#scope, false);
}

/** A provider and its hooks for one kind of container; make it once, at module level. */
export function createCubitScope<C extends AnyCubit>(name: string): CubitScope<C> {
  return new ScopeImpl<C>(name);
}

/** The container's current state; the component re-renders at every new state. */
export function useCubitState<C extends AnyCubit>(cubit: C): StateOf<C> {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const getSnapshot = () => cubit.state;
  // The same snapshot serves a render at build time and the hydration of its markup.
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot) as StateOf<C>;
}

/**
 * Calls `listener` with every state the container publishes while the component is mounted (not with the
 * state it had when the component mounted). `when`, if given, filters by (previous, next).
 */
export function useCubitListener<C extends AnyCubit>(
  cubit: C,
  listener: (state: StateOf<C>) => void,
  when?: (previous: StateOf<C>, next: StateOf<C>) => boolean,
): void {
  const latest = useRef({ listener, when });
  latest.current = { listener, when };
  useEffect(() => {
    let previous = cubit.state as StateOf<C>;
    return cubit.subscribe((state) => {
      const next = state as StateOf<C>;
      const { listener: fn, when: filter } = latest.current;
      const pass = !filter || filter(previous, next);
      previous = next;
      if (pass) fn(next);
    });
  }, [cubit]);
}

/**
 * True around a tree that renders the first screen built into the page (at build time) or hydrates
 * it: what that screen does not show is held back until the hydration is done.
 */
export const HydratingFirstScreen = createContext(false);

/**
 * False while the markup rendered at build time is being hydrated (and in that render itself), true
 * from the render after it, and at once in any other render: what the first screen does not show can
 * wait for it. The change renders as a transition, in slices between the browser's frames.
 */
export function useHydrated(): boolean {
  const [hydrated, setHydrated] = useState(!useContext(HydratingFirstScreen));
  useEffect(() => {
    if (!hydrated) startTransition(() => setHydrated(true));
  }, [hydrated]);
  return hydrated;
}
