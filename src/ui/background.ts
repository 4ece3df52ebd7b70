import type { CSSProperties } from 'react';
import { assetUrl } from '../config/pictures';

/** A picture from the app's assets, by its path inside them ("downloaded_assets/..."). */
export interface AssetPicture {
  readonly assetPath: string;
}

/**
 * The decoration picture of a box: the picture scaled to cover the box, centred, drawn once.
 * No picture gives null, never an empty image.
 */
export function backgroundImage(picture?: AssetPicture | null): CSSProperties | null {
  if (!picture) return null;
  return {
    backgroundImage: `url(${JSON.stringify(assetUrl(picture.assetPath))})`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundOrigin: 'border-box',
  };
}

/** A rectangle filled with `colour` (transparent without one), with the picture, if any, on top. */
export function backgroundDecoration(picture?: AssetPicture | null, colour?: string | null): CSSProperties {
  return {
    backgroundColor: colour ?? 'transparent',
    borderRadius: 0,
    ...backgroundImage(picture),
  };
}
