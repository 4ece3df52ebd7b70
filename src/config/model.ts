import { type Equatable, hashValues, listEquals } from '../toolkit/equality';
import type { AppDrawer } from './drawer';
import type { PageEntry } from './registry';
import type { AppTheme, EdgeInsets, IconStyle, RoundedRectangleShape, TextStyle } from './themes';

// ---------------------------------------------------------------------------------------------
// Enumerations

export type SearchType = 'none' | 'activityTags' | 'ecommerce';
export function searchTypeText(value: SearchType): string {
  return `SearchType.${value}`;
}

export type GridTileStyle = 'imageOnly';

/** Names of the ad networks as pages list them. */
export const adMobBannerNetwork = 'adMobBanner';
export const adMobInterstitialNetwork = 'adMobInterstitial';

// ---------------------------------------------------------------------------------------------
// Small value records

export type GlyphFontFamily = 'FontAwesome5_Solid' | 'MaterialIcons';

/** An icon given by its code point in an icon font; never mirrored for right-to-left text. */
export class Glyph implements Equatable {
  readonly matchTextDirection = false;
  constructor(
    readonly fontFamily: GlyphFontFamily,
    readonly codePoint: number,
  ) {}

  /** The glyph as a one-character text, to draw in `fontFamily`. */
  get text(): string {
    return String.fromCodePoint(this.codePoint);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Glyph && other.fontFamily === this.fontFamily && other.codePoint === this.codePoint
    );
  }

  hashCode(): number {
    return hashValues(this.fontFamily, this.codePoint);
  }

  toString(): string {
    return `Glyph(${this.fontFamily} U+${this.codePoint.toString(16).toUpperCase()})`;
  }
}

export function fontAwesomeSolid(codePoint: number): Glyph {
  return new Glyph('FontAwesome5_Solid', codePoint);
}

export function materialIcon(codePoint: number): Glyph {
  return new Glyph('MaterialIcons', codePoint);
}

/**
 * URL of a file shipped in `public/` (asset paths are relative to the site root), under the base
 * the app is served from.
 */
export function assetUrl(assetPath: string): string {
  const base = import.meta.env.BASE_URL || '/';
  const prefix = base.endsWith('/') ? base : `${base}/`;
  return prefix + assetPath.replace(/^\/+/, '');
}

/** The small rendition shipped beside each picture. */
export function thumbnailPathOf(assetPath: string): string {
  return assetPath.replace(/\.jpg$/, '.thumb.webp');
}

/** A picture in the app's assets; two are equal when their asset paths are. */
export class AssetImage implements Equatable {
  readonly thumbnailPath: string;

  constructor(readonly assetPath: string) {
    this.thumbnailPath = thumbnailPathOf(assetPath);
  }

  get url(): string {
    return assetUrl(this.assetPath);
  }

  get thumbnailUrl(): string {
    return assetUrl(this.thumbnailPath);
  }

  equals(other: unknown): boolean {
    return other instanceof AssetImage && other.assetPath === this.assetPath;
  }

  hashCode(): number {
    return hashValues(this.assetPath);
  }

  toString(): string {
    return `AssetImage(${this.assetPath})`;
  }
}

export class GalleryPicture implements Equatable {
  constructor(
    readonly image: AssetImage,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof GalleryPicture &&
      other.title === this.title &&
      other.description === this.description &&
      this.image.equals(other.image) &&
      other.fileName === this.fileName
    );
  }

  hashCode(): number {
    return hashValues(this.title, this.description, this.image, this.fileName);
  }

  toString(): string {
    return `GalleryPicture(${this.title}, ${this.image.assetPath})`;
  }
}

export class PictureList implements Equatable {
  readonly pictures: readonly GalleryPicture[];

  constructor(pictures: readonly GalleryPicture[]) {
    this.pictures = Object.freeze([...pictures]);
  }

  equals(other: unknown): boolean {
    return other instanceof PictureList && listEquals(this.pictures, other.pictures);
  }

  hashCode(): number {
    return hashValues(...this.pictures);
  }
}

