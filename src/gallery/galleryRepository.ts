import type { GalleryPicture, PictureList } from '../config/pictures';

/** Meta data a content source may send with its items; no source of this app sends any. */
export type ContentSourceMeta = never;

export class ContentSourceResponse<T, M = ContentSourceMeta> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {}

  toString(): string {
    return contentSourceResponseToString(this);
  }
}

function listText(items: readonly unknown[]): string {
  return `[${items.map(String).join(', ')}]`;
}

export function contentSourceResponseToString<T, M>(response: ContentSourceResponse<T, M>): string {
  const meta = response.meta === undefined ? 'null' : String(response.meta);
  return `ContentSourceResponse{data: ${listText(response.data)}, meta: ${meta}}`;
}

/** The pictures of one gallery, read from its compiled-in picture list. */
export class GalleryPictureRepository {
  constructor(readonly content: PictureList) {}

  async getPictures(): Promise<ContentSourceResponse<GalleryPicture>> {
    return new ContentSourceResponse(this.content.pictures);
  }
}
