// The six galleries: folder ids, the 13-digit numbers of their 15 pictures (list order) and of the
// dashboard-tile cover, and the look each gallery's pictures share.

export const WIDTH = 1080;
export const HEIGHT = 1920;
export const THUMB_WIDTH = 360;

export const galleries = [
  {
    number: 1,
    id: '1618594202_06f7e341c9',
    theme: 'aurora',
    pictures: [
      1619279043171, 1619279043051, 1619279042943, 1619279042825, 1619279042692, 1619279042528, 1619279042386,
      1619279042268, 1619279042190, 1619279042119, 1619279042021, 1619279041883, 1619279041720, 1619279041613,
      1619279041225,
    ],
    cover: 1619279045073,
    coverVariant: 0,
  },
  {
    number: 2,
    id: '1618594307_ad35f8dc79',
    theme: 'lowpoly',
    pictures: [
      1619279059254, 1619279059136, 1619279059030, 1619279058890, 1619279058777, 1619279058696, 1619279058578,
      1619279058488, 1619279058344, 1619279058255, 1619279058164, 1619279058034, 1619279057857, 1619279057676,
      1619279057484,
    ],
    cover: 1619279059924,
    coverVariant: 1,
  },
  {
    number: 3,
    id: '1618594306_3ae3056348',
    theme: 'waves',
    pictures: [
      1619279072494, 1619279072401, 1619279072261, 1619279072159, 1619279072032, 1619279071854, 1619279071726,
      1619279071620, 1619279071509, 1619279071409, 1619279071277, 1619279071177, 1619279071069, 1619279070950,
      1619279070819,
    ],
    cover: 1619279073305,
    coverVariant: 0,
  },
  {
    number: 4,
    id: '1618594305_65556c1566',
    theme: 'bokeh',
    pictures: [
      1619279086411, 1619279086321, 1619279086204, 1619279086057, 1619279085970, 1619279085852, 1619279085681,
      1619279085548, 1619279085434, 1619279085309, 1619279085190, 1619279085039, 1619279084929, 1619279084809,
      1619279084669,
    ],
    cover: 1619279087219,
    coverVariant: 4,
  },
  {
    number: 5,
    id: '1618594304_b3c7035ae5',
    theme: 'mountains',
    pictures: [
      1619279100502, 1619279100374, 1619279100246, 1619279100127, 1619279100016, 1619279099874, 1619279099723,
      1619279099617, 1619279099473, 1619279099356, 1619279099266, 1619279099173, 1619279099040, 1619279098917,
      1619279098794,
    ],
    cover: 1619279101047,
    coverVariant: 5,
  },
  {
    number: 6,
    id: '1618594303_945019c9d0',
    theme: 'stripes',
    pictures: [
      1619279114205, 1619279114093, 1619279113929, 1619279113817, 1619279113645, 1619279113551, 1619279113465,
      1619279113339, 1619279113183, 1619279113099, 1619279112954, 1619279112825, 1619279112729, 1619279112545,
      1619279112409,
    ],
    cover: 1619279115340,
    coverVariant: 0,
  },
];

export function galleryFolder(gallery) {
  return `downloaded_assets/photogallery_${gallery.id}`;
}

/**
 * Every file of one gallery: the 15 pictures in list order, then the cover. `variant` picks the
 * palette, so no two pictures of a gallery share one; the cover takes the gallery's most typical.
 */
export function galleryJobs(gallery) {
  const job = (n, variant, cover) => ({
    theme: gallery.theme,
    variant,
    cover,
    path: `${galleryFolder(gallery)}/file_${n}.jpg`,
  });
  return [
    ...gallery.pictures.map((n, i) => job(n, i, false)),
    job(gallery.cover, gallery.coverVariant, true),
  ];
}
