import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DecodeReply, DecodeRequest } from './qr_decoder';

// The decoder's wasm comes from this app, never from a third-party host.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? new URL(wasmUrl, self.location.href).href : prefix + path,
});

// Constructing starts loading the wasm at once, while the camera is still opening.
const detector = new BarcodeDetector({ formats: ['qr_code'] });
// The worker's own scope; the project's typings describe the page, not a worker.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeReply): void;
};

/**
 * A chosen picture's longest side is brought down to this before decoding: a code that fills a fair part of a
 * photo keeps several pixels a module, and the decoder's time grows with the pixels.
 */
const PICTURE_MAX_SIDE = 1600;

/** The picture, scaled down where it is larger; null where the browser cannot read it as an image. */
async function pictureBitmap(picture: Blob): Promise<ImageBitmap | null> {
  let full: ImageBitmap;
  try {
    full = await createImageBitmap(picture);
  } catch {
    return null;
  }
  const scale = PICTURE_MAX_SIDE / Math.max(full.width, full.height);
  if (scale >= 1) return full;
  const width = Math.max(1, Math.round(full.width * scale));
  const height = Math.max(1, Math.round(full.height * scale));
  try {
    const small = await createImageBitmap(full, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' });
    // A browser that ignores the resize options gives the full size back.
    if (small.width === width && small.height === height) {
      full.close();
      return small;
    }
    small.close();
  } catch {
    // Falls through to drawing it smaller.
  }
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d');
  if (!g) return full;
  g.drawImage(full, 0, 0, width, height);
  full.close();
  return canvas.transferToImageBitmap();
}

async function texts(request: DecodeRequest): Promise<readonly string[]> {
  const image = 'image' in request ? request.image : await pictureBitmap(request.picture);
  if (!image) return [];
  try {
    const codes = await detector.detect(image);
    return codes.map((c) => c.rawValue);
  } finally {
    image.close();
  }
}

scope.onmessage = async (event: MessageEvent<DecodeRequest>) => {
  const { id } = event.data;
  let reply: DecodeReply;
  try {
    reply = { id, texts: await texts(event.data) };
  } catch (e) {
    reply = { id, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
  }
  scope.postMessage(reply);
};
