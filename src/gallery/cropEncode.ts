import type { CropArea } from './cropTypes';

/** Decodes `area` of a picture, draws it and encodes it as JPEG: the crop's work, for a worker. */
export async function cropToJpeg(bytes: Uint8Array, area: CropArea, quality: number): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(
    new Blob([bytes as Uint8Array<ArrayBuffer>]),
    area.x,
    area.y,
    area.width,
    area.height,
  );
  const canvas = new OffscreenCanvas(area.width, area.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2d context for the crop');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Uint8Array(await blob.arrayBuffer());
}
