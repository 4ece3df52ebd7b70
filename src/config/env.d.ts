/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * The variables are optional, so reading one gives `string | undefined` and the reader must
   * handle absence. Vite by default exposes just names starting with `VITE_` to client code, so a
   * new entry needs that prefix.
   */
  readonly VITE_BUILDER_SERVICE_URL?: string;
  readonly VITE_BUILDER_APP_IDENTIFIER?: string;
  readonly VITE_BUILDER_SIGNING_KEY?: string;
  readonly VITE_CRASH_REPORT_DSN?: string;
  readonly VITE_CRASH_REPORT_USER_ID?: string;
  readonly VITE_ADMOB_INTERSTITIAL_UNIT_ID?: string;
  readonly VITE_ADMOB_BANNER_UNIT_ID?: string;
  readonly VITE_ANALYTICS_ANDROID_KEY?: string;
  readonly VITE_ANALYTICS_IOS_KEY?: string;
  readonly VITE_ANALYTICS_COLLECTOR_URL?: string;
  readonly VITE_PROJECT_ID?: string;
  readonly VITE_DEVELOPER_PAGE_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_ADVERTISING_ACCOUNT_ID?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  /**
   * Environment values arrive as text, so even a numeric id is a string.
   */
  readonly VITE_FIREBASE_SENDER_ID?: string;
  /** Set for the browser-test build: test hooks and run-time setting overrides. */
  readonly VITE_E2E?: string;
}
