/*
 * Pins the app's generated content to exact values, so that a changed title, route, asset path or
 * order makes a test fail. The tests read the content through the functions that supply it, then
 * follow the links inside it: from registry entry to page, and from dashboard tile to gallery
 * page. Checks with toBe ask for the very same object, because pages are shared between these
 * functions. The last group builds separate records instead and compares them by their fields.
 */
import { describe, expect, it } from 'vitest';
import {
  aboutPageConfig,
  createAppConfig,
  dashboardPageConfig,
  homeRoute,
  pageRegistry,
} from './content/app';
import { galleryPage } from './content/galleries';
import { AboutPageConfig, GalleryPageConfig, searchTypeText } from './pages';
import { AssetImage, GalleryPicture } from './pictures';
import { findPageEntry } from './registry';
import type { DashboardTileConfig } from './tiles';

describe('generated content', () => {
  it('holds eight pages, galleries first, then the dashboard and About', () => {
    const pages = pageRegistry();
    expect(pages.map((entry) => entry.kind)).toEqual([
      'gallery',
      'gallery',
      'gallery',
      'gallery',
      'gallery',
      'gallery',
      'dashboard',
      'about',
    ]);
    // Identity matters here: the registry holds the same dashboard and About objects that these
    // functions return, not equal copies.
    expect(pages[6].config).toBe(dashboardPageConfig());
    expect(pages[7].config).toBe(aboutPageConfig());
    expect(pages.map((entry) => entry.config.title)).toEqual([
      'Gallery  1',
      'Gallery  2',
      'Gallery  3',
      'Gallery  4',
      'Gallery  5',
      'Gallery  6',
      'Dashboard',
      'About',
    ]);
    // The route table is keyed by route, so two pages with one route would leave only the later
    // one reachable.
    expect(new Set(pages.map((entry) => entry.config.route)).size).toBe(8);
    expect(pages.map((entry) => entry.config.kindName)).toEqual([
      ...Array(6).fill('Gallery page'),
      'Dashboard page',
      'About page',
    ]);
    // Starting at index 5 takes the last gallery, the dashboard and About, one page of each type.
    expect(pages.map((entry) => entry.config.typeName).slice(5)).toEqual([
      'GalleryPageConfig',
      'DashboardPageConfig',
      'AboutPageConfig',
    ]);
  });

  it('fills AppConfig with the fixed values and the home route among the registry', () => {
    const config = createAppConfig();
    expect(config).toMatchObject({
      appTitle: 'Quenbrook',
      versionName: '4.3.0',
      versionCode: 2040,
      applicationId: 'tovask.quenbrook',
      builderVersion: '2.75.0',
      interstitialIntervalMs: 120000,
      homeRoute: '/dashboard_1618593550_07ab5e6548',
    });
    // The opening route is used without a lookup, so this is where a home route missing from the
    // registry would show.
    expect(findPageEntry(config.pages, config.homeRoute)?.kind).toBe('dashboard');
    expect(config.interstitialUnits).toHaveLength(1);
    // A unit starts idle: nothing loaded, no load under way, and 0 for a load that has never
    // failed.
    expect(config.interstitialUnits[0]).toMatchObject({
      loaded: false,
      loading: false,
      ad: null,
      lastFailedLoadMs: 0,
    });
    expect(config.bannerUnits).toHaveLength(1);
    expect(config.secondaryAdUnits).toEqual([]);
    expect(config.auxiliaryAdUnits).toEqual([]);
    expect(config.rating).toMatchObject({ minDays: 1, remindDays: 5, storeId: 'tovask.quenbrook' });
    // A drawer item of any kind other than "page" is written as "---", so the list shows its
    // position as well.
    expect(config.drawer.items.map((item) => (item.kind === 'page' ? item.page.title : '---'))).toEqual([
      'Dashboard',
      '---',
      'Gallery  1',
      'Gallery  2',
      'Gallery  3',
      'Gallery  4',
      'Gallery  5',
      'Gallery  6',
    ]);
  });

  it('lists gallery 6 keywords: photo, gallery, then each title twice', () => {
    const expected = ['photo', 'gallery'];
    // Counting from 90 down to 76 gives 15 titles; two entries each make 30, and the two fixed
    // words bring the list to 32.
    for (let n = 90; n >= 76; n--) expected.push(`Imagee (${n})`, `Imagee (${n})`);
    expect(galleryPage(6).searchKeywords).toEqual(expected);
    expect(expected).toHaveLength(32);
  });

  it('orders gallery 2 from the highest picture down, with exact asset paths', () => {
    const pictures = galleryPage(2).pictures.pictures;
    expect(pictures).toHaveLength(15);
    // Gallery 2 holds numbers 30 down to 16, so index 0 is "Imagee (30)" and index 14, checked
    // below, is "Imagee (16)".
    expect(pictures[0]).toMatchObject({ title: 'Imagee (30)', description: '', fileName: 'Imagee (30).jpg' });
    expect(pictures[0].image.assetPath).toBe(
      'downloaded_assets/photogallery_1618594307_ad35f8dc79/file_1619279059254.jpg',
    );
    // The thumbnail lies beside the picture under the same base name, with ".thumb.webp" in place
    // of ".jpg".
    expect(pictures[0].image.thumbnailPath).toBe(
      'downloaded_assets/photogallery_1618594307_ad35f8dc79/file_1619279059254.thumb.webp',
    );
    expect(pictures[14].title).toBe('Imagee (16)');
    expect(pictures[14].image.assetPath).toBe(
      'downloaded_assets/photogallery_1618594307_ad35f8dc79/file_1619279057484.jpg',
    );
    // The URL is the asset path with a leading slash, which makes it absolute on the app's own
    // host.
    expect(pictures[0].image.url).toBe(
      '/downloaded_assets/photogallery_1618594307_ad35f8dc79/file_1619279059254.jpg',
    );
  });

  it('numbers all ninety pictures once, gallery 1 ending at Imagee (1)', () => {
    const galleries = pageRegistry()
      .map((entry) => entry.config)
      .filter((config): config is GalleryPageConfig => config instanceof GalleryPageConfig);
    const titles = galleries.flatMap((gallery) => gallery.pictures.pictures.map((p) => p.title));
    // Six galleries of 15 make 90 titles. The set drops repeats, so a title used twice among them
    // would leave fewer.
    expect(new Set(titles).size).toBe(90);
    expect(galleries[0].pictures.pictures[14].image.assetPath).toBe(
      'downloaded_assets/photogallery_1618594202_06f7e341c9/file_1619279041225.jpg',
    );
    for (const gallery of galleries) {
      // Route and asset folder share a name: slice(1) drops the slash from
      // "/photogallery_1618594202_06f7e341c9", and the rest is the folder under
      // "downloaded_assets". Renaming one without the other breaks this check.
      const folder = `downloaded_assets/${gallery.route.slice(1)}/`;
      expect(gallery.pictures.pictures.every((p) => p.image.assetPath.startsWith(folder))).toBe(true);
      expect(gallery.route).toMatch(/^\/photogallery_\d{10}_[0-9a-f]{10}$/);
    }
  });

  it('gives About no banner and no interstitial, and the dashboard no interstitial', () => {
    // Note the two kinds of null: navigationKind is the text "null", while pageTheme is the null
    // value.
    expect(aboutPageConfig()).toMatchObject({
      route: '/about',
      navigationKind: 'null',
      pageTheme: null,
      bannerEnabled: false,
      bannerNetworks: [],
      interstitialEnabled: false,
      interstitialNetworks: [],
      publisherName: 'Pellwick',
    });
    // Parsing the link compares the scheme and path only; the host is left unchecked.
    expect(new URL(aboutPageConfig().developerPageUrl)).toMatchObject({
      protocol: 'https:',
      pathname: '/2023/04/developer-page.html',
    });
    expect(dashboardPageConfig()).toMatchObject({ interstitialEnabled: false, bannerEnabled: false });
    expect(searchTypeText(dashboardPageConfig().searchType)).toBe('SearchType.activityTags');
  });
});

