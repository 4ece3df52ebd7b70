/*
 * Builds the app's configuration from the galleries, the themes and `settings`, ending in
 * `createAppConfig`. Page records, registry entries, the drawer and the ad unit lists sit behind
 * `once`, so the first call builds a value and later calls share it. Data flows from
 * `galleryPages()` into the dashboard's links, the tiles, the registry and the drawer, which
 * therefore hold the same page records. The dashboard finds its galleries by route text, so routes
 * have to agree across these parts.
 */
import { AdMobBannerUnit, AdMobInterstitialUnit, type BannerUnit, type InterstitialUnit } from '../adUnits';
import { AppConfig } from '../appConfig';
import { type AppDrawer, makeAppDrawer } from '../drawer';
import { fontAwesomeSolid } from '../glyph';
import { once } from '../once';
import {
  AboutPageConfig,
  adMobBannerNetwork,
  DashboardExtraConfig,
  DashboardLink,
  DashboardPageConfig,
  type GalleryPageConfig,
} from '../pages';
import { AssetImage } from '../pictures';
import { AboutPageEntry, DashboardPageEntry, GalleryPageEntry, type PageEntry } from '../registry';
import { BuilderServiceConfig, ConsentConfig, CrashReportConfig, RatingConfig } from '../serviceConfigs';
import { settings } from '../settings';
import { fontFamilyStyle, zeroInsets } from '../themes';
import { DashboardTileConfig, type PageTileConfig } from '../tiles';
import { galleryCoverPath, galleryPages } from './galleries';
import { baseTheme, dashboardPageTheme, roundedBorderShape } from './themes';

export const appTitle = 'Quenbrook';
/**
 * Serves as the dashboard's own route, the parent route of its links, the key of the tile maps and
 * the `AppConfig` home route. Tile lookup goes by this text, so these uses must stay equal.
 */
export const homeRoute = '/dashboard_1618593550_07ab5e6548';
export const aboutRoute = '/about';

/**
 * Reading this first builds the gallery records, because the links are derived from them. Link
 * order is gallery order, and tiles are resolved in link order.
 */
export const dashboardPageConfig = once(
  () =>
    new DashboardPageConfig({
      route: homeRoute,
      icon: fontAwesomeSolid(0xf00a),
      title: 'Dashboard',
      searchType: 'activityTags',
      searchKeywords: [],
      navigationKind: 'drawer',
      pageTheme: dashboardPageTheme(),
      bannerEnabled: false,
      bannerNetworks: [adMobBannerNetwork],
      interstitialEnabled: false,
      interstitialNetworks: [],
      extra: new DashboardExtraConfig(),
      toolbarHeight: 56.0,
      links: galleryPages().map((page) => new DashboardLink(page.route, homeRoute)),
      columns: 2,
    }),
);

/**
 * `navigationKind` is the text 'null', not the null value: it counts as "any other text", meaning
 * no drawer and the usual leading control.
 */
export const aboutPageConfig = once(
  () =>
    new AboutPageConfig({
      route: aboutRoute,
      icon: fontAwesomeSolid(0xf129),
      title: 'About',
      searchType: 'none',
      searchKeywords: [],
      navigationKind: 'null',
      pageTheme: null,
      bannerEnabled: false,
      bannerNetworks: [],
      interstitialEnabled: false,
      interstitialNetworks: [],
      publisherName: 'Pellwick',
      developerPageUrl: settings.developerPageUrl,
    }),
);

/**
 * `galleryNumber` counts from 1 and must belong to `page`: the title comes from the page, but the
 * cover is looked up by number.
 */
function makeDashboardTile(page: GalleryPageConfig, galleryNumber: number): DashboardTileConfig {
  const titleStyle = fontFamilyStyle('Lato', {
    inherit: true,
    color: 0xffffffff,
    fontSize: 20,
    fontWeight: 700,
    fontStyle: 'normal',
  });
  // The alternative title style copies the white one and changes just the colour, to opaque black.
  // The spread has to come first, or the white would win.
  return new DashboardTileConfig({
    page,
    image: new AssetImage(galleryCoverPath(galleryNumber)),
    title: page.title,
    titleStyle,
    altTitleStyle: { ...titleStyle, color: 0xff000000 },
    iconTheme: { size: 20, color: 0xff000000, opacity: 1.0 },
    shape: roundedBorderShape(),
    padding: zeroInsets,
  });
}

