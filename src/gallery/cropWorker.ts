import { cropToJpeg } from './cropEncode';
import type { CropReply, CropRequest } from './cropTypes';

// Decodes, crops and encodes off the main thread, so the page keeps animating meanwhile.
self.onmessage = async (event: MessageEvent<CropRequest>) => {
  const { bytes, area, quality } = event.data;
  let reply: CropReply;
  let transfer: Transferable[] = [];
  try {
    const out = await cropToJpeg(bytes, area, quality);
    reply = { ok: true, bytes: out };
    transfer = [out.buffer];
  } catch (error) {
    reply = { ok: false, error: String(error) };
  }
  self.postMessage(reply, { transfer });
};
