import decodeQR from '@paulmillr/qr/decode.js';
import {
  BarcodeDetector,
  prepareZXingModule,
  purgeZXingModule,
  setZXingModuleOverrides,
} from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DecodeRequest } from './qr_decoder';
import { serve } from './worker_rpc';

// The decoder's wasm comes from this app, never from a third-party host.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? new URL(wasmUrl, self.location.href).href : prefix + path,
});

// Two decoders. The full one reads codes turned, tilted, grainy or faint, but its wasm is a third of a megabyte:
// the offline shell keeps it once a scan has fetched it, not on a first visit. Until it is in, and with no data
// and no copy, the small one reads: a code held fairly square to the camera.
let full: BarcodeDetector | null = null;
let loading: Promise<void> | null = null;
let lastTry = Number.NEGATIVE_INFINITY;
/** How long after a failed fetch of the full decoder (no data) it is asked for again. */
const RETRY_MS = 5000;

function loadFull(): void {
  if (full || loading || performance.now() - lastTry < RETRY_MS) return;
  lastTry = performance.now();
  loading = prepareZXingModule({ fireImmediately: true }).then(
    () => {
      full = new BarcodeDetector({ formats: ['qr_code'] });
    },
    () => {
      // A failed instance is cached too; the next try starts afresh.
      purgeZXingModule();
    },
  );
  void loading.finally(() => {
    loading = null;
  });
}

// Started at once, while the camera is still opening.
loadFull();

/** The small decoder: the picture as it is, then light on dark; null where this browser cannot draw in a worker. */
function readSmall(image: ImageBitmap): string[] | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const canvas = new OffscreenCanvas(image.width, image.height);
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return null;
  g.drawImage(image, 0, 0);
  const pixels = g.getImageData(0, 0, image.width, image.height);
  const tryRead = () => {
    try {
      return decodeQR({ width: pixels.width, height: pixels.height, data: pixels.data });
    } catch {
      // No code found.
      return null;
    }
  };
  let text = tryRead();
  if (text === null) {
    invert(pixels.data);
    text = tryRead();
  }
  return text === null ? [] : [text];
}

function invert(data: Uint8ClampedArray): void {
  for (let i = 0; i < data.length; i += 4) {
    data[i] = 255 - (data[i] ?? 0);
    data[i + 1] = 255 - (data[i + 1] ?? 0);
    data[i + 2] = 255 - (data[i + 2] ?? 0);
  }
}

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
    // A picture the browser cannot read holds no code to find: the screen says none was found.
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
    if (!full) {
      loadFull();
      const small = readSmall(image);
      if (small) return small;
      await loading;
      if (!full) return [];
    }
    const codes = await full.detect(image);
    return codes.map((c) => c.rawValue);
  } finally {
    image.close();
  }
}

serve<DecodeRequest, readonly string[]>(self, texts, {
  message: (e) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e)),
});