describe('dashboard tiles', () => {
  it('resolves the six links to the gallery tiles once, keeping the same list', () => {
    const app = createAppConfig();
    const dashboard = dashboardPageConfig();
    const first = dashboard.resolveDashboardTiles(app);
    // The first call resolves the links and keeps the list; a repeat must return that same array,
    // which resolvedTiles exposes too.
    expect(dashboard.resolveDashboardTiles(app)).toBe(first);
    expect(dashboard.resolvedTiles).toBe(first);
    expect(first.map((tile) => tile.page.title)).toEqual([
      'Gallery  1',
      'Gallery  2',
      'Gallery  3',
      'Gallery  4',
      'Gallery  5',
      'Gallery  6',
    ]);
    const tile = first[1] as DashboardTileConfig;
    // The tile points at the page object in the registry itself, so both see the same gallery.
    expect(tile.page).toBe(app.pages[1].config);
    expect(tile.title).toBe('Gallery  2');
    // The tile has an image of its own: this file ends in 59924, while the gallery's first picture
    // ends in 59254.
    expect(tile.image.assetPath).toBe(
      'downloaded_assets/photogallery_1618594307_ad35f8dc79/file_1619279059924.jpg',
    );
    // indexOf finds the first place of a key, so it equals the tile's own index only when no
    // earlier tile has that key.
    expect(
      first.map((t) => (t as DashboardTileConfig).key).every((key, i, keys) => keys.indexOf(key) === i),
    ).toBe(true);
  });

  it('finds each gallery tile under the home route and fails for any other route', () => {
    // The first six entries are the galleries. Each has a tile for the home route, and asking for
    // another route throws instead of returning undefined.
    for (const entry of pageRegistry().slice(0, 6)) {
      expect(entry.dashboardTileOf(homeRoute).page).toBe(entry.config);
      expect(() => entry.dashboardTileOf('/about')).toThrow();
    }
    // The dashboard entry, at index 6, has no tile even under the home route.
    expect(() => pageRegistry()[6].dashboardTileOf(homeRoute)).toThrow();
  });
});

