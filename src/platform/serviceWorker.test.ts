/*
 * Drives registerServiceWorker through a hand-built browser environment and checks when it
 * registers, what it answers, when it reloads the page and how it spaces out retries of failed
 * installs. The container, window and registration are real EventTargets, so a test moves the code
 * along by dispatching events at them. Timers are only recorded, and a test runs them itself. Each
 * case builds its own environment, so no failure count or reload flag carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { installRetryDelaysMs, registerServiceWorker, type ServiceWorkerEnv } from './serviceWorker';

/** A worker of the fake registration; `to` moves it to a state, as the browser does. */
function fakeWorker() {
  const worker = new EventTarget() as EventTarget & { state: ServiceWorkerState };
  worker.state = 'installing';
  return Object.assign(worker, {
    to(state: ServiceWorkerState) {
      // The state has to change before the event goes out, because the listener reads
      // `worker.state` and not the event. Listeners run synchronously, so their effects are
      // visible once `to` returns.
      worker.state = state;
      worker.dispatchEvent(new Event('statechange'));
    },
  });
}

function fakeEnv(options: {
  production?: boolean;
  controlled?: boolean;
  readyState?: DocumentReadyState;
  refuse?: boolean;
}) {
  const container = new EventTarget() as EventTarget & {
    controller: object | null;
    register: ReturnType<typeof vi.fn>;
  };
  // Null means no worker controls the page yet. The code reads this once, when
  // registerServiceWorker is called, to tell a first install from an update.
  container.controller = options.controlled ? {} : null;
  const registration = Object.assign(new EventTarget(), {
    scope: '/',
    installing: null as ReturnType<typeof fakeWorker> | null,
    update: vi.fn(async () => {}),
  });
  const timers: { run: () => void; ms: number }[] = [];
  container.register = vi.fn(async () => {
    // Thrown inside an async function, this becomes a rejected promise, which the code turns into
    // undefined.
    if (options.refuse) throw new DOMException('blocked', 'SecurityError');
    return registration;
  });
  const windowTarget = new EventTarget();
  const reload = vi.fn();
  const env: ServiceWorkerEnv = {
    production: options.production ?? true,
    container: container as unknown as ServiceWorkerContainer,
    document: { readyState: options.readyState ?? 'complete' },
    window: windowTarget as unknown as Window,
    reload,
    setTimeout: (run, ms) => timers.push({ run, ms }),
  };
  return { env, container, windowTarget, reload, registration, timers };
}

describe('registerServiceWorker', () => {
  it('registers nothing outside a production build or without service worker support', async () => {
    const dev = fakeEnv({ production: false });
    await expect(registerServiceWorker(dev.env)).resolves.toBeUndefined();
    expect(dev.container.register).not.toHaveBeenCalled();
    const unsupported = fakeEnv({});
    await expect(
      registerServiceWorker({ ...unsupported.env, container: undefined }),
    ).resolves.toBeUndefined();
  });

  it('waits for the load event before registering the worker at the root scope', async () => {
    const f = fakeEnv({ readyState: 'interactive' });
    const result = registerServiceWorker(f.env);
    await Promise.resolve();
    expect(f.container.register).not.toHaveBeenCalled();
    // The load listener is attached before registerServiceWorker returns its promise, so this
    // event cannot be missed. Dispatched before the call, it would leave `result` pending for
    // good.
    f.windowTarget.dispatchEvent(new Event('load'));
    await expect(result).resolves.toBe(f.registration);
    expect(f.container.register).toHaveBeenCalledWith('/sw.js', { scope: '/', type: 'classic' });
  });

  it('answers undefined when the browser refuses the registration or answers without one', async () => {
    const f = fakeEnv({ refuse: true });
    await expect(registerServiceWorker(f.env)).resolves.toBeUndefined();
    const blocked = fakeEnv({});
    // Resolving without a registration takes the success path, where the code must stop before it
    // reads `installing`.
    blocked.container.register.mockResolvedValue(undefined);
    await expect(registerServiceWorker(blocked.env)).resolves.toBeUndefined();
  });

  it.each([
    { name: 'the first install takes control', controlled: false, reloads: 0 },
    { name: 'a new version replaces the one in control', controlled: true, reloads: 1 },
  ])('$name: the page reloads $reloads time(s)', async ({ controlled, reloads }) => {
    const f = fakeEnv({ controlled });
    await registerServiceWorker(f.env);
    // Two events show that the reload happens once: uncontrolled, both are ignored (0 reloads);
    // controlled, the first reloads and sets the flag that stops the second (1 reload).
    f.container.dispatchEvent(new Event('controllerchange'));
    f.container.dispatchEvent(new Event('controllerchange'));
    expect(f.reload).toHaveBeenCalledTimes(reloads);
  });

  it('tries a failed install again, later each time, and stops counting once one has installed', async () => {
    const f = fakeEnv({});
    const first = fakeWorker();
    // Set before registering, because the worker already installing is watched straight away,
    // without an `updatefound` event.
    f.registration.installing = first;
    await registerServiceWorker(f.env);

    // A worker that installed and is replaced later is no failure.
    const fails = () => {
      const worker = fakeWorker();
      // The `updatefound` listener looks at `registration.installing` when the event fires, so the
      // new worker must be in place first.
      f.registration.installing = worker;
      f.registration.dispatchEvent(new Event('updatefound'));
      worker.to('redundant');
    };
    first.to('redundant');
    fails();
    // Two failures take the first two delays, 30000 and 120000 ms.
    expect(f.timers.map((t) => t.ms)).toEqual(installRetryDelaysMs.slice(0, 2));
    for (const timer of f.timers) timer.run();
    expect(f.registration.update).toHaveBeenCalledTimes(2);

    const sound = fakeWorker();
    f.registration.installing = sound;
    f.registration.dispatchEvent(new Event('updatefound'));
    // Reaching `installed` sets the failure count from 2 back to 0 and marks this worker, so its
    // later `redundant` schedules nothing. The next failure starts again at 30000 ms.
    sound.to('installed');
    sound.to('activated');
    sound.to('redundant');
    fails();
    expect(f.timers.map((t) => t.ms)).toEqual([...installRetryDelaysMs.slice(0, 2), installRetryDelaysMs[0]]);

    // One failure is already counted since the reset. The first two of these take the remaining
    // delays, and the third finds the count at 3 and schedules nothing, which leaves 2 + 3 = 5
    // timers.
    fails();
    fails();
    fails();
    expect(f.timers).toHaveLength(2 + installRetryDelaysMs.length);
  });
});