export class DashboardLink implements Equatable {
  constructor(
    readonly targetRoute: string,
    readonly parentRoute: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DashboardLink &&
      other.targetRoute === this.targetRoute &&
      other.parentRoute === this.parentRoute
    );
  }

  hashCode(): number {
    return hashValues(this.targetRoute, this.parentRoute);
  }
}

/** Reserved for further dashboard settings; has no fields. */
export class DashboardExtraConfig implements Equatable {
  equals(other: unknown): boolean {
    return other instanceof DashboardExtraConfig;
  }

  hashCode(): number {
    return 0;
  }
}

// ---------------------------------------------------------------------------------------------
// Page records

export interface PageConfigFields {
  readonly route: string;
  readonly icon: Glyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly searchKeywords: readonly string[];
  /** "drawer", "none", or any other text (no drawer, usual leading control). */
  readonly navigationKind: string;
  readonly pageTheme: AppTheme | null;
  readonly bannerEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly interstitialEnabled: boolean;
}

export type PageKind = 'gallery' | 'dashboard' | 'about';

export abstract class PageConfig implements Equatable {
  readonly route: string;
  readonly icon: Glyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly searchKeywords: readonly string[];
  readonly navigationKind: string;
  readonly pageTheme: AppTheme | null;
  readonly bannerEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly interstitialEnabled: boolean;
  #hash: number | undefined;

  constructor(fields: PageConfigFields) {
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.searchKeywords = Object.freeze([...fields.searchKeywords]);
    this.navigationKind = fields.navigationKind;
    this.pageTheme = fields.pageTheme;
    this.bannerEnabled = fields.bannerEnabled;
    this.bannerNetworks = Object.freeze([...fields.bannerNetworks]);
    this.interstitialNetworks = Object.freeze([...fields.interstitialNetworks]);
    this.interstitialEnabled = fields.interstitialEnabled;
  }

  abstract get kind(): PageKind;
  /** "Gallery page", "Dashboard page", "About page": the accessibility label of the page frame. */
  abstract get kindName(): string;
  /** The record type's name, sent as "to" of the navigation event. */
  abstract get typeName(): string;
  /** Screen name of the page kind ("gallery_activity", ...). */
  abstract get screenName(): string;

  /** The fields compared by `equals`, in the order the hash combines them. */
  protected abstract equalityFields(): readonly unknown[];

  protected commonEqualityFields(): unknown[] {
    return [
      this.route,
      this.icon,
      this.title,
      this.searchType,
      this.searchKeywords,
      this.navigationKind,
      this.pageTheme,
      this.bannerEnabled,
      this.bannerNetworks,
      this.interstitialNetworks,
      this.interstitialEnabled,
    ];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof PageConfig) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) {
      return false;
    }
    return listEquals(this.equalityFields(), other.equalityFields());
  }

  hashCode(): number {
    this.#hash ??= hashValues(...this.equalityFields());
    return this.#hash;
  }

  toString(): string {
    return `${this.typeName}(route: ${this.route}, title: ${this.title})`;
  }
}

export interface GalleryPageConfigFields extends PageConfigFields {
  readonly pictures: PictureList;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
}

export class GalleryPageConfig extends PageConfig {
  readonly pictures: PictureList;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;

  constructor(fields: GalleryPageConfigFields) {
    super(fields);
    this.pictures = fields.pictures;
    this.columns = fields.columns;
    this.tileStyle = fields.tileStyle;
  }

  get kind(): 'gallery' {
    return 'gallery';
  }
  get kindName(): string {
    return 'Gallery page';
  }
  get typeName(): string {
    return 'GalleryPageConfig';
  }
  get screenName(): string {
    return 'gallery_activity';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.pictures, this.columns, this.tileStyle, ...this.commonEqualityFields()];
  }
}

/** What tile resolution reads of AppConfig. */
export interface PageRegistryHolder {
  readonly pages: readonly PageEntry[];
  readonly homeRoute: string;
}

export interface DashboardPageConfigFields extends PageConfigFields {
  readonly toolbarHeight: number;
  readonly links: readonly DashboardLink[];
  readonly columns: number;
  readonly extra: DashboardExtraConfig;
}