describe('record equality', () => {
  const path = 'downloaded_assets/photogallery_1618594202_06f7e341c9/file_1619279043171.jpg';
  // Builds a new image and picture on each call, so equal results cannot come from shared
  // identity.
  const picture = (assetPath: string) =>
    new GalleryPicture(new AssetImage(assetPath), 'Imagee (15)', '', 'Imagee (15).jpg');

  it('compares pictures by title, description, asset path and file name', () => {
    expect(picture(path).equals(picture(path))).toBe(true);
    // Equal records must also have equal hash codes.
    expect(picture(path).hashCode()).toBe(picture(path).hashCode());
    // The replacement changes the asset path alone; title, description and file name stay the
    // same.
    expect(picture(path).equals(picture(path.replace('043171', '043051')))).toBe(false);
  });

  it('makes pages of equal fields equal and a different route unequal', () => {
    const page = galleryPage(2);
    // The spread makes a second page from the same field values, so equality has to come from the
    // fields.
    const copy = new GalleryPageConfig({ ...page, pictures: page.pictures });
    // Differs from the original in its route only.
    const moved = new GalleryPageConfig({ ...page, route: '/photogallery_0000000000_0000000000' });
    expect(copy.equals(page)).toBe(true);
    expect(copy.hashCode()).toBe(page.hashCode());
    expect(moved.equals(page)).toBe(false);
    expect(page.equals(dashboardPageConfig())).toBe(false);
  });

  it('leaves the About developer link out of equality', () => {
    const about = aboutPageConfig();
    expect(about.equals(new AboutPageConfig({ ...about, developerPageUrl: 'https://other.invalid/' }))).toBe(
      true,
    );
    // The publisher name does count, which shows that the check above passes because of the link
    // and not because any two About pages are equal.
    expect(about.equals(new AboutPageConfig({ ...about, publisherName: 'Someone else' }))).toBe(false);
  });
});
