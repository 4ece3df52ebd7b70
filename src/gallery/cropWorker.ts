import type { CropReply, CropRequest } from './cropTypes';

// Decodes, crops and encodes off the main thread, so the page keeps animating meanwhile.
self.onmessage = async (event: MessageEvent<CropRequest>) => {
  const { bytes, area, quality } = event.data;
  let reply: CropReply;
  let transfer: Transferable[] = [];
  try {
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
    const out = new Uint8Array(await blob.arrayBuffer());
    reply = { ok: true, bytes: out };
    transfer = [out.buffer];
  } catch (error) {
    reply = { ok: false, error: String(error) };
  }
  self.postMessage(reply, { transfer });
};
