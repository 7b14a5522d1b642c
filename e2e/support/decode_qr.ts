import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

let zxingReady: Promise<unknown> | undefined;

/**
 * Reads the QR code in an image; the wasm comes from node_modules, never from the network. `tryHarder: false`
 * reads as phone scanners do on camera frames.
 */
export async function decodeQr(
  png: Buffer,
  options: { tryHarder?: boolean } = {},
): Promise<{ text: string; ecLevel: string; version: string }[]> {
  zxingReady ??= prepareZXingModule({
    overrides: {
      wasmBinary: readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'))
        .buffer as ArrayBuffer,
    },
    fireImmediately: true,
  });
  await zxingReady;
  const results = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'], tryInvert: true, ...options });
  return results.map((r) => ({ text: r.text, ecLevel: r.ecLevel, version: r.version }));
}
