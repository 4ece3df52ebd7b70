import type { BrowserOptions, ErrorEvent, EventHint, Scope } from '@sentry/browser';
import * as Sentry from '@sentry/browser';
import type { AppConfig } from '../config/model';
import { type Settings, settings } from '../config/settings';
import type { NavigatorObserver, Route } from '../toolkit/navigator';

export const ERROR_SAMPLE_RATE = 0.1;

/** What the crash-report set-up reads of AppConfig. */
export type CrashReportAppInfo = Pick<
  AppConfig,
  'applicationId' | 'versionName' | 'versionCode' | 'builderVersion' | 'crashReport'
>;

/** The hint key of a navigation failure's capture. */
export const EXCEPTION_HINT_KEY = 'exception';

export function crashReportRelease(config: CrashReportAppInfo): string {
  return `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** A setting only test builds read. */
type TestBuildSettings = Settings & { readonly crashReportSampleRate?: number | null };

/** Test builds may pin the sampling (0 or 1) so that runs are deterministic. */
function errorSampleRate(): number {
  if (import.meta.env.VITE_E2E) {
    const pinned = (settings as TestBuildSettings).crashReportSampleRate;
    if (typeof pinned === 'number' && pinned >= 0 && pinned <= 1) return pinned;
  }
  return ERROR_SAMPLE_RATE;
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

/** The options the app hands the client; an empty DSN leaves the client idle. */
export function configureCrashReportOptions(config: CrashReportAppInfo): BrowserOptions {
  const dsn = config.crashReport.dsn.trim();
  return {
    dsn: dsn === '' ? undefined : dsn,
    release: crashReportRelease(config),
    beforeSend: beforeSendCrashEvent,
    sampleRate: errorSampleRate(),
  };
}

/**
 * Starts the client, which installs itself on the window's `error` and `unhandledrejection`
 * handlers, then runs the rest of start-up.
 */
export async function startCrashReporting(
  config: CrashReportAppInfo,
  appRunner: () => void | Promise<void>,
): Promise<void> {
  Sentry.init(configureCrashReportOptions(config));
  await appRunner();
}

export function configureCrashReportScope(
  config: CrashReportAppInfo,
  scope: Scope = Sentry.getIsolationScope(),
): void {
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
export async function captureWithHint(
  error: unknown,
  hintText: string,
  hintKey: string = EXCEPTION_HINT_KEY,
): Promise<void> {
  try {
    Sentry.withScope((scope) => {
      scope.setExtra(hintKey, hintText);
      Sentry.captureException(error, { data: { [hintKey]: hintText } });
    });
  } catch {
    // The client keeps its own failures to itself; a capture never breaks the caller.
  }
}

/**
 * The client's navigation observer: each push and pop becomes a navigation breadcrumb, so a crash
 * report shows the way the user came. Tracing is off, so there are no navigation spans to finish.
 */
export class CrashReportNavigatorObserver implements NavigatorObserver {
  constructor() {
    Sentry.getClient()?.addIntegration({ name: 'NavigatorObserver' });
  }

  didPush(route: Route, previous?: Route): void {
    this.record('didPush', previous, route);
  }

  didPop(route: Route, previous?: Route): void {
    this.record('didPop', route, previous);
  }

  private record(state: string, from: Route | undefined, to: Route | undefined): void {
    Sentry.addBreadcrumb({
      type: 'navigation',
      category: 'navigation',
      data: { state, from: from?.name, to: to?.name },
    });
  }
}