export class DashboardPageConfig extends PageConfig {
  readonly toolbarHeight: number;
  readonly links: readonly DashboardLink[];
  readonly columns: number;
  readonly extra: DashboardExtraConfig;
  #resolvedTiles: readonly PageTileConfig[] | null = null;

  constructor(fields: DashboardPageConfigFields) {
    super(fields);
    this.toolbarHeight = fields.toolbarHeight;
    this.links = Object.freeze([...fields.links]);
    this.columns = fields.columns;
    this.extra = fields.extra;
  }

  get kind(): 'dashboard' {
    return 'dashboard';
  }
  get kindName(): string {
    return 'Dashboard page';
  }
  get typeName(): string {
    return 'DashboardPageConfig';
  }
  get screenName(): string {
    return 'dashboard_activity';
  }

  /** The tile list once resolved; null before the first `resolveDashboardTiles`. Not part of equality. */
  get resolvedTiles(): readonly PageTileConfig[] | null {
    return this.#resolvedTiles;
  }

  /**
   * The tiles of `links`, in link order: each link's page from the registry, that page's tile for
   * the home route. Resolved once; later calls return the same list. A link without a registered
   * page, or a page without a tile for the home route, is a configuration error and throws.
   */
  resolveDashboardTiles(app: PageRegistryHolder): readonly PageTileConfig[] {
    if (this.#resolvedTiles) return this.#resolvedTiles;
    const tiles = this.links.map((link) => {
      const entry = app.pages.find((candidate) => candidate.config.route === link.targetRoute);
      if (!entry) throw new Error(`Dashboard link to ${link.targetRoute}: no such page in the registry`);
      return entry.dashboardTileOf(app.homeRoute);
    });
    this.#resolvedTiles = Object.freeze(tiles);
    return this.#resolvedTiles;
  }

  protected equalityFields(): readonly unknown[] {
    return [this.toolbarHeight, this.links, this.columns, ...this.commonEqualityFields(), this.extra];
  }
}

export interface AboutPageConfigFields extends PageConfigFields {
  readonly publisherName: string;
  readonly developerPageUrl: string;
}

export class AboutPageConfig extends PageConfig {
  readonly publisherName: string;
  readonly developerPageUrl: string;

  constructor(fields: AboutPageConfigFields) {
    super(fields);
    this.publisherName = fields.publisherName;
    this.developerPageUrl = fields.developerPageUrl;
  }

  get kind(): 'about' {
    return 'about';
  }
  get kindName(): string {
    return 'About page';
  }
  get typeName(): string {
    return 'AboutPageConfig';
  }
  get screenName(): string {
    return 'about_activity';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.publisherName, ...this.commonEqualityFields()];
  }
}

// ---------------------------------------------------------------------------------------------
// Tiles (immutable, compared by identity)

/** Look of a page's tile on a parent page. */
export abstract class PageTileConfig {
  abstract get page(): PageConfig;
}

export interface DashboardTileFields {
  readonly page: GalleryPageConfig;
  readonly image: AssetImage;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly altTitleStyle: TextStyle;
  readonly iconTheme: IconStyle;
  readonly shape: RoundedRectangleShape;
  readonly padding: EdgeInsets;
  /** Given key of the tile view; a fresh unique key when absent. */
  readonly key?: string;
}

/** Grid cell of a staggered grid: columns across, cells along the main axis. */
export interface GridCellSpec {
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
}

let tileKeySequence = 0;

export class DashboardTileConfig extends PageTileConfig {
  readonly page: GalleryPageConfig;
  readonly key: string;
  readonly image: AssetImage;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly altTitleStyle: TextStyle;
  readonly iconTheme: IconStyle;
  readonly shape: RoundedRectangleShape;
  readonly padding: EdgeInsets;
  readonly columnSpan = 1;
  readonly rowSpan = 1;
  readonly cellSpec: GridCellSpec = Object.freeze({ crossAxisCellCount: 1, mainAxisCellCount: 1.0 });
  /** Colour of the tile card. */
  readonly borderColor = 0xffb5daea;
  /** Fill of the title strip: fully transparent. */
  readonly overlayColor = 0x00f1f7f5;
  readonly selected = false;

