import { type CropArea, type CropReply, type CropRequest, jpegQuality } from './cropTypes';

/** Crops a picture at its own resolution and encodes the result as JPEG. */
export type PictureCropper = (bytes: Uint8Array, area: CropArea) => Promise<Uint8Array>;

function canCropInWorker(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof createImageBitmap === 'function'
  );
}

/** Workers whose script failed to load or run; a crop never waits on one. */
const failedWorkers = new WeakSet<Worker>();

function startCropWorker(): Worker {
  const worker = new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' });
  worker.addEventListener('error', () => failedWorkers.add(worker));
  return worker;
}

/** A worker started ahead of the crop, so the crop does not wait for the worker's script. */
let spareWorker: Worker | undefined;

/**
 * Starts the crop worker while the crop screen is open; answers the cleanup that ends it again when no
 * crop took it.
 */
export function prepareCropWorker(): () => void {
  if (!canCropInWorker()) return () => {};
  const worker = spareWorker ?? startCropWorker();
  spareWorker = worker;
  return () => {
    if (spareWorker !== worker) return;
    spareWorker = undefined;
    worker.terminate();
  };
}

function cropInWorker(bytes: Uint8Array, area: CropArea): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const spare = spareWorker;
    spareWorker = undefined;
    if (spare && failedWorkers.has(spare)) spare.terminate();
    const worker = spare && !failedWorkers.has(spare) ? spare : startCropWorker();
    const done = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<CropReply>) => {
      done();
      if (event.data.ok) resolve(event.data.bytes);
      else reject(new Error(event.data.error));
    };
    worker.onerror = (event) => {
      done();
      reject(new Error(event.message || 'The crop worker failed'));
    };
    const request: CropRequest = { bytes, area, quality: jpegQuality };
    worker.postMessage(request, [bytes.buffer]);
  });
}

async function decode(blob: Blob): Promise<CanvasImageSource> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(blob);
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function cropOnMainThread(bytes: Uint8Array, area: CropArea): Promise<Uint8Array> {
  const source = await decode(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = document.createElement('canvas');
  canvas.width = area.width;
  canvas.height = area.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2d context for the crop');
  context.drawImage(source, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
  if ('close' in source && typeof source.close === 'function') source.close();
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('The crop could not be encoded'))),
      'image/jpeg',
      jpegQuality,
    ),
  );
  return new Uint8Array(await blob.arrayBuffer());
}

/** In a worker where the browser allows it; on the main thread when the worker is unavailable or fails. */
export const cropPicture: PictureCropper = async (bytes, area) => {
  if (canCropInWorker()) {
    try {
      // The worker receives a copy: the crop screen may still show the original bytes.
      return await cropInWorker(new Uint8Array(bytes), area);
    } catch {
      // e.g. a browser without 2d contexts on OffscreenCanvas: try the page's canvas
    }
  }
  return cropOnMainThread(bytes, area);
};

/**
 * The largest rectangle of the given aspect (width : height) centred in a picture, in whole pixels;
 * the height follows the width, so the result's aspect is off by less than one pixel.
 */
export function centredAspectArea(pictureWidth: number, pictureHeight: number, aspect: number): CropArea {
  let width = pictureWidth;
  let height = Math.round(width / aspect);
  if (height > pictureHeight) {
    height = pictureHeight;
    width = Math.min(pictureWidth, Math.round(height * aspect));
  }
  return {
    x: Math.floor((pictureWidth - width) / 2),
    y: Math.floor((pictureHeight - height) / 2),
    width,
    height,
  };
}

/**
 * A crop frame given in fractions of the picture (0..1), turned into the picture's own pixels with the
 * frame's aspect kept exactly (to the pixel) and the rectangle kept inside the picture.
 */
export function areaInPicturePixels(
  frame: CropArea,
  pictureWidth: number,
  pictureHeight: number,
  aspect: number,
): CropArea {
  let width = Math.max(1, Math.min(pictureWidth, Math.round(frame.width * pictureWidth)));
  let height = Math.round(width / aspect);
  if (height > pictureHeight) {
    height = pictureHeight;
    width = Math.max(1, Math.min(pictureWidth, Math.round(height * aspect)));
  }
  height = Math.max(1, height);
  const clampPosition = (value: number, size: number, limit: number) =>
    Math.min(Math.max(0, Math.round(value)), limit - size);
  return {
    x: clampPosition(frame.x * pictureWidth, width, pictureWidth),
    y: clampPosition(frame.y * pictureHeight, height, pictureHeight),
    width,
    height,
  };
}
