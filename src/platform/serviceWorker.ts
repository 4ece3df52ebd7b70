import { isProductionBuild } from '../config/settings';
/** What registration needs of the browser; tests hand in their own. */
export interface ServiceWorkerEnv {
  readonly production: boolean;
  readonly container: ServiceWorkerContainer | undefined;
  readonly document: Pick<Document, 'readyState'>;
  readonly window: Pick<Window, 'addEventListener'>;
  readonly reload: () => void;
  /** The timer that waits before an install is tried again; the window's by default. */
  readonly setTimeout?: (run: () => void, ms: number) => unknown;
}

/** How long to wait before trying again after the first, second and third failed install. */
export const installRetryDelaysMs: readonly number[] = [30_000, 120_000, 600_000];

/**
 * An install fails when a file of the precache does not arrive as it was built (a network error, or
 * a reply that fails its integrity). Tries again a few times, later each time; the next start of
 * the app registers, and so tries, anew in any case.
 */
function retryFailedInstalls(
  registration: ServiceWorkerRegistration,
  wait: (run: () => void, ms: number) => unknown,
): void {
  let failures = 0;
  const watched = new WeakSet<ServiceWorker>();
  const watch = (worker: ServiceWorker | null) => {
    if (!worker || watched.has(worker)) return;
    watched.add(worker);
    let installed = false;
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' || worker.state === 'activating' || worker.state === 'activated') {
        installed = true;
        failures = 0;
      } else if (worker.state === 'redundant' && !installed && failures < installRetryDelaysMs.length) {
        wait(() => void registration.update().catch(() => {}), installRetryDelaysMs[failures]);
        failures += 1;
      }
    });
  };
  watch(registration.installing);
  registration.addEventListener('updatefound', () => watch(registration.installing));
}

function browserEnv(): ServiceWorkerEnv {
  return {
    production: isProductionBuild,
    container: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
    document,
    window,
    reload: () => window.location.reload(),
  };
}

/**
 * Registers the service worker that precaches the app, its fonts and every picture, so the app
 * starts and shows its galleries offline. Production builds only (the dev server and unit tests
 * have no worker). Registration waits for the page's load event so the precache does not compete
 * with the first screen. A new version takes over at once; the page then reloads once, because the
 * chunks it has not loaded yet belong to the old version and are gone from the cache.
 * Answers the registration, or undefined where there is none (not supported, refused, blocked).
 */
export function registerServiceWorker(
  env: ServiceWorkerEnv = browserEnv(),
): Promise<ServiceWorkerRegistration | undefined> {
  const container = env.container;
  if (!env.production || !container) return Promise.resolve(undefined);

  const updating = container.controller !== null;
  let reloaded = false;
  container.addEventListener('controllerchange', () => {
    if (!updating || reloaded) return;
    reloaded = true;
    env.reload();
  });

  const register = () =>
    container.register('/sw.js', { scope: '/', type: 'classic' }).then(
      (registration: ServiceWorkerRegistration | undefined) => {
        // A browser that blocks workers may answer without a registration.
        if (!registration) return undefined;
        retryFailedInstalls(registration, env.setTimeout ?? ((run, ms) => setTimeout(run, ms)));
        return registration;
      },
      () => undefined,
    );
  if (env.document.readyState === 'complete') return register();
  return new Promise((resolve) => {
    env.window.addEventListener('load', () => resolve(register()), { once: true });
  });
}
