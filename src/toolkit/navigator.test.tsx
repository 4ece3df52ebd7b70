/*
 * Exercises the route stack, its observers and its mirror in browser history by rendering a real
 * Navigator and driving its controller from outside React. Stack tests run with history off and
 * can check results at once. History tests share one window.history, whose traversals land later,
 * so they wait for those before reading the depth, the address or the routes. Changes to the stack
 * are wrapped in act, so that React has rendered them before the next check.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackGestureClaims } from './backGesture';
import {
  Navigator,
  NavigatorController,
  type NavigatorObserver,
  type Route,
  showDialog,
  useBackHandler,
  useNavigator,
  useRoute,
} from './navigator';

// Unmounting also detaches the navigator's popstate listener, so a navigator from an earlier test
// does not answer the next test's back steps. The history entries themselves remain.
afterEach(cleanup);

/**
 * The text shows both local state and position in the stack, so one string such as "home 1 below"
 * proves that the page kept its count and knows it is covered.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {count} {route.isCurrent ? 'current' : 'below'}
    </button>
  );
}

const routes = {
  '/home': () => <Counter label="home" />,
  '/gallery': () => <Counter label="gallery" />,
  '/about': () => <p>about</p>,
};

/**
 * An unnamed route is logged by its kind, which is why the pushed viewer appears as "page" in the
 * expected logs.
 */
function recorder(log: string[]): NavigatorObserver {
  const name = (r: Route | undefined) => (r ? (r.name ?? r.kind) : 'none');
  return {
    didPush: (r, p) => log.push(`push ${name(r)} over ${name(p)}`),
    didPop: (r, p) => log.push(`pop ${name(r)} back to ${name(p)}`),
  };
}

function mount(
  options: {
    history?: boolean;
    observers?: NavigatorObserver[];
    extra?: Record<string, () => ReactNode>;
  } = {},
) {
  // History is off unless a test asks for it, which spares the stack tests any asynchronous
  // traversal.
  const controller = new NavigatorController();
  render(
    <Navigator
      controller={controller}
      routes={{ ...routes, ...options.extra }}
      initialRoute="/home"
      observers={options.observers}
      history={options.history ?? false}
    />,
  );
  return controller;
}

describe('Navigator stack', () => {
  it('resolves a push with the result it is popped with, and dialogs answer the same way', async () => {
    const nav = mount();
    // The callback returns the push promise, so act hands back a thenable that settles with the
    // pop result. It must not be awaited before the pop below, or the test would wait for ever.
    const pushed = act(() => nav.pushNamed<string>('/about'));
    act(() => {
      nav.pop('done');
    });
    await expect(pushed).resolves.toBe('done');

    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    // The braces keep the promise from act, which therefore stays synchronous and has the dialog
    // rendered before the button is looked up.
    act(() => {
      answer = showDialog<boolean>(nav, () => <DialogBody />);
    });
    act(() => screen.getByRole('button', { name: 'Yes' }).click());
    await expect(answer).resolves.toBe(true);
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('tells observers of every push and pop with the route underneath, the first push included', () => {
    const log: string[] = [];
    const nav = mount({ observers: [recorder(log)] });
    const late: string[] = [];
    // Added after mounting, when the push of /home has already been announced; this log therefore
    // lacks the first line.
    nav.addObserver(recorder(late));
    act(() => {
      void nav.pushNamed('/gallery');
      void nav.push({ kind: 'page', build: () => <p>viewer</p> });
      nav.pop();
      nav.pop();
    });
    expect(log).toEqual([
      'push /home over none',
      'push /gallery over /home',
      'push page over /gallery',
      'pop page back to /gallery',
      'pop /gallery back to /home',
    ]);
    expect(late).toEqual(log.slice(1));
  });

  it('keeps pages below the top mounted with their state, hidden and not current', () => {
    const nav = mount();
    act(() => screen.getByRole('button', { name: /home/ }).click());
    // The void matters: a returned push promise stays pending until the route is popped, and act
    // would turn asynchronous to wait for it.
    act(() => void nav.pushNamed('/gallery'));
    // The same element is checked again after the pop, which shows that the page was hidden and
    // revealed, not mounted anew.
    const home = document.querySelector('[data-route="/home"]') as HTMLElement;
    expect(home.style.visibility).toBe('hidden');
    expect(home.hasAttribute('inert')).toBe(true);
    expect(home.textContent).toBe('home 1 below');
    act(() => void nav.pop());
    // Role queries skip inaccessible elements, so finding the button also shows that the page is
    // no longer hidden from assistive technology.
    expect(screen.getByRole('button', { name: 'home 1 current' })).toBeTruthy();
    expect(home.style.visibility).toBe('');
  });

  it('refuses unknown names and never pops the last route', () => {
    const nav = mount();
    expect(() => nav.pushNamed('/nowhere')).toThrow(/No route named "\/nowhere".*\/home/);
    // With a single route, pop changes nothing and answers false.
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });
});

function DialogBody() {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.close(true)}>
      Yes
    </button>
  );
}

