import type { Page } from '@playwright/test';

/** Settings a test build reads from `window.__QB_E2E_SETTINGS__` before the app starts. */
export interface TestSettings {
  readonly crashReportDsn?: string;
  readonly crashReportUserId?: string;
  /** 0 or 1 pins the crash-report sampling. */
  readonly crashReportSampleRate?: number;
  readonly analyticsCollectorUrl?: string;
  /** Where the consent stand-in places the user: 'eea' asks for consent. */
  readonly consentGeography?: 'eea' | 'notEea';
  /** False: the consent stand-in has no form, so the GDPR dialog stands in. */
  readonly consentFormAvailable?: boolean;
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
