/**
 * Build-time settings, read once from Vite's environment (defaults in `.env`). Keys and ids are
 * never printed or logged: the text and JSON forms of `settings` leave them out.
 */
export interface Settings {
  readonly builderServiceUrl: string;
  readonly builderAppIdentifier: string;
  readonly builderSigningKey: string;
  /** Empty: crash reporting stays idle. */
  readonly crashReportDsn: string;
  readonly crashReportUserId: string;
  readonly adMobInterstitialUnitId: string;
  readonly adMobBannerUnitId: string;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  /** Where the analytics agent sends its events; null when it keeps them only. */
  readonly analyticsCollectorUrl: string | null;
  readonly projectId: string;
  readonly developerPageUrl: string;
  readonly privacyPolicyUrl: string;
  readonly advertisingAccountId: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** Reads the settings from an environment record; `settings` is this applied to `import.meta.env`. */
export function readSettings(env: Env): Settings {
  const collector = text(env, 'VITE_ANALYTICS_COLLECTOR_URL');
  const values: Settings = {
    builderServiceUrl: text(env, 'VITE_BUILDER_SERVICE_URL').replace(/\/+$/, ''),
    builderAppIdentifier: text(env, 'VITE_BUILDER_APP_IDENTIFIER'),
    builderSigningKey: text(env, 'VITE_BUILDER_SIGNING_KEY'),
    crashReportDsn: text(env, 'VITE_CRASH_REPORT_DSN'),
    crashReportUserId: text(env, 'VITE_CRASH_REPORT_USER_ID'),
    adMobInterstitialUnitId: text(env, 'VITE_ADMOB_INTERSTITIAL_UNIT_ID'),
    adMobBannerUnitId: text(env, 'VITE_ADMOB_BANNER_UNIT_ID'),
    analyticsAndroidKey: text(env, 'VITE_ANALYTICS_ANDROID_KEY'),
    analyticsIosKey: text(env, 'VITE_ANALYTICS_IOS_KEY'),
    analyticsCollectorUrl: collector === '' ? null : collector,
    projectId: text(env, 'VITE_PROJECT_ID'),
    developerPageUrl: text(env, 'VITE_DEVELOPER_PAGE_URL'),
    privacyPolicyUrl: text(env, 'VITE_PRIVACY_POLICY_URL'),
    advertisingAccountId: text(env, 'VITE_ADVERTISING_ACCOUNT_ID'),
  };
  const safe = {
    builderServiceUrl: values.builderServiceUrl,
    developerPageUrl: values.developerPageUrl,
    privacyPolicyUrl: values.privacyPolicyUrl,
  };
  return Object.freeze(
    Object.defineProperties(values, {
      toString: { value: () => `Settings(${JSON.stringify(safe)})`, enumerable: false },
      toJSON: { value: () => ({ ...safe, secrets: '<redacted>' }), enumerable: false },
    }),
  );
}

declare global {
  interface Window {
    /** Test builds only: environment values a browser test installs before the app starts. */
    __QB_E2E_SETTINGS__?: Record<string, string>;
  }
}

function testBuildOverrides(): Env {
  if (!import.meta.env.VITE_E2E || typeof window === 'undefined') return {};
  return window.__QB_E2E_SETTINGS__ ?? {};
}

export const settings: Settings = readSettings({ ...import.meta.env, ...testBuildOverrides() });
