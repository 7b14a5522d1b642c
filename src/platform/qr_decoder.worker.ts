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

scope.onmessage = async (event: MessageEvent<DecodeRequest>) => {
  const { id, image } = event.data;
  let reply: DecodeReply;
  try {
    const codes = await detector.detect(image);
    reply = { id, texts: codes.map((c) => c.rawValue) };
  } catch (e) {
    reply = { id, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
  } finally {
    image.close();
  }
  scope.postMessage(reply);
};