/**
 * The handler keeps the page once: the first back request finds open true, clears it and answers
 * true, and the second gets false. The flag lives in an object from the test, so the test can read
 * it too.
 */
function SearchPage({ open }: { open: { value: boolean } }) {
  useBackHandler(() => {
    const wasOpen = open.value;
    open.value = false;
    return wasOpen;
  });
  const nav = useNavigator();
  return <p>search page {nav.routes.length}</p>;
}

// jsdom runs history traversals on timers; let the ones in flight land before the next step.
async function settleHistory() {
  // Waiting inside act lets React apply the updates that the popstate events cause.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

async function goBack() {
  // A traversal still in flight from an earlier pop has to land first, or it would be mixed up
  // with this back step.
  await settleHistory();
  window.history.back();
  await settleHistory();
}

/**
 * Depth 0 is the first route's entry and each further route adds one, so two routes give 1; a
 * guard entry adds one more.
 */
const historyDepth = () => (window.history.state as { qbNavigator: { depth: number } }).qbNavigator.depth;

describe('Navigator and browser history', () => {
  it('mirrors pushes and pops into history, and the back gesture pops the top route', async () => {
    const start = window.history.length;
    const nav = mount({ history: true });
    act(() => void nav.pushNamed('/gallery'));
    act(() => void nav.pushNamed('/about'));
    // The first route takes over the existing entry, so only the two pushes lengthen the history.
    expect(window.history.length).toBe(start + 2);

    await goBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/gallery']);

    // A programmatic pop takes its history entry along, so the next back leaves /gallery, not a stale entry.
    act(() => void nav.pop());
    await settleHistory();
    expect(historyDepth()).toBe(0);
    act(() => void nav.pushNamed('/about'));
    await goBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('a back handler that answers true keeps its page; the next back pops it', async () => {
    const open = { value: true };
    const nav = mount({ history: true, extra: { '/search': () => <SearchPage open={open} /> } });
    act(() => void nav.pushNamed('/search'));
    // The browser has already stepped from depth 1 to 0 when the handler keeps the page, so the
    // navigator pushes entry 1 again. That gives the second back step something to leave.
    await goBack();
    expect(nav.top?.name).toBe('/search');
    expect(open.value).toBe(false);
    await goBack();
    expect(nav.top?.name).toBe('/home');
  });

  it('guards the first route while it has a back handler, and lets go once the handler declines', async () => {
    const open = { value: true };
    // Rendered by hand because mount always starts on /home, and here the page with the handler
    // must be the only route.
    const controller = new NavigatorController();
    render(
      <Navigator
        controller={controller}
        routes={{ '/search': () => <SearchPage open={open} /> }}
        initialRoute="/search"
      />,
    );
    // One route would normally sit at depth 0; the active back handler adds the guard entry that
    // catches the gesture.
    expect(historyDepth()).toBe(1);
    await goBack();
    expect(open.value).toBe(false);
    expect(historyDepth()).toBe(1);
    await goBack();
    // Declined at the first route: no entry of ours is left, so the next back leaves the app.
    expect(historyDepth()).toBe(0);
    expect(controller.routes).toHaveLength(1);
  });

  it('a dialog that is not dismissible survives the back gesture; a dismissible one closes without a result', async () => {
    const nav = mount({ history: true });
    let sticky: Promise<unknown> = Promise.resolve();
    act(() => {
      sticky = showDialog(nav, () => <p>Sharing</p>, { dismissible: false });
    });
    await goBack();
    expect(screen.getByText('Sharing')).toBeTruthy();
    // The dismissible flag limits only requests from the user; a pop from code closes the dialog
    // and delivers its result.
    act(() => void nav.pop('closed by code'));
    await expect(sticky).resolves.toBe('closed by code');

    // Starts with a value other than undefined, so the check below cannot pass unless the dialog's
    // own promise was assigned.
    let soft: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      soft = showDialog(nav, () => <p>Rate</p>);
    });
    // The pop above may still have its traversal under way when this dialog is pushed. The
    // controller holds back its history changes until that lands, so the dialog's entry can be
    // written late.
    await settleHistory();
    expect(historyDepth()).toBe(1);
    await goBack();
    await expect(soft).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });
});

describe('Navigator addresses', () => {
  it('shows the top page route in the address; unnamed pages and dialogs keep the one beneath', async () => {
    // The current entry may carry state from an earlier test's navigator. Its session is known to
    // this document, so the new navigator takes the entry over as depth 0 and does not resume from
    // it.
    const nav = mount({ history: true });
    expect(window.location.pathname).toBe('/home');
    act(() => void nav.pushNamed('/gallery'));
    expect(window.location.pathname).toBe('/gallery');
    act(() => void nav.push({ kind: 'page', build: () => <p>viewer</p> }));
    // The name looks like a path, but only page routes give an address, so /rate must not show up.
    act(() => void showDialog(nav, () => <p>Rate</p>, { name: '/rate' }));
    expect(window.location.pathname).toBe('/gallery');
    await goBack();
    await goBack();
    await landed(() => expect(nav.routes).toHaveLength(2));
    expect(window.location.pathname).toBe('/gallery');
    await goBack();
    await landed(() => expect(window.location.pathname).toBe('/home'));
    expect(nav.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('an entry reached again after a route was taken out beneath takes the address of the new top', async () => {
    const nav = mount({ history: true });
    act(() => void nav.pushNamed('/gallery'));
    act(() => void nav.pushNamed('/about'));
    // Takes /gallery out from under /about. Two routes need depth 1, so the navigator steps back
    // from 2 to the entry written for /gallery and then rewrites its address to /about.
    act(() => void nav.removeRoute(nav.routes[1]));
    await landed(() => expect(historyDepth()).toBe(1));
    expect(window.location.pathname).toBe('/about');
  });

  it('opens on several routes, announced bottom first, each with its history entry', async () => {
    const log: string[] = [];
    const controller = new NavigatorController();
    render(
      <Navigator
        controller={controller}
        routes={routes}
        initialRoute={['/home', '/gallery']}
        observers={[recorder(log)]}
      />,
    );
    expect(log).toEqual(['push /home over none', 'push /gallery over /home']);
    // Mounting with two routes takes over the current entry for /home and pushes one for /gallery.
    expect(historyDepth()).toBe(1);
    expect(window.location.pathname).toBe('/gallery');
    await goBack();
    await landed(() => expect(controller.routes.map((r) => r.name)).toEqual(['/home']));
    expect(window.location.pathname).toBe('/home');
  });

  it('after a reload, carries on with the entries the earlier load wrote', async () => {
    // What a reload on the viewer over a gallery leaves: the earlier load's entries 0 to 2, on 2.
    const earlier = (depth: number) => ({ qbNavigator: { session: 'before-the-reload', depth } });
    window.history.replaceState(earlier(0), '', '/home');
    window.history.pushState(earlier(1), '', '/gallery');
    window.history.pushState(earlier(2), '', '/gallery');
    const controller = new NavigatorController();
    // Only two routes are reopened while the browser stands on depth 2, so the navigator steps
    // back to 1. Finding the earlier session there shows that it resumed the old entries and wrote
    // none of its own.
    render(<Navigator controller={controller} routes={routes} initialRoute={['/home', '/gallery']} />);
    await landed(() => expect(window.history.state).toEqual(earlier(1)));
    expect(window.location.pathname).toBe('/gallery');
    await goBack();
    await landed(() => expect(controller.routes.map((r) => r.name)).toEqual(['/home']));
    expect(window.history.state).toEqual(earlier(0));
  });
});

describe('Navigator and a claimed back gesture', () => {
  it('gives the back gesture to the claim, which keeps every route, and lets go with it', async () => {
    const backGesture = new BackGestureClaims();
    const controller = new NavigatorController({ backGesture });
    render(<Navigator controller={controller} routes={routes} initialRoute="/home" />);
    // Declared ahead of the claim because the claim's callback calls it; the real release function
    // is assigned when the claim is made.
    let release = () => {};
    const closed: string[] = [];
    // A full-screen ad over the first route: closing it opens the page the tap asked for.
    act(() => {
      release = backGesture.claim(() => {
        closed.push('ad');
        release();
        void controller.pushNamed('/gallery');
      });
    });
    // One route alone needs depth 0; the claim adds the entry that the back step will use up.
    expect(historyDepth()).toBe(1);
    await goBack();
    await landed(() => expect(closed).toEqual(['ad']));
    expect(controller.routes.map((r) => r.name)).toEqual(['/home', '/gallery']);
    // This entry now belongs to /gallery: two routes need depth 1, and a claim still held would
    // make it 2.
    expect(historyDepth()).toBe(1);
    expect(window.location.pathname).toBe('/gallery');

    // Released without a back gesture (the ad's own close button): its entry goes.
    act(() => {
      release = backGesture.claim(() => {});
    });
    // One for /gallery above /home, and one for the new claim.
    expect(historyDepth()).toBe(2);
    act(() => release());
    await landed(() => expect(historyDepth()).toBe(1));
    await goBack();
    await landed(() => expect(controller.routes.map((r) => r.name)).toEqual(['/home']));
  });
});

/** Waits for the history traversals in flight to land, however long a busy machine takes. */
async function landed(check: () => void) {
  // The check is retried every 10 ms until it stops throwing; after two seconds its failure fails
  // the test.
  await act(() => vi.waitFor(check, { timeout: 2000, interval: 10 }));
}
