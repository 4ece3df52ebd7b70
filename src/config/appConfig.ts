/*
 * Gathers the app's settings in one object: title and version, pages, theme, drawer, ad units and
 * the settings of the services. A caller fills a plain record and the class copies it field by
 * field, so later assignments to that record do not reach the instance. Start-up hands the same
 * instance to ads, crash reporting, analytics and the root view. The class also decides how much
 * of itself appears as text or JSON.
 */
import type { AuxiliaryAdUnit, BannerUnit, InterstitialUnit, SecondaryAdUnit } from './adUnits';
import type { AppDrawer } from './drawer';
import type { PageRegistryHolder } from './pages';
import type { PageEntry } from './registry';
import type { BuilderServiceConfig, ConsentConfig, CrashReportConfig, RatingConfig } from './serviceConfigs';
import type { AppTheme } from './themes';

/** An optional page component some pages can ask for; asks for the language pop-up when selected. */
export interface OptionalPageComponent {
  readonly languagePopupSelected: boolean;
}

/**
 * The class implements this record, so a field added here must also be declared there and copied
 * in its constructor.
 */
export interface AppConfigFields {
  readonly appTitle: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly pages: readonly PageEntry[];
  readonly baseTheme: AppTheme;
  readonly drawer: AppDrawer;
  readonly interstitialUnits: readonly InterstitialUnit[];
  readonly secondaryAdUnits: readonly SecondaryAdUnit[];
  readonly bannerUnits: readonly BannerUnit[];
  readonly auxiliaryAdUnits: readonly AuxiliaryAdUnit[];
  /**
   * In milliseconds: 120000 is two minutes.
   */
  readonly interstitialIntervalMs: number;
  /**
   * Has to be the route of one of the pages, since the app opens with it at the bottom of the
   * route stack.
   */
  readonly homeRoute: string;
  readonly builderService: BuilderServiceConfig;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly rating: RatingConfig;
  readonly crashReport: CrashReportConfig;
  readonly projectId: string;
  readonly consent: ConsentConfig;
  /**
   * May be null; start-up puts the value into the root view's store as it is.
   */
  readonly optionalComponent: OptionalPageComponent | null;
}

/**
 * Also serves as the page registry holder, which is how the dashboard can resolve its tiles
 * against it.
 */
export class AppConfig implements AppConfigFields, PageRegistryHolder {
  readonly appTitle: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly pages: readonly PageEntry[];
  readonly baseTheme: AppTheme;
  readonly drawer: AppDrawer;
  readonly interstitialUnits: readonly InterstitialUnit[];
  readonly secondaryAdUnits: readonly SecondaryAdUnit[];
  readonly bannerUnits: readonly BannerUnit[];
  readonly auxiliaryAdUnits: readonly AuxiliaryAdUnit[];
  readonly interstitialIntervalMs: number;
  readonly homeRoute: string;
  readonly builderService: BuilderServiceConfig;
  readonly analyticsAndroidKey: string;
  readonly analyticsIosKey: string;
  readonly rating: RatingConfig;
  readonly crashReport: CrashReportConfig;
  readonly projectId: string;
  readonly consent: ConsentConfig;
  readonly optionalComponent: OptionalPageComponent | null;

  constructor(fields: AppConfigFields) {
    this.appTitle = fields.appTitle;
    this.versionName = fields.versionName;
    this.versionCode = fields.versionCode;
    this.applicationId = fields.applicationId;
    this.builderVersion = fields.builderVersion;
    // Copying before freezing leaves the caller's array usable and cuts the link to it: a page
    // pushed onto that array later does not appear here.
    this.pages = Object.freeze([...fields.pages]);
    this.baseTheme = fields.baseTheme;
    this.drawer = fields.drawer;
    // The freeze is shallow. The list cannot change, but the units in it stay mutable, which the
    // ads code needs for flags such as loaded and loading. Two configs built from the same units
    // share their state.
    this.interstitialUnits = Object.freeze([...fields.interstitialUnits]);
    this.secondaryAdUnits = Object.freeze([...fields.secondaryAdUnits]);
    this.bannerUnits = Object.freeze([...fields.bannerUnits]);
    this.auxiliaryAdUnits = Object.freeze([...fields.auxiliaryAdUnits]);
    this.interstitialIntervalMs = fields.interstitialIntervalMs;
    this.homeRoute = fields.homeRoute;
    this.builderService = fields.builderService;
    this.analyticsAndroidKey = fields.analyticsAndroidKey;
    this.analyticsIosKey = fields.analyticsIosKey;
    this.rating = fields.rating;
    this.crashReport = fields.crashReport;
    this.projectId = fields.projectId;
    this.consent = fields.consent;
    this.optionalComponent = fields.optionalComponent;
  }

  toString(): string {
    // Gives the title and then, for version 4.3.0 with code 2040, "4.3.0+2040".
    return `AppConfig(${this.appTitle} ${this.versionName}+${this.versionCode})`;
  }

  /** Keys and ids stay out of any serialised form. */
  toJSON(): Record<string, string | number> {
    // JSON.stringify uses this result in place of the instance, so a new field stays out until it
    // is listed here.
    return { appTitle: this.appTitle, versionName: this.versionName, versionCode: this.versionCode };
  }
}
