import type { Page } from '@playwright/test';

/** Settings a test build reads from `window.__QB_E2E_SETTINGS__` before the app starts. */
export interface TestSettings {
  readonly crashReportDsn?: string;
  readonly crashReportUserId?: string;
  /** 0 or 1 pins the crash-report sampling. */
  readonly crashReportSampleRate?: number;
  readonly analyticsCollectorUrl?: string;
}

export async function useTestSettings(page: Page, values: TestSettings): Promise<void> {
  await page.addInitScript((settings) => {
    Object.assign(window, {
      __QB_E2E_SETTINGS__: {
        ...(window as { __QB_E2E_SETTINGS__?: object }).__QB_E2E_SETTINGS__,
        ...settings,
      },
    });
  }, values);
}