function makeGalleryEntry(page: GalleryPageConfig, galleryNumber: number): GalleryPageEntry {
  // The key is the route of the parent page that shows the tile, not the gallery's own route.
  const tiles = new Map<string, PageTileConfig>([[homeRoute, makeDashboardTile(page, galleryNumber)]]);
  return new GalleryPageEntry(page, tiles);
}

/**
 * Map indexes start at 0 and galleries at 1, so index 0 becomes gallery 1. Keeping the result also
 * keeps the tiles' identity, by which they are compared.
 */
const galleryPageEntries = once((): readonly GalleryPageEntry[] =>
  galleryPages().map((page, index) => makeGalleryEntry(page, index + 1)),
);
const dashboardPageEntry = once(() => new DashboardPageEntry(dashboardPageConfig()));
const aboutPageEntry = once(() => new AboutPageEntry(aboutPageConfig()));

/** The page registry: galleries 1 to 6, the dashboard, About. */
export const pageRegistry = once((): readonly PageEntry[] =>
  Object.freeze([...galleryPageEntries(), dashboardPageEntry(), aboutPageEntry()]),
);

/** The drawer: dashboard, a divider, galleries 1 to 6. */
export const appDrawer = once(
  (): AppDrawer => makeAppDrawer(appTitle, dashboardPageConfig(), galleryPages()),
);

/**
 * Units carry changing load state, so one instance must be shared; a rebuilt list would lose track
 * of a loaded ad. Freezing fixes the list's membership, while the unit's fields stay writable.
 */
const interstitialUnitList = once((): readonly InterstitialUnit[] =>
  Object.freeze([new AdMobInterstitialUnit(settings.adMobInterstitialUnitId)]),
);

const bannerUnitList = once((): readonly BannerUnit[] =>
  Object.freeze([new AdMobBannerUnit(settings.adMobBannerUnitId)]),
);

/**
 * Settings are read inside the callback, at the first call, so an override has to be in place
 * before then. The final `true` is the enabled flag.
 */
export const builderServiceConfig = once(
  () =>
    new BuilderServiceConfig(
      settings.builderServiceUrl,
      settings.builderAppIdentifier,
      settings.builderSigningKey,
      true,
    ),
);

/**
 * The numbers are the minimum days and the reminder days, in that order.
 */
const ratingConfig = once(
  () =>
    new RatingConfig(
      1,
      5,
      'tovask.quenbrook',
      "I am a small developer who wants to help my family. If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    ),
);

/**
 * Both arguments are strings, so the compiler would not notice a swap: the user id goes first,
 * then the DSN.
 */
const crashReportConfig = once(
  () => new CrashReportConfig(settings.crashReportUserId, settings.crashReportDsn),
);

const consentConfig = once(() => new ConsentConfig(settings.advertisingAccountId, settings.privacyPolicyUrl));

/** AppConfig filled from the generated content; start-up calls it once. */
export function createAppConfig(): AppConfig {
  // A second call would give a new `AppConfig` around the same shared pages, drawer and ad units.
  // The interstitial interval is in milliseconds: 120000 is two minutes.
  return new AppConfig({
    appTitle,
    versionName: '4.3.0',
    versionCode: 2040,
    applicationId: 'tovask.quenbrook',
    builderVersion: '2.75.0',
    pages: pageRegistry(),
    baseTheme: baseTheme(),
    drawer: appDrawer(),
    interstitialUnits: interstitialUnitList(),
    secondaryAdUnits: [],
    bannerUnits: bannerUnitList(),
    auxiliaryAdUnits: [],
    interstitialIntervalMs: 120000,
    homeRoute,
    builderService: builderServiceConfig(),
    analyticsAndroidKey: settings.analyticsAndroidKey,
    analyticsIosKey: settings.analyticsIosKey,
    rating: ratingConfig(),
    crashReport: crashReportConfig(),
    projectId: settings.projectId,
    consent: consentConfig(),
    optionalComponent: null,
  });
}
