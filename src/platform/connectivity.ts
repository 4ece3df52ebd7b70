import { baseUrl } from '../config/settings';
import { SocketError } from './errors';

export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls the listener with each new kind of link; answers the unsubscribe. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
  /**
   * Whether the network reaches the app's host: true when it answered. Rejects with SocketError when
   * there is no network (offline, refused, timed out).
   */
  lookupHost(): Promise<boolean>;
}

/** The parts of the Network Information API this module reads (not in every browser, not in lib.dom). */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

type Env = {
  readonly navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
};

/**
 * The kind of link. Where the browser does not tell the link type, an online link reads as wifi:
 * that is what a phone browser is on most of the time, and the app acts on wifi and mobile alike.
 */
export function connectivityOf(onLine: boolean, type: string | undefined): ConnectivityResult {
  if (!onLine) return 'none';
  switch (type) {
    case undefined:
    case 'unknown':
    case 'wifi':
      return 'wifi';
    case 'cellular':
    case 'wimax':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

const LOOKUP_TIMEOUT_MS = 10_000;

function defaultEnv(): Env {
  return { navigator: globalThis.navigator as Env['navigator'], window: globalThis.window };
}

function defaultProbeUrl(): string {
  return new URL(baseUrl, globalThis.location?.href ?? 'http://localhost/').href;
}

export function createWebConnectivity(
  env: () => Env = defaultEnv,
  probeUrl: () => string = defaultProbeUrl,
): Connectivity {
  const current = () => {
    const { navigator } = env();
    return connectivityOf(navigator.onLine, navigator.connection?.type);
  };
  return {
    async checkConnectivity() {
      return current();
    },
    onConnectivityChanged(listener) {
      const { window, navigator } = env();
      let last = current();
      const changed = () => {
        const now = current();
        if (now === last) return;
        last = now;
        listener(now);
      };
      window.addEventListener('online', changed);
      window.addEventListener('offline', changed);
      navigator.connection?.addEventListener('change', changed);
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        window.removeEventListener('online', changed);
        window.removeEventListener('offline', changed);
        navigator.connection?.removeEventListener('change', changed);
      };
    },
    async lookupHost() {
      if (!env().navigator.onLine) throw new SocketError('Failed host lookup: no network');
      const url = new URL(probeUrl());
      // A fresh query keeps the service worker's precache and the HTTP cache out of the answer.
      url.searchParams.set('reachability', String(Date.now()));
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), LOOKUP_TIMEOUT_MS);
      try {
        const response = await fetch(url, { method: 'HEAD', cache: 'no-store', signal: abort.signal });
        return response.status > 0;
      } catch (error) {
        throw new SocketError(`Failed host lookup: ${url.host} (${String(error)})`);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
