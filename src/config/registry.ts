import type { AboutPageConfig, DashboardPageConfig, GalleryPageConfig, PageConfig, PageKind } from './pages';
import type { PageTileConfig } from './tiles';

const noTiles: ReadonlyMap<string, PageTileConfig> = new Map();

/** One page of the registry: its record and its tiles on parent pages. Its screen is built in the app. */
abstract class PageEntryBase<C extends PageConfig> {
  abstract readonly kind: PageKind;
  /** The page's tile on each parent page, by the parent's route. */
  readonly tiles: ReadonlyMap<string, PageTileConfig>;

  constructor(
    readonly config: C,
    tiles: ReadonlyMap<string, PageTileConfig> = noTiles,
  ) {
    this.tiles = tiles;
  }

  /** The tile of this page on the page at `parentRoute`; a missing tile is a configuration error. */
  dashboardTileOf(parentRoute: string): PageTileConfig {
    const tile = this.tiles.get(parentRoute);
    if (!tile) throw new Error(`Page ${this.config.route} has no tile for the page ${parentRoute}`);
    return tile;
  }
}

export class GalleryPageEntry extends PageEntryBase<GalleryPageConfig> {
  readonly kind = 'gallery' as const;
}

export class DashboardPageEntry extends PageEntryBase<DashboardPageConfig> {
  readonly kind = 'dashboard' as const;

  constructor(config: DashboardPageConfig) {
    super(config);
  }
}

export class AboutPageEntry extends PageEntryBase<AboutPageConfig> {
  readonly kind = 'about' as const;

  constructor(config: AboutPageConfig) {
    super(config);
  }
}

export type PageEntry = GalleryPageEntry | DashboardPageEntry | AboutPageEntry;

/** The first entry whose page route is `route` (plain text equality). */
export function findPageEntry(pages: readonly PageEntry[], route: string): PageEntry | undefined {
  return pages.find((entry) => entry.config.route === route);
}
