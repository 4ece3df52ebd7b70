/** What registration needs of the browser; tests hand in their own. */
export interface ServiceWorkerEnv {
  readonly production: boolean;
  readonly container: ServiceWorkerContainer | undefined;
  readonly document: Pick<Document, 'readyState'>;
  readonly window: Pick<Window, 'addEventListener'>;
  readonly reload: () => void;
}

function browserEnv(): ServiceWorkerEnv {
  return {
    production: import.meta.env.PROD,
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

  const register = () => container.register('/sw.js', { scope: '/', type: 'classic' }).catch(() => undefined);
  if (env.document.readyState === 'complete') return register();
  return new Promise((resolve) => {
    env.window.addEventListener('load', () => resolve(register()), { once: true });
  });
}
