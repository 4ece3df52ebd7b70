import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { PageConfig } from '../config/pages';
import { type Settings, settings } from '../config/settings';
import { platform } from '../platform/registry';
import { developerLog } from '../toolkit/log';
import { type NavigationListener, NavigationService } from './navigationService';

export const FIREBASE_ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

const FIREBASE_INIT_FAILED = 'Firebase init(analytics) failed';

type FirebaseSettings = Settings & { readonly firebaseOptions?: FirebaseOptions };

/** The default Firebase app, once started. */
let defaultApp: FirebaseApp | undefined;

/** Initialises the default Firebase app with this build's options; its code loads on this call. */
async function initFirebase(
  options: FirebaseOptions = (settings as FirebaseSettings).firebaseOptions ?? {},
): Promise<FirebaseApp> {
  const { initializeApp } = await import('firebase/app');
  const app = initializeApp(options);
  defaultApp ??= app;
  return app;
}

/**
 * Hears of navigations once Firebase is up; it never takes one. The stored switch
 * "FIREBASE_ANALYTICS_ENABLED" is read once (on when absent or not a truth value) and never written.
 */
export class FirebaseAnalyticsListener implements NavigationListener {
  private static shared: FirebaseAnalyticsListener | undefined;

  static get instance(): FirebaseAnalyticsListener {
    FirebaseAnalyticsListener.shared ??= new FirebaseAnalyticsListener();
    return FirebaseAnalyticsListener.shared;
  }

  enabled = true;
  /** Resolves once the stored switch has been read. */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.readSwitch();
  }

  /** The default Firebase app once started; no analytics calls are made through it. */
  get analytics(): FirebaseApp | undefined {
    return defaultApp;
  }

  private async readSwitch(): Promise<void> {
    try {
      const preferences = await platform().preferences.load();
      this.enabled = preferences.getBool(FIREBASE_ANALYTICS_ENABLED_KEY) ?? true;
    } catch {
      // No preferences store: the switch stays on.
    }
  }

  async onNavigationRequest(): Promise<boolean> {
    return false;
  }

  onNavigated(_destination: PageConfig): void {}
}

/** Appends the listener to the end of the navigation listeners (once). */
export function registerFirebaseAnalyticsListener(
  service: NavigationService = NavigationService.instance,
): FirebaseAnalyticsListener {
  const listener = FirebaseAnalyticsListener.instance;
  if (!service.listeners.includes(listener)) service.addListener(listener);
  return listener;
}

/** Firebase quotes its options in some errors; the API key stays out of the log. */
function withoutApiKey(text: string): string {
  return text.replace(/("apiKey"\s*:\s*")[^"]*"/g, '$1<redacted>"').replace(/AIza[\w-]{35}/g, '<redacted>');
}

export function onFirebaseInitFailed(error: unknown): void {
  developerLog(FIREBASE_INIT_FAILED);
  developerLog(withoutApiKey(String(error)));
}

/** Starts Firebase without being awaited by start-up; the listener joins only on success. */
export function startFirebase(
  service: NavigationService = NavigationService.instance,
  options?: FirebaseOptions,
): Promise<void> {
  return initFirebase(options)
    .then(() => {
      registerFirebaseAnalyticsListener(service);
    })
    .catch(onFirebaseInitFailed);
}
