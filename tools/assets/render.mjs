// Turns one job into encoded files: the full-size JPEG and its small WebP rendition.
import sharp from 'sharp';
import { HEIGHT, THUMB_WIDTH, WIDTH } from './catalogue.mjs';
import { createRandom } from './random.mjs';
import { render as aurora } from './themes/aurora.mjs';
import { render as bokeh } from './themes/bokeh.mjs';
import { render as lowpoly } from './themes/lowpoly.mjs';
import { render as mountains } from './themes/mountains.mjs';
import { render as stripes } from './themes/stripes.mjs';
import { render as waves } from './themes/waves.mjs';

export const MAX_JPEG_BYTES = 400 * 1024;
/**
 * Tried from best to worst; the first quality that fits the size limit wins.
 */
const QUALITIES = [90, 87, 84, 80, 76, 72, 68, 64, 60];
const themes = { aurora, lowpoly, waves, bokeh, mountains, stripes };

/** The picture's pixels as packed RGB. The seed is the file's path, so a file always gets the same picture. */
export async function renderPixels(job) {
  const draw = themes[job.theme];
  if (!draw) throw new Error(`unknown theme "${job.theme}"`);
  // A theme answers with either `raw`, packed RGB bytes, or `svg`, a text still to be rasterised.
  const result = draw({
    rng: createRandom(job.path),
    width: WIDTH,
    height: HEIGHT,
    variant: job.variant,
    cover: job.cover,
  });
  // Wraps the same memory instead of copying it; offset and length limit it to the theme's own
  // view.
  if (result.raw) return Buffer.from(result.raw.buffer, result.raw.byteOffset, result.raw.byteLength);
  // encodePicture declares three channels, so alpha has to go or the bytes would be misread.
  return sharp(Buffer.from(result.svg)).removeAlpha().raw().toBuffer();
}

export function thumbPath(jpegPath) {
  return jpegPath.replace(/\.jpg$/, '.thumb.webp');
}

export async function encodePicture(pixels) {
  // Each encode gets its own pipeline over the same pixels, so no settings carry over.
  const input = () => sharp(pixels, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } });
  let jpeg;
  let quality;
  for (quality of QUALITIES) {
    jpeg = await input().jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer();
    if (jpeg.length <= MAX_JPEG_BYTES) break;
  }
  // Reached with an oversized file only if the loop ran out, when `quality` holds the last step,
  // 60.
  if (jpeg.length > MAX_JPEG_BYTES) throw new Error(`${jpeg.length} bytes even at quality ${quality}`);
  // The height follows the picture's proportions: 360 * 1920 / 1080 = 640.
  const thumb = await input()
    .resize(THUMB_WIDTH, Math.round((THUMB_WIDTH * HEIGHT) / WIDTH), { kernel: 'lanczos3' })
    .webp({ quality: 70, effort: 5 })
    .toBuffer();
  return { jpeg, thumb, quality };
}
