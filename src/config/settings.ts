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
  /** Firebase's options for this app (its public web settings). */
  readonly firebaseOptions: FirebaseWebOptions;
  /** Test builds only: pins the crash-report sampling; null keeps the production rate. */
  readonly crashReportSampleRate: number | null;
  /**
   * Whether the consent stand-ins treat the user as one in the consent region. A browser tells no
   * region, so builds say "eea"; test builds say "notEea" unless a test asks for the region.
   */
  readonly consentGeography: 'eea' | 'notEea';
  /** Test builds only: whether a consent form is configured; null leaves it to the app's configuration. */
  readonly consentFormAvailable: boolean | null;
}

export interface FirebaseWebOptions {
  readonly apiKey?: string;
  readonly appId?: string;
  readonly projectId?: string;
  readonly messagingSenderId?: string;
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

/**
 * The build's values of the settings this app reads, named one by one: Vite replaces each
 * `import.meta.env.VITE_…` with its value, whereas the whole `import.meta.env` would carry every
 * `VITE_` variable of the build's environment into the bundle.
 */
function buildEnv(): Env {
  return {
    VITE_BUILDER_SERVICE_URL: import.meta.env.VITE_BUILDER_SERVICE_URL,
    VITE_BUILDER_APP_IDENTIFIER: import.meta.env.VITE_BUILDER_APP_IDENTIFIER,
    VITE_BUILDER_SIGNING_KEY: import.meta.env.VITE_BUILDER_SIGNING_KEY,
    VITE_CRASH_REPORT_DSN: import.meta.env.VITE_CRASH_REPORT_DSN,
    VITE_CRASH_REPORT_USER_ID: import.meta.env.VITE_CRASH_REPORT_USER_ID,
    VITE_ADMOB_INTERSTITIAL_UNIT_ID: import.meta.env.VITE_ADMOB_INTERSTITIAL_UNIT_ID,
    VITE_ADMOB_BANNER_UNIT_ID: import.meta.env.VITE_ADMOB_BANNER_UNIT_ID,
    VITE_ANALYTICS_ANDROID_KEY: import.meta.env.VITE_ANALYTICS_ANDROID_KEY,
    VITE_ANALYTICS_IOS_KEY: import.meta.env.VITE_ANALYTICS_IOS_KEY,
    VITE_ANALYTICS_COLLECTOR_URL: import.meta.env.VITE_ANALYTICS_COLLECTOR_URL,
    VITE_PROJECT_ID: import.meta.env.VITE_PROJECT_ID,
    VITE_DEVELOPER_PAGE_URL: import.meta.env.VITE_DEVELOPER_PAGE_URL,
    VITE_PRIVACY_POLICY_URL: import.meta.env.VITE_PRIVACY_POLICY_URL,
    VITE_ADVERTISING_ACCOUNT_ID: import.meta.env.VITE_ADVERTISING_ACCOUNT_ID,
    VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
    VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
    VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
    VITE_FIREBASE_SENDER_ID: import.meta.env.VITE_FIREBASE_SENDER_ID,
  };
}

function text(env: Env, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

function firebaseOptionsOf(env: Env): FirebaseWebOptions {
  const options: Record<string, string> = {};
  const names = {
    apiKey: 'API_KEY',
    appId: 'APP_ID',
    projectId: 'PROJECT_ID',
    messagingSenderId: 'SENDER_ID',
  };
  for (const [field, name] of Object.entries(names)) {
    const value = text(env, `VITE_FIREBASE_${name}`);
    if (value !== '') options[field] = value;
  }
  return options;
}

/**
 * Reads the settings from an environment record; `settings` is this applied to the build's values.
 * `overrides` replaces settings by name (test builds only).
 */
export function readSettings(env: Env, overrides: Partial<Settings> = {}): Settings {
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
    firebaseOptions: firebaseOptionsOf(env),
    crashReportSampleRate: null,
    consentGeography: 'eea',
    consentFormAvailable: null,
    ...overrides,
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
    /**
     * Test builds only: values a browser test installs before the app starts, either environment
     * names ("VITE_…") or setting names ("crashReportDsn").
     */
    __QB_E2E_SETTINGS__?: Record<string, unknown>;
  }
}

/**
 * Whether this is the browser-test build, which reads run-time settings. main.tsx tests
 * `import.meta.env.VITE_E2E` itself: the bundler leaves the test hooks' chunk out of other builds only
 * for a condition it can fold in the module that imports them.
 */
const isTestBuild = Boolean(import.meta.env.VITE_E2E);

/** Whether this is a production build (not the dev server, not the unit tests). */
export const isProductionBuild: boolean = import.meta.env.PROD;

/** The address path the app is served under, ending in "/". */
export const baseUrl: string = (import.meta.env.BASE_URL || '/').replace(/\/?$/, '/');

/** Test builds' settings: the build's, with what the browser test installed before the app started. */
function testBuildSettings(): Settings {
  const given = typeof window === 'undefined' ? undefined : window.__QB_E2E_SETTINGS__;
  const env: Record<string, string | boolean | undefined> = { ...buildEnv() };
  const overrides: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(given ?? {})) {
    if (name.startsWith('VITE_')) env[name] = String(value);
    else overrides[name] = value;
  }
  overrides.consentGeography = overrides.consentGeography === 'eea' ? 'eea' : 'notEea';
  if (typeof overrides.consentFormAvailable !== 'boolean') delete overrides.consentFormAvailable;
  const pinned = overrides.crashReportSampleRate;
  if (typeof pinned !== 'number' || pinned < 0 || pinned > 1) delete overrides.crashReportSampleRate;
  return readSettings(env, overrides as Partial<Settings>);
}

export const settings: Settings = isTestBuild ? testBuildSettings() : readSettings(buildEnv());
