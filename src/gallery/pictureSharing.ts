import type { GalleryPicture } from '../config/pictures';
import type { AssetBundle } from '../platform/assets';
import type { TemporaryFiles } from '../platform/files';
import { type Platform, platform } from '../platform/registry';
import { mimeTypeForFileName, type ShareSheet } from '../platform/share';
import { debugPrint } from '../toolkit/log';
import { isProgrammingError } from './failures';

/** The device services sharing needs; the platform's when the sharer is made without them. */
export type SharingServices = Pick<Platform, 'assets' | 'files' | 'share'>;

/** The pager's position rounded to the nearest page (halves away from zero); 0 without a position. */
export function sharedPageIndex(page: number | undefined): number {
  if (page === undefined || !Number.isFinite(page)) return 0;
  return Math.sign(page) * Math.round(Math.abs(page));
}

/** The asset's own file name: the part of its path after the last "/". */
export function assetFileName(assetPath: string): string {
  return assetPath.slice(assetPath.lastIndexOf('/') + 1);
}

export class PictureFileSharer {
  private readonly assets: AssetBundle;
  private readonly files: TemporaryFiles;
  private readonly share: ShareSheet;

  constructor(services: SharingServices = platform()) {
    this.assets = services.assets;
    this.files = services.files;
    this.share = services.share;
  }

  /** Copies the bytes into the temporary directory (replacing a file of that name) and shares the copy. */
  async writeAndShareFile(bytes: Uint8Array, fileName: string): Promise<void> {
    const directory = await this.files.temporaryDirectory();
    if (directory === undefined) throw new Error('Unable to get temporary directory');
    const path = await this.files.writeFile(`${directory}/${fileName}`, bytes);
    await this.share.shareFiles([{ path, mimeType: mimeTypeForFileName(fileName) }]);
  }

  /**
   * Shares a picture as a file. A failure ends the attempt quietly (debug print only); faults of the
   * program itself are passed on.
   */
  async sharePicture(picture: GalleryPicture, isMounted: () => boolean = () => true): Promise<void> {
    try {
      const fileName = assetFileName(picture.image.assetPath);
      const bytes = await this.assets.loadBytes(picture.image.assetPath);
      if (isMounted()) await this.writeAndShareFile(bytes, fileName);
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      debugPrint(String(error));
    }
  }
}
