import Dialog, { type DialogProps } from '@mui/material/Dialog';
import {
  type CSSProperties,
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

export type RouteKind = 'page' | 'dialog' | 'popup';

/**
 * One entry of the navigator's stack. `T` is the type of the result the route is popped with.
 * - page: a full screen; pages under the top page stay mounted, hidden and inert.
 * - dialog: `build` gives the content of a modal MUI Dialog laid over the top page.
 * - popup: `build` gives its own overlay (drawer, menu, bubble) and closes it through `useRoute().close`.
 */
export interface Route<T = unknown> {
  readonly name?: string;
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  /** The arguments of a named push. */
  readonly args?: unknown;
  /** A page that does not cover the page below it (default true). */
  readonly opaque?: boolean;
  /** Dialogs and pop-ups: a tap outside, Escape and the back gesture close it (default true). */
  readonly dismissible?: boolean;
  /** Dialogs: props for the MUI Dialog around the content. */
  readonly dialogProps?: Partial<Omit<DialogProps, 'open' | 'onClose' | 'children'>>;
  /** Phantom field that carries the result type; never set. */
  readonly __result?: T;
}

export interface NavigatorObserver {
  /** `previous` is the route that was on top before, none for the first route. */
  didPush?(route: Route, previous: Route | undefined): void;
  /** `previous` is the route that is on top now. */
  didPop?(route: Route, previous: Route | undefined): void;
  /** A route taken out from under the top route. */
  didRemove?(route: Route, previous: Route | undefined): void;
}

export type RouteBuilder = (args: unknown) => ReactNode;
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

export interface RouteEntry {
  readonly key: number;
  readonly route: Route;
}

interface LiveEntry extends RouteEntry {
  readonly settle: (result: unknown) => void;
}

interface BackHandlerSlot {
  handler: () => boolean;
  active: boolean;
}

interface HistoryState {
  readonly session: string;
  readonly depth: number;
}

const historyKey = 'qbNavigator';

function readHistoryState(state: unknown): HistoryState | undefined {
  const own = (state as Record<string, unknown> | null)?.[historyKey] as HistoryState | undefined;
  if (!own || typeof own.session !== 'string' || typeof own.depth !== 'number') return undefined;
  return own;
}

function readDepth(state: unknown, session: string): number {
  const own = readHistoryState(state);
  return own && own.session === session ? own.depth : -1;
}

// The sessions of navigators made since this document loaded. History entries of any other session
// were written before a reload (or before the app was left and come back to).
const sessionsOfThisDocument = new Set<string>();

/** Something above the navigator that takes the back gesture first while it has claimed it. */
export interface BackGestureSource {
  readonly claimed: boolean;
  /** Answers whether it took the back gesture. */
  handleBack(): boolean;
  subscribe(listener: () => void): () => void;
}

export interface NavigatorControllerOptions {
  routes?: RouteTable;
  observers?: readonly NavigatorObserver[];
  backGesture?: BackGestureSource;
}

/** The address of a page route: its name, when the name is a path. */
function addressOf(route: Route): string | undefined {
  return route.kind === 'page' && route.name?.startsWith('/') ? route.name : undefined;
}

/**
 * The route stack. Made by the app and handed to `<Navigator>`, so code outside React can push and pop
 * on it too. Browser history mirrors the stack while a `<Navigator>` with history is mounted.
 */
export class NavigatorController {
  #entries: readonly LiveEntry[] = [];
  #nextKey = 1;
  #table: RouteTable = {};
  #propObservers: readonly NavigatorObserver[] = [];
  #observers: NavigatorObserver[] = [];
  #listeners = new Set<() => void>();
  #backHandlers = new Map<number, BackHandlerSlot[]>();
  #pendingInitialPushes: readonly LiveEntry[] = [];
  #backGesture: BackGestureSource | undefined;

  // History mirroring. `#depth` is the depth of the history entry we are on; -1 before ours.
  #history: History | undefined;
  #location: Pick<Location, 'pathname' | 'search' | 'hash'> | undefined;
  #session = Math.random().toString(36).slice(2);
  #depth = -1;
  #pendingTraversals = 0;
  #guardSuppressed = false;
  #detachHistory: (() => void) | undefined;

  constructor(options: NavigatorControllerOptions = {}) {
    if (options.routes) this.#table = options.routes;
    if (options.observers) this.#observers.push(...options.observers);
    sessionsOfThisDocument.add(this.#session);
    this.#backGesture = options.backGesture;
    this.#backGesture?.subscribe(() => this.backHandlersChanged());
  }

  get routes(): readonly Route[] {
    return this.#entries.map((e) => e.route);
  }

  get entries(): readonly RouteEntry[] {
    return this.#entries;
  }

  get top(): Route | undefined {
    return this.#entries.at(-1)?.route;
  }

  canPop(): boolean {
    return this.#entries.length > 1;
  }

  setRouteTable(table: RouteTable): void {
    this.#table = table;
  }

  hasRoute(name: string): boolean {
    return Object.hasOwn(this.#table, name);
  }

  /** Observers given by the `<Navigator>` props; they hear events before those added with `addObserver`. */
  setObservers(observers: readonly NavigatorObserver[]): void {
    this.#propObservers = observers;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.#observers.push(observer);
    return () => {
      const i = this.#observers.indexOf(observer);
      if (i >= 0) this.#observers.splice(i, 1);
    };
  }

  namedRoute<T = unknown>(name: string, args?: unknown): Route<T> {
    if (!this.hasRoute(name)) {
      const known = Object.keys(this.#table);
      throw new Error(
        `No route named "${name}" in the navigator's route table` +
          (known.length ? ` (known: ${known.join(', ')})` : ' (the table is empty)'),
      );
    }
    const builder = this.#table[name];
    return { name, kind: 'page', args, build: () => builder(args) };
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.namedRoute<T>(name, args));
  }

  /** Pushes `route`; the promise settles with the result the route is popped with. */
  push<T = unknown>(route: Route<T>): Promise<T | undefined> {
    const { entry, done } = this.#makeEntry(route);
    const previous = this.top;
    this.#entries = [...this.#entries, entry];
    this.#changed();
    this.#notify((o) => o.didPush?.(route as Route, previous));
    this.#syncHistory();
    return done as Promise<T | undefined>;
  }

  /** Pops the top route with `result`. The last route is never popped; answers whether one was. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.#popTop(result);
    this.#syncHistory();
    return true;
  }

  /** Pops until `predicate` holds for the top route (or only one is left). */
  popUntil(predicate: (route: Route) => boolean): void {
    let popped = false;
    while (this.canPop() && !predicate(this.top as Route)) {
      this.#popTop(undefined);
      popped = true;
    }
    if (popped) this.#syncHistory();
  }

  /** Takes `route` out wherever it is in the stack; on top this is a pop. */
  removeRoute(route: Route, result?: unknown): boolean {
    const index = this.#entries.findLastIndex((e) => e.route === route);
    if (index < 0 || this.#entries.length === 1) return false;
    if (index === this.#entries.length - 1) return this.pop(result);
    const entry = this.#entries[index];
    this.#entries = this.#entries.filter((e) => e !== entry);
    this.#backHandlers.delete(entry.key);
    this.#changed();
    this.#notify((o) => o.didRemove?.(entry.route, this.top));
    entry.settle(result);
    this.#syncHistory();
    return true;
  }

  /**
   * What the back gesture does: the top route's back handlers may keep it (the latest registered asked
   * first); a dialog or pop-up that is not dismissible stays; otherwise the top route is popped.
   * Answers whether a route was popped.
   */
  maybePop(result?: unknown): boolean {
    const popped = this.#backRequest(result);
    this.#syncHistory();
    return popped;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Puts the first routes on an empty stack, the first at the bottom; their pushes are announced, in
   * order, once the navigator has mounted.
   */
  start(initialRoutes: InitialRoutes): void {
    if (this.#entries.length > 0) return;
    const given = Array.isArray(initialRoutes) ? initialRoutes : [initialRoutes as string | Route];
    const entries = given.map((r) => this.#makeEntry(typeof r === 'string' ? this.namedRoute(r) : r).entry);
    if (entries.length === 0) throw new Error('The navigator needs a first route');
    this.#entries = entries;
    this.#pendingInitialPushes = entries;
    this.#changed();
  }

  announceInitialRoute(): void {
    const entries = this.#pendingInitialPushes;
    this.#pendingInitialPushes = [];
    entries.forEach((entry, i) => {
      if (this.#entries[i] !== entry) return;
      this.#notify((o) => o.didPush?.(entry.route, entries[i - 1]?.route));
    });
  }

  registerBackHandler(routeKey: number, slot: BackHandlerSlot): () => void {
    const list = this.#backHandlers.get(routeKey) ?? [];
    list.push(slot);
    this.#backHandlers.set(routeKey, list);
    this.backHandlersChanged();
    return () => {
      const current = this.#backHandlers.get(routeKey);
      if (!current) return;
      const i = current.indexOf(slot);
      if (i >= 0) current.splice(i, 1);
      if (current.length === 0) this.#backHandlers.delete(routeKey);
      this.backHandlersChanged();
    };
  }

  backHandlersChanged(): void {
    this.#guardSuppressed = false;
    this.#syncHistory();
  }

  /**
   * Starts mirroring the stack into `history`, each entry under the address of the top page route at
   * its depth (a page without an address shows the address of the page beneath it); returns the
   * detach. Used by `<Navigator>`.
   */
  attachHistory(
    history: History,
    target: EventTarget,
    location?: Pick<Location, 'pathname' | 'search' | 'hash'>,
  ): () => void {
    this.#detachHistory?.();
    this.#history = history;
    this.#location = location;
    this.#pendingTraversals = 0;
    const ownDepth = readDepth(history.state, this.#session);
    const earlier = readHistoryState(history.state);
    if (ownDepth >= 0) {
      this.#depth = ownDepth;
    } else if (earlier && !sessionsOfThisDocument.has(earlier.session)) {
      // Reloaded (or come back to) on an entry an earlier load wrote: the entries below it are that
      // load's, so carry on with them and the back gesture walks them as before.
      sessionsOfThisDocument.add(earlier.session);
      this.#session = earlier.session;
      this.#depth = earlier.depth;
    } else {
      // The entry the app was opened on becomes the first route's entry, so going back from the
      // first route leaves the app as it would without us.
      const existing = (history.state ?? {}) as Record<string, unknown>;
      history.replaceState(
        { ...existing, [historyKey]: { session: this.#session, depth: 0 } },
        '',
        this.#addressAt(0),
      );
      this.#depth = 0;
    }
    const onPopState = (event: Event) => this.#onPopState((event as PopStateEvent).state);
    target.addEventListener('popstate', onPopState);
    this.#syncHistory();
    const detach = () => {
      target.removeEventListener('popstate', onPopState);
      if (this.#history === history) this.#history = undefined;
      if (this.#detachHistory === detach) this.#detachHistory = undefined;
    };
    this.#detachHistory = detach;
    return detach;
  }

  #makeEntry(route: Route): { entry: LiveEntry; done: Promise<unknown> } {
    let settle: (v: unknown) => void = () => {};
    const done = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    return { entry: { key: this.#nextKey++, route, settle }, done };
  }

  #popTop(result: unknown): void {
    const entry = this.#entries.at(-1) as LiveEntry;
    this.#entries = this.#entries.slice(0, -1);
    this.#backHandlers.delete(entry.key);
    this.#changed();
    this.#notify((o) => o.didPop?.(entry.route, this.top));
    entry.settle(result);
  }

  #activeHandlers(key: number): BackHandlerSlot[] {
    return (this.#backHandlers.get(key) ?? []).filter((s) => s.active);
  }

  #backRequest(result: unknown): boolean {
    const entry = this.#entries.at(-1);
    if (!entry) return false;
    if (this.#backGesture?.claimed && this.#backGesture.handleBack()) return false;
    const handlers = this.#activeHandlers(entry.key);
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i].handler()) return false;
    }
    if (entry.route.kind !== 'page' && entry.route.dismissible === false) return false;
    if (!this.canPop()) {
      // Nothing of ours is left to go back to: the next back gesture leaves the app.
      this.#guardSuppressed = true;
      return false;
    }
    this.#popTop(result);
    return true;
  }

  // One extra history entry while something above the navigator claims the back gesture, or while
  // the first route alone has an active back handler, so the back gesture reaches us instead of
  // leaving the app.
  #wantedDepth(): number {
    const root = this.#entries[0];
    const guard =
      this.#backGesture?.claimed ||
      (this.#entries.length === 1 && !this.#guardSuppressed && this.#activeHandlers(root.key).length > 0);
    return Math.max(0, this.#entries.length - 1) + (guard ? 1 : 0);
  }

  /** The address of the history entry at `depth`: that of the top page route with one at or below it. */
  #addressAt(depth: number): string | undefined {
    for (let i = Math.min(depth, this.#entries.length - 1); i >= 0; i--) {
      const address = addressOf(this.#entries[i].route);
      if (address !== undefined) return address;
    }
    return undefined;
  }

  #syncHistory(): void {
    const history = this.#history;
    if (!history || this.#pendingTraversals > 0) return;
    const wanted = this.#wantedDepth();
    if (this.#depth < wanted) {
      for (let d = this.#depth + 1; d <= wanted; d++) {
        history.pushState({ [historyKey]: { session: this.#session, depth: d } }, '', this.#addressAt(d));
      }
      this.#depth = wanted;
    } else if (this.#depth > wanted) {
      this.#pendingTraversals++;
      history.go(wanted - this.#depth);
    } else {
      // Back on an entry whose page has since changed (a route taken out beneath, a reload that
      // reopened another page): it takes the address of what is on top now.
      const address = this.#addressAt(wanted);
      const location = this.#location;
      if (address !== undefined && location && location.pathname !== address) {
        history.replaceState(history.state, '', address);
      }
    }
  }

  #onPopState(state: unknown): void {
    const depth = readDepth(state, this.#session);
    if (this.#pendingTraversals > 0) {
      this.#pendingTraversals--;
      this.#depth = depth;
      if (this.#pendingTraversals === 0) this.#syncHistory();
      return;
    }
    const wanted = this.#wantedDepth();
    this.#depth = depth;
    // Each history step back is one back request; a route that is kept ends the walk.
    let kept = false;
    for (let steps = wanted - depth; steps > 0; steps--) {
      if (!this.#backRequest(undefined)) {
        kept = true;
        break;
      }
    }
    // Gone back past our first entry (to entries of an earlier load) with nothing keeping the first
    // route: stay out of the way so the next back gesture keeps going.
    if (depth < 0 && (!kept || this.#guardSuppressed)) return;
    this.#syncHistory();
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  #notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.#propObservers, ...this.#observers]) call(observer);
  }
}

const NavigatorContext = createContext<NavigatorController | null>(null);

export interface RouteInfo {
  readonly route: Route;
  readonly key: number;
  /** The route is the top of the whole stack. */
  readonly isCurrent: boolean;
  /** The route is on screen (not under an opaque page). */
  readonly isVisible: boolean;
  /** Takes this route out of the stack with `result`, wherever it is. */
  close(result?: unknown): void;
}

const RouteContext = createContext<RouteInfo | null>(null);

/** The navigator that shows the calling component. */
export function useNavigator(): NavigatorController {
  const controller = useContext(NavigatorContext);
  if (!controller) throw new Error('useNavigator() needs a <Navigator> above the component');
  return controller;
}

/** The route the calling component is part of. */
export function useRoute(): RouteInfo {
  const info = useContext(RouteContext);
  if (!info) throw new Error('useRoute() needs a component inside a navigator route');
  return info;
}

export function useOptionalRoute(): RouteInfo | undefined {
  return useContext(RouteContext) ?? undefined;
}

/**
 * Registers a back handler with the enclosing route. On a back request for that route the handler is
 * asked; true keeps the route. An inactive handler is not asked.
 */
export function useBackHandler(handler: () => boolean, active = true): void {
  const controller = useNavigator();
  const route = useRoute();
  const slot = useRef<BackHandlerSlot>({ handler, active });
  slot.current.handler = handler;
  useEffect(() => controller.registerBackHandler(route.key, slot.current), [controller, route.key]);
  useEffect(() => {
    if (slot.current.active === active) return;
    slot.current.active = active;
    controller.backHandlersChanged();
  }, [controller, active]);
}

export interface ShowDialogOptions {
  /** A tap outside, Escape and the back gesture close the dialog without a result (default true). */
  dismissible?: boolean;
  name?: string;
  dialogProps?: Route['dialogProps'];
}

/** Shows a modal dialog over the top page; settles with the result it is closed with. */
export function showDialog<T = unknown>(
  nav: NavigatorController,
  build: () => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  return nav.push<T>({
    kind: 'dialog',
    build,
    name: options.name,
    dismissible: options.dismissible ?? true,
    dialogProps: options.dialogProps,
  });
}

/** Shows an overlay that draws itself (drawer, menu, bubble); it closes through `useRoute().close`. */
export function showPopup<T = unknown>(
  nav: NavigatorController,
  build: () => ReactNode,
  options: { dismissible?: boolean; name?: string } = {},
): Promise<T | undefined> {
  return nav.push<T>({ kind: 'popup', build, name: options.name, dismissible: options.dismissible });
}

const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflow: 'auto',
  overscrollBehavior: 'contain',
};

const hiddenLayerStyle: CSSProperties = {
  ...layerStyle,
  visibility: 'hidden',
  contentVisibility: 'hidden',
  pointerEvents: 'none',
};

interface LayerProps {
  entry: RouteEntry;
  isCurrent: boolean;
  isVisible: boolean;
  controller: NavigatorController;
}

const RouteLayer = memo(function RouteLayer({ entry, isCurrent, isVisible, controller }: LayerProps) {
  const { route } = entry;
  // Each route is built once; its page keeps its state while other routes come and go.
  const content = useMemo(() => route.build(), [route]);
  const close = useCallback((result?: unknown) => controller.removeRoute(route, result), [controller, route]);
  const info = useMemo<RouteInfo>(
    () => ({ route, key: entry.key, isCurrent, isVisible, close }),
    [route, entry.key, isCurrent, isVisible, close],
  );
  let body: ReactNode;
  if (route.kind === 'page') {
    body = (
      <div
        data-route={route.name ?? ''}
        data-route-key={entry.key}
        style={isVisible ? layerStyle : hiddenLayerStyle}
        inert={!isCurrent && !isVisible}
        aria-hidden={isVisible ? undefined : true}
      >
        {content}
      </div>
    );
  } else if (route.kind === 'dialog') {
    const dismissible = route.dismissible !== false;
    body = (
      <Dialog
        {...route.dialogProps}
        open={isVisible}
        keepMounted
        onClose={dismissible ? () => close(undefined) : undefined}
      >
        {content}
      </Dialog>
    );
  } else {
    body = isVisible ? content : null;
  }
  return <RouteContext.Provider value={info}>{body}</RouteContext.Provider>;
});

/** The first route by name or as a route, or the first routes, the bottom first. */
export type InitialRoutes = string | Route | readonly (string | Route)[];

export interface NavigatorProps {
  controller: NavigatorController;
  routes: RouteTable;
  /** The first route or routes; used when the controller's stack is empty. */
  initialRoute: InitialRoutes;
  observers?: readonly NavigatorObserver[];
  /** Mirror the stack into the browser history (default true). */
  history?: boolean;
}

/** Shows the controller's stack: the top page, the pages under it hidden, dialogs and pop-ups over it. */
export function Navigator({ controller, routes, initialRoute, observers, history = true }: NavigatorProps) {
  // Set during render so that routes built in this render can already push named routes.
  controller.setRouteTable(routes);
  controller.setObservers(observers ?? []);
  useState(() => controller.start(initialRoute));

  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const entries = useSyncExternalStore(
    subscribe,
    () => controller.entries,
    () => controller.entries,
  );

  useEffect(() => {
    controller.announceInitialRoute();
  }, [controller]);

  useEffect(() => {
    if (!history || typeof window === 'undefined') return;
    // biome-ignore lint/plugin/deviceProperties: the Navigator mirrors its stack into the browser history
    return controller.attachHistory(window.history, window, window.location);
  }, [controller, history]);

  const topPage = entries.findLastIndex((e) => e.route.kind === 'page');
  let lowestVisible = topPage;
  while (lowestVisible > 0 && entries[lowestVisible].route.opaque === false) lowestVisible--;

  return (
    <NavigatorContext.Provider value={controller}>
      {entries.map((entry, i) => (
        <RouteLayer
          key={entry.key}
          entry={entry}
          controller={controller}
          isCurrent={i === entries.length - 1}
          isVisible={i >= Math.max(lowestVisible, 0)}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

/** Provides `controller` to components outside the `<Navigator>` (an app bar above it, a test). */
export function NavigatorScope({
  controller,
  children,
}: {
  controller: NavigatorController;
  children: ReactNode;
}) {
  return <NavigatorContext.Provider value={controller}>{children}</NavigatorContext.Provider>;
}
