import { fontAwesomeSolid } from '../glyph';
import { once } from '../once';
import { adMobBannerNetwork, adMobInterstitialNetwork, GalleryPageConfig } from '../pages';
import { AssetImage, GalleryPicture, PictureList } from '../pictures';
import catalogue from './galleries.json';
import { galleryPageTheme } from './themes';

/** One gallery of the catalogue that the picture generator (tools/) reads too. */
interface GalleryData {
  readonly id: string;
  readonly title: string;
  /** 13-digit asset numbers, in list order (highest picture number first). */
  readonly pictures: readonly string[];
  /** The 13-digit asset number of the dashboard tile's cover, in the same folder. */
  readonly cover: string;
}

/** Galleries 1 to 6; gallery N holds pictures 15N down to 15N − 14. */
const galleryData: readonly GalleryData[] = catalogue.galleries;

export function galleryRoute(galleryId: string): string {
  return `/photogallery_${galleryId}`;
}

function galleryAssetPath(galleryId: string, assetNumber: string): string {
  return `downloaded_assets/photogallery_${galleryId}/file_${assetNumber}.jpg`;
}

function makePicture(galleryId: string, assetNumber: string, pictureNumber: number): GalleryPicture {
  const title = `Imagee (${pictureNumber})`;
  return new GalleryPicture(
    new AssetImage(galleryAssetPath(galleryId, assetNumber)),
    title,
    '',
    `${title}.jpg`,
  );
}

/** Gallery `number` (1 to 6). */
function makeGallery(number: number): GalleryPageConfig {
  const data = galleryData[number - 1];
  const highest = number * data.pictures.length;
  const pictures = data.pictures.map((asset, index) => makePicture(data.id, asset, highest - index));
  return new GalleryPageConfig({
    route: galleryRoute(data.id),
    icon: fontAwesomeSolid(0xf302),
    title: data.title,
    searchType: 'none',
    searchKeywords: ['photo', 'gallery', ...pictures.flatMap((picture) => [picture.title, picture.title])],
    navigationKind: 'backButton',
    pageTheme: galleryPageTheme(),
    bannerEnabled: true,
    bannerNetworks: [adMobBannerNetwork],
    interstitialEnabled: true,
    interstitialNetworks: [adMobInterstitialNetwork],
    pictures: new PictureList(pictures),
    columns: 3,
    tileStyle: 'imageOnly',
  });
}

const galleryPageStatics = galleryData.map((_, index) => once(() => makeGallery(index + 1)));

/** Gallery `number`'s record (1 to 6), made on first use and kept. */
export function galleryPage(number: number): GalleryPageConfig {
  return galleryPageStatics[number - 1]();
}

/** The gallery records, gallery 1 first. */
export function galleryPages(): readonly GalleryPageConfig[] {
  return galleryPageStatics.map((page) => page());
}

/** The asset path of gallery `number`'s dashboard-tile cover (1 to 6). */
export function galleryCoverPath(number: number): string {
  const data = galleryData[number - 1];
  return galleryAssetPath(data.id, data.cover);
}
