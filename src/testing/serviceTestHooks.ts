import { platform } from '../platform/registry';
import { captureWithHint } from '../services/crashReports';

/** What browser tests may call in a test build. */
export interface QbE2eHooks {
  /** A capture of a new `Error(message)` with the one-entry hint "exception" → `hintText`. */
  captureWithHint(message: string, hintText: string): Promise<void>;
  /** Sends the analytics events still pending to the collector. */
  flushAnalytics(): Promise<void>;
}

declare global {
  interface Window {
    __QB_E2E__?: QbE2eHooks;
  }
}

/** The crash-report and analytics hooks. */
export function installServiceTestHooks(target: Window = window): void {
  target.__QB_E2E__ = {
    ...target.__QB_E2E__,
    captureWithHint: (message, hintText) => captureWithHint(new Error(message), hintText),
    flushAnalytics: () => platform().analyticsAgent.flush(),
  };
}