  constructor(fields: DashboardTileFields) {
    super();
    this.page = fields.page;
    tileKeySequence += 1;
    this.key = fields.key ?? `dashboard-tile-${tileKeySequence}`;
    this.image = fields.image;
    this.title = fields.title;
    this.titleStyle = fields.titleStyle;
    this.altTitleStyle = fields.altTitleStyle;
    this.iconTheme = fields.iconTheme;
    this.shape = fields.shape;
    this.padding = fields.padding;
  }

  /** Least height of the title strip and its padding. */
  static readonly stripMinHeight = 67;
  static readonly stripPadding: EdgeInsets = Object.freeze({ left: 15, top: 8, right: 15, bottom: 15 });
  static readonly titleGap = 2.5;
}

// ---------------------------------------------------------------------------------------------
// Settings records

export class RatingConfig {
  constructor(
    readonly minDays: number,
    readonly remindDays: number,
    readonly storeId: string,
    readonly message: string,
  ) {}
}

export class CrashReportConfig {
  constructor(
    readonly userId: string,
    readonly dsn: string,
  ) {}

  toString(): string {
    return `CrashReportConfig(dsn: ${this.dsn ? '<set>' : '<empty>'})`;
  }

  toJSON(): Record<string, string> {
    return { dsn: this.dsn ? '<set>' : '<empty>' };
  }
}

export class ConsentConfig {
  constructor(
    readonly advertisingAccountId: string,
    readonly privacyPolicyUrl: string,
  ) {}
}

export class BuilderServiceConfig {
  constructor(
    readonly baseUrl: string,
    readonly appIdentifier: string,
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {}

  toString(): string {
    return `BuilderServiceConfig(baseUrl: ${this.baseUrl}, enabled: ${this.enabled}, signingKey: <redacted>)`;
  }

  toJSON(): Record<string, string | boolean> {
    return { baseUrl: this.baseUrl, enabled: this.enabled, signingKey: '<redacted>' };
  }
}

// ---------------------------------------------------------------------------------------------
// Ad units: plain records whose state the ads code drives

/** An ad object of the ad network that must be released. */
export interface DisposableAd {
  dispose(): void;
}

/** What an interstitial unit needs of the manager that owns it. */
export interface InterstitialOwner {
  runPendingContinuation(): void;
}

export class AdMobInterstitialUnit {
  readonly network = adMobInterstitialNetwork;
  owner: InterstitialOwner | null = null;
  /** An ad is loaded and not yet shown. */
  loaded = false;
  /** A load is under way. */
  loading = false;
  ad: DisposableAd | null = null;
  /** When the last load failed, ms since the epoch; 0 = never. */
  lastFailedLoadMs = 0;

  constructor(readonly adUnitId: string) {}
}

export type InterstitialUnit = AdMobInterstitialUnit;

export class AdMobBannerUnit {
  readonly network = adMobBannerNetwork;
  /** The banner unit registry; set once by ads initialisation. */
  registry: object | null = null;

  constructor(readonly adUnitId: string) {}
}

export type BannerUnit = AdMobBannerUnit;

/** Kinds of ad unit this app has none of; their lists stay empty. */
export interface SecondaryAdUnit {
  readonly network: string;
}

export interface AuxiliaryAdUnit {
  readonly network: string;
  prepare(): void;
  initializeNetwork(): Promise<boolean>;
  run(): void | Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// AppConfig (immutable, compared by identity)

/** An optional page component some pages can ask for; asks for the language pop-up when selected. */
export interface OptionalPageComponent {
  readonly languagePopupSelected: boolean;
}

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
}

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
    this.pages = Object.freeze([...fields.pages]);
    this.baseTheme = fields.baseTheme;
    this.drawer = fields.drawer;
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
    return `AppConfig(${this.appTitle} ${this.versionName}+${this.versionCode})`;
  }

  /** Keys and ids stay out of any serialised form. */
  toJSON(): Record<string, string | number> {
    return { appTitle: this.appTitle, versionName: this.versionName, versionCode: this.versionCode };
  }
}
