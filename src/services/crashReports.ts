import type { Breadcrumb, BrowserOptions, ErrorEvent, EventHint, Scope } from '@sentry/browser';
import type { AppConfig } from '../config/appConfig';
import { settings } from '../config/settings';
import { shortenText } from '../toolkit/log';
import type { NavigatorObserver, Route } from '../toolkit/navigator';

const ERROR_SAMPLE_RATE = 0.1;
/** The longest text a crash report carries in one value: a message, an exception's text, a breadcrumb. */
export const MAX_REPORT_VALUE_LENGTH = 1000;

/** What the crash-report set-up reads of AppConfig. */
export type CrashReportAppInfo = Pick<
  AppConfig,
  'applicationId' | 'versionName' | 'versionCode' | 'builderVersion' | 'crashReport'
>;

/** The hint key of a navigation failure's capture. */
const EXCEPTION_HINT_KEY = 'exception';

export function crashReportRelease(config: CrashReportAppInfo): string {
  return `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** Test builds may pin the sampling (0 or 1) so that runs are deterministic. */
function errorSampleRate(): number {
  return settings.crashReportSampleRate ?? ERROR_SAMPLE_RATE;
}

/**
 * Adds a text hint as the tag "activity". The client hands this hook a hint record, so in
 * practice every event passes unchanged; the text case is kept for hints given as plain text.
 */
export function beforeSendCrashEvent(event: ErrorEvent, hint: EventHint | string): ErrorEvent {
  if (typeof hint === 'string') {
    event.tags = { ...event.tags, activity: hint };
  }
  return event;
}

function boundedValue(value: unknown): unknown {
  if (typeof value === 'string') return shortenText(value, MAX_REPORT_VALUE_LENGTH);
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.slice(0, 20).map((item) => boundedValue(item));
  return shortenText(String(value), MAX_REPORT_VALUE_LENGTH);
}

/**
 * Shortens a breadcrumb before the client keeps it: each one lives until the next report and rides
 * along with it, so a long console print would otherwise stay in memory and swell every report.
 */
function boundBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const bounded: Breadcrumb = { ...breadcrumb };
  if (typeof bounded.message === 'string')
    bounded.message = shortenText(bounded.message, MAX_REPORT_VALUE_LENGTH);
  if (bounded.data) {
    bounded.data = Object.fromEntries(
      Object.entries(bounded.data).map(([key, value]) => [key, boundedValue(value)]),
    );
  }
  return bounded;
}

/** The options the app hands the client; an empty DSN leaves the client idle. */
export function configureCrashReportOptions(config: CrashReportAppInfo): BrowserOptions {
  const dsn = config.crashReport.dsn.trim();
  return {
    dsn: dsn === '' ? undefined : dsn,
    release: crashReportRelease(config),
    beforeSend: beforeSendCrashEvent,
    beforeBreadcrumb: boundBreadcrumb,
    maxValueLength: MAX_REPORT_VALUE_LENGTH,
    sampleRate: errorSampleRate(),
  };
}

type CrashClient = typeof import('./crashClient');

// The client's code is a chunk of its own, fetched as start-up begins, so that it does not hold up
// the first screen. Calls made before it is ready wait for it, in the order they were made.
let loading: Promise<CrashClient> | undefined;
/** Settles once start-up has initialised the client (set by `startCrashReporting`). */
let started: Promise<CrashClient> | undefined;
/** Loads the client now, ahead of the time start-up gave it: a capture is waiting. */
let loadNow: () => void = () => {};

function loadClient(): Promise<CrashClient> {
  loading ??= import('./crashClient');
  return loading;
}

/** Runs `use` with the client once it can take calls; never rejects. */
function withClient(use: (client: CrashClient) => void): Promise<void> {
  return (started ?? loadClient()).then(use).catch(() => {
    // The client keeps its own failures to itself; a capture never breaks the caller.
  });
}

type UncaughtError =
  | { readonly kind: 'onerror'; readonly error: unknown }
  | { readonly kind: 'onunhandledrejection'; readonly error: unknown };

/**
 * Keeps the window's uncaught errors and unhandled rejections until the client has installed its own
 * handlers; `stop` removes the listeners and answers what they kept.
 */
function holdUncaughtErrors(target: Window | undefined): () => UncaughtError[] {
  const held: UncaughtError[] = [];
  if (!target) return () => held;
  const onError = (event: globalThis.ErrorEvent) => {
    held.push({ kind: 'onerror', error: event.error ?? event.message });
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    held.push({ kind: 'onunhandledrejection', error: event.reason });
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    return held;
  };
}

/**
 * Starts the client, which installs itself on the window's `error` and `unhandledrejection`
 * handlers, then runs the rest of start-up. Until the client's code has arrived, uncaught errors are
 * held and reported as soon as it is up.
 */
export async function startCrashReporting(
  config: CrashReportAppInfo,
  appRunner: () => void | Promise<void>,
  /** Settles when the client's code may load; until then errors are held. By default at once. */
  loadWhen: Promise<unknown> = Promise.resolve(),
): Promise<void> {
  const options = configureCrashReportOptions(config);
  const stopHolding = holdUncaughtErrors(typeof window === 'undefined' ? undefined : window);
  const captureWaiting = new Promise<void>((resolve) => {
    loadNow = resolve;
  });
  started = Promise.race([loadWhen, captureWaiting])
    .then(loadClient)
    .then(
      (client) => {
        client.init(options);
        // The held errors go once the scope has been set (start-up sets it as soon as this settles).
        setTimeout(() => {
          for (const { kind, error } of stopHolding()) {
            client.captureException(error, {
              mechanism: { handled: false, type: `auto.browser.global_handlers.${kind}` },
            });
          }
        }, 0);
        return client;
      },
      (error: unknown) => {
        stopHolding();
        throw error;
      },
    );
  await appRunner();
}

/** Sets the user and the four tags on `scope`, by default the client's isolation scope once it is up. */
export function configureCrashReportScope(config: CrashReportAppInfo, scope?: Scope): void {
  if (scope) applyCrashReportScope(config, scope);
  else void withClient((client) => applyCrashReportScope(config, client.getIsolationScope()));
}

function applyCrashReportScope(config: CrashReportAppInfo, scope: Scope): void {
  scope.setUser({ id: config.crashReport.userId });
  scope.setTag('builderVersion', config.builderVersion);
  scope.setTag('appId', config.applicationId);
  scope.setTag('appVersion', config.versionName);
  scope.setTag('versionCode', String(config.versionCode));
}

/**
 * Captures `error` with its stack trace and a one-entry hint. The hint also travels with the
 * event as extra data, since the client sends no hint of its own. Never throws.
 */
export function captureWithHint(
  error: unknown,
  hintText: string,
  hintKey: string = EXCEPTION_HINT_KEY,
): Promise<void> {
  loadNow();
  return withClient((client) => {
    client.withScope((scope) => {
      scope.setExtra(hintKey, hintText);
      client.captureException(error, { data: { [hintKey]: hintText } });
    });
  });
}

/** The extra data key of the place where a screen failed (a page route, "pop-up"). */
const SCREEN_EXTRA_KEY = 'screen';

/**
 * Reports an error that an error boundary caught while showing `screen`, with the components it was
 * thrown in. The boundary keeps the app running, so the report is marked as handled. Never throws.
 */
export function captureScreenError(
  error: unknown,
  screen: string,
  componentStack?: string | null,
): Promise<void> {
  return withClient((client) => {
    client.withScope((scope) => {
      scope.setExtra(SCREEN_EXTRA_KEY, screen);
      if (componentStack) scope.setExtra('componentStack', componentStack);
      client.captureException(error, {
        mechanism: { handled: true, type: 'auto.function.react.error_boundary' },
      });
    });
  });
}

/**
 * The client's navigation observer: each push and pop becomes a navigation breadcrumb, so a crash
 * report shows the way the user came. Tracing is off, so there are no navigation spans to finish.
 */
export class CrashReportNavigatorObserver implements NavigatorObserver {
  didPush(route: Route, previous?: Route): void {
    this.record('didPush', previous, route);
  }

  didPop(route: Route, previous?: Route): void {
    this.record('didPop', route, previous);
  }

  private record(state: string, from: Route | undefined, to: Route | undefined): void {
    // Stamped now: the client may take it a little later.
    const timestamp = Date.now() / 1000;
    void withClient((client) =>
      client.addBreadcrumb({
        type: 'navigation',
        category: 'navigation',
        timestamp,
        data: { state, from: from?.name, to: to?.name },
      }),
    );
  }
}
