/*
 * Builds page entries for search tests: route, title and keywords come from the caller, and the
 * rest is fixed, with no pictures, banners or interstitials.
 */
import { fontAwesomeSolid } from '../config/glyph';
import { GalleryPageConfig } from '../config/pages';
import { PictureList } from '../config/pictures';
import { GalleryPageEntry, type PageEntry } from '../config/registry';

/** A bare gallery page entry with the given keywords, for search tests. */
export function testPage(route: string, searchKeywords: readonly string[], title = route): PageEntry {
  // Without a title the route serves as one, so `testPage('a', ['x'])` is also titled "a".
  return new GalleryPageEntry(
    new GalleryPageConfig({
      route,
      icon: fontAwesomeSolid(0xf302),
      title,
      searchType: 'none',
      searchKeywords,
      navigationKind: 'backButton',
      pageTheme: null,
      bannerEnabled: false,
      bannerNetworks: [],
      interstitialEnabled: false,
      interstitialNetworks: [],
      pictures: new PictureList([]),
      columns: 3,
      tileStyle: 'imageOnly',
    }),
  );
}
