/*
 * Defines the immutable records that describe the app's pages: a shared abstract base and one
 * subclass each for gallery, dashboard and about pages. Records compare by value: each subclass
 * supplies its list of fields, and the base runs both equality and hashing over that list. Lists
 * are copied and frozen on construction, which lets the hash be computed once and kept. Dashboard
 * records also turn their links into tiles on demand, looking up the target pages in a registry
 * passed in by the caller and remembering the result.
 */
import { type Equatable, hashValues, listEquals } from '../toolkit/equality';
import type { Glyph } from './glyph';
import type { PictureList } from './pictures';
import type { PageEntry } from './registry';
import type { AppTheme } from './themes';
import type { PageTileConfig } from './tiles';

export type SearchType = 'none' | 'activityTags' | 'ecommerce';
/**
 * Prefixes the value with the type name, so 'ecommerce' becomes "SearchType.ecommerce".
 */
export function searchTypeText(value: SearchType): string {
  return `SearchType.${value}`;
}

export type GridTileStyle = 'imageOnly';

/** Names of the ad networks as pages list them. */
export const adMobBannerNetwork = 'adMobBanner';
export const adMobInterstitialNetwork = 'adMobInterstitial';

/**
 * A link from one route to another, compared by both. Tile resolution looks up targetRoute only;
 * parentRoute plays no part there.
 */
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
    // With no fields to differ in, any two instances are equal, which is why the hash can be a
    // constant. A field added here must enter both methods.
    return other instanceof DashboardExtraConfig;
  }

  hashCode(): number {
    return 0;
  }
}

// ---------------------------------------------------------------------------------------------
// Page records

export interface PageConfigFields {
  /**
   * Dashboard links find their page by comparing this text exactly.
   */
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

/**
 * Discriminant of the page records. Each subclass narrows its getter to a single literal, so a
 * switch over a union of the subclasses narrows the record type too.
 */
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
  /**
   * Undefined until the first hashCode call. Keeping it is sound only while the compared fields
   * stay unchanged, so a mutable field must not join equalityFields.
   */
  #hash: number | undefined;

  constructor(fields: PageConfigFields) {
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    // Copies before freezing, so the caller's array stays editable and later edits to it can't
    // reach this record or make its cached hash stale.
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

  /**
   * Builds a new array on each call, which subclasses spread into their own list. A field added to
   * the base class has to be listed here to count in equality and hashing.
   */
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
    // Requires the same concrete class, not just a shared base: a gallery and a dashboard with the
    // same route and title are unequal. It also ensures that both field lists below have the same
    // layout, so they can be compared position by position.
    if (!(other instanceof PageConfig) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) {
      return false;
    }
    return listEquals(this.equalityFields(), other.equalityFields());
  }

  hashCode(): number {
    // The assignment runs only while the field is undefined, so a hash of 0 is kept like any
    // other.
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
  /**
   * A literal rather than the constructor's name, so the text stays the same when a bundler
   * renames classes.
   */
  get typeName(): string {
    return 'GalleryPageConfig';
  }
  get screenName(): string {
    return 'gallery_activity';
  }

  /**
   * Equality and the hash both read this one list, so they can't disagree about which fields
   * count. Reordering it changes the hash but not which records are equal.
   */
  protected equalityFields(): readonly unknown[] {
    return [this.pictures, this.columns, this.tileStyle, ...this.commonEqualityFields()];
  }
}

/** What tile resolution reads of AppConfig. */
export interface PageRegistryHolder {
  /**
   * Searched from the front, so if two entries share a route the earlier one supplies the tile.
   */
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
  /**
   * The one part of the record that changes after construction. It stays out of equalityFields, so
   * resolving tiles alters neither equality nor the cached hash.
   */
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
    // Once a list is stored, the app argument is ignored, even if it is a different registry. A
    // dashboard without links stores an empty array, which is truthy, so that is resolved only
    // once too.
    if (this.#resolvedTiles) return this.#resolvedTiles;
    const tiles = this.links.map((link) => {
      const entry = app.pages.find((candidate) => candidate.config.route === link.targetRoute);
      // Throwing here leaves the stored list null, so a failed call keeps no partial result and
      // the next call starts again from the first link.
      if (!entry) throw new Error(`Dashboard link to ${link.targetRoute}: no such page in the registry`);
      return entry.dashboardTileOf(app.homeRoute);
    });
    // Frozen because every caller receives this same array.
    this.#resolvedTiles = Object.freeze(tiles);
    return this.#resolvedTiles;
  }

  protected equalityFields(): readonly unknown[] {
    // The extra settings come after the common fields; the order affects only the hash value, as
    // both sides of a comparison use the same layout.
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
