// The six galleries as the generator needs them: folder ids, the 13-digit numbers of their 15
// pictures (list order) and of the dashboard-tile cover, and the look each gallery's pictures share.
import { readFileSync } from 'node:fs';

export const WIDTH = 1080;
export const HEIGHT = 1920;
export const THUMB_WIDTH = 360;

// The catalogue the app reads too (src/config/content/galleries.json): gallery N is the Nth entry.
const catalogue = JSON.parse(
  readFileSync(new URL('../../src/config/content/galleries.json', import.meta.url), 'utf8'),
);

export const galleries = catalogue.galleries.map((gallery, index) => ({
  number: index + 1,
  id: gallery.id,
  theme: gallery.look.theme,
  pictures: gallery.pictures,
  cover: gallery.cover,
  coverVariant: gallery.look.coverVariant,
}));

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
