import { lazy } from '../lazy';
import {
  AssetImage,
  adMobBannerNetwork,
  adMobInterstitialNetwork,
  fontAwesomeSolid,
  GalleryPageConfig,
  GalleryPicture,
  PictureList,
} from '../model';
import { galleryPageTheme } from '../themes';

interface GalleryData {
  readonly id: string;
  /** 13-digit asset numbers, in list order (highest picture number first). */
  readonly assets: readonly string[];
}

/** Galleries 1 to 6; gallery N holds pictures 15N down to 15N − 14. */
const galleryData: readonly GalleryData[] = [
  {
    id: '1618594202_06f7e341c9',
    assets: [
      '1619279043171',
      '1619279043051',
      '1619279042943',
      '1619279042825',
      '1619279042692',
      '1619279042528',
      '1619279042386',
      '1619279042268',
      '1619279042190',
      '1619279042119',
      '1619279042021',
      '1619279041883',
      '1619279041720',
      '1619279041613',
      '1619279041225',
    ],
  },
  {
    id: '1618594307_ad35f8dc79',
    assets: [
      '1619279059254',
      '1619279059136',
      '1619279059030',
      '1619279058890',
      '1619279058777',
      '1619279058696',
      '1619279058578',
      '1619279058488',
      '1619279058344',
      '1619279058255',
      '1619279058164',
      '1619279058034',
      '1619279057857',
      '1619279057676',
      '1619279057484',
    ],
  },
  {
    id: '1618594306_3ae3056348',
    assets: [
      '1619279072494',
      '1619279072401',
      '1619279072261',
      '1619279072159',
      '1619279072032',
      '1619279071854',
      '1619279071726',
      '1619279071620',
      '1619279071509',
      '1619279071409',
      '1619279071277',
      '1619279071177',
      '1619279071069',
      '1619279070950',
      '1619279070819',
    ],
  },
  {
    id: '1618594305_65556c1566',
    assets: [
      '1619279086411',
      '1619279086321',
      '1619279086204',
      '1619279086057',
      '1619279085970',
      '1619279085852',
      '1619279085681',
      '1619279085548',
      '1619279085434',
      '1619279085309',
      '1619279085190',
      '1619279085039',
      '1619279084929',
      '1619279084809',
      '1619279084669',
    ],
  },
  {
    id: '1618594304_b3c7035ae5',
    assets: [
      '1619279100502',
      '1619279100374',
      '1619279100246',
      '1619279100127',
      '1619279100016',
      '1619279099874',
      '1619279099723',
      '1619279099617',
      '1619279099473',
      '1619279099356',
      '1619279099266',
      '1619279099173',
      '1619279099040',
      '1619279098917',
      '1619279098794',
    ],
  },
  {
    id: '1618594303_945019c9d0',
    assets: [
      '1619279114205',
      '1619279114093',
      '1619279113929',
      '1619279113817',
      '1619279113645',
      '1619279113551',
      '1619279113465',
      '1619279113339',
      '1619279113183',
      '1619279113099',
      '1619279112954',
      '1619279112825',
      '1619279112729',
      '1619279112545',
      '1619279112409',
    ],
  },
];

/** Gallery ids in gallery order, "1618594202_06f7e341c9" and so on. */
export const galleryIds: readonly string[] = Object.freeze(galleryData.map((gallery) => gallery.id));

export function galleryRoute(galleryId: string): string {
  return `/photogallery_${galleryId}`;
}

export function galleryAssetPath(galleryId: string, assetNumber: string): string {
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
  const highest = number * data.assets.length;
  const pictures = data.assets.map((asset, index) => makePicture(data.id, asset, highest - index));
  return new GalleryPageConfig({
    route: galleryRoute(data.id),
    icon: fontAwesomeSolid(0xf302),
    title: `Gallery  ${number}`,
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

export const galleryPage1 = lazy(() => makeGallery(1));
export const galleryPage2 = lazy(() => makeGallery(2));
export const galleryPage3 = lazy(() => makeGallery(3));
export const galleryPage4 = lazy(() => makeGallery(4));
export const galleryPage5 = lazy(() => makeGallery(5));
export const galleryPage6 = lazy(() => makeGallery(6));

/** The six gallery records, gallery 1 first. */
export function galleryPages(): readonly GalleryPageConfig[] {
  return [galleryPage1(), galleryPage2(), galleryPage3(), galleryPage4(), galleryPage5(), galleryPage6()];
}
