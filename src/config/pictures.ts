import { type Equatable, hashValues, listEquals } from '../toolkit/equality';
import { baseUrl } from './settings';

/**
 * URL of a file shipped in `public/` (asset paths are relative to the site root), under the base
 * the app is served from.
 */
export function assetUrl(assetPath: string): string {
  return baseUrl + assetPath.replace(/^\/+/, '');
}

/** The small rendition shipped beside each picture. */
function thumbnailPathOf(assetPath: string): string {
  return assetPath.replace(/\.jpg$/, '.thumb.webp');
}

/** A picture in the app's assets; two are equal when their asset paths are. */
export class AssetImage implements Equatable {
  readonly thumbnailPath: string;

  constructor(readonly assetPath: string) {
    this.thumbnailPath = thumbnailPathOf(assetPath);
  }

  get url(): string {
    return assetUrl(this.assetPath);
  }

  get thumbnailUrl(): string {
    return assetUrl(this.thumbnailPath);
  }

  equals(other: unknown): boolean {
    return other instanceof AssetImage && other.assetPath === this.assetPath;
  }

  hashCode(): number {
    return hashValues(this.assetPath);
  }

  toString(): string {
    return `AssetImage(${this.assetPath})`;
  }
}

export class GalleryPicture implements Equatable {
  constructor(
    readonly image: AssetImage,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof GalleryPicture &&
      other.title === this.title &&
      other.description === this.description &&
      this.image.equals(other.image) &&
      other.fileName === this.fileName
    );
  }

  hashCode(): number {
    return hashValues(this.title, this.description, this.image, this.fileName);
  }

  toString(): string {
    return `GalleryPicture(${this.title}, ${this.image.assetPath})`;
  }
}

export class PictureList implements Equatable {
  readonly pictures: readonly GalleryPicture[];

  constructor(pictures: readonly GalleryPicture[]) {
    this.pictures = Object.freeze([...pictures]);
  }

  equals(other: unknown): boolean {
    return other instanceof PictureList && listEquals(this.pictures, other.pictures);
  }

  hashCode(): number {
    return hashValues(...this.pictures);
  }
}
