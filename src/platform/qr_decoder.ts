import { ScannerPlatformError } from './scanner';

/** A camera frame, or a picture file the user chose (decoded and scaled in the worker). */
export type DecodeRequest =
  { readonly id: number; readonly image: ImageBitmap } | { readonly id: number; readonly picture: Blob };

export type DecodeReply =
  { readonly id: number; readonly texts: readonly string[] } | { readonly id: number; readonly error: string };

/** Reads QR codes off the main thread, so the camera view stays smooth while a frame is decoded. */
export interface QrDecoder {
  /** The texts of the codes in the picture; takes ownership of the bitmap. */
  decode(image: ImageBitmap): Promise<readonly string[]>;
  /** The texts of the codes in a picture file; none where the file is no picture the browser can read. */
  decodePicture(picture: Blob): Promise<readonly string[]>;
  close(): void;
}

export function createQrDecoder(): QrDecoder {
  const worker = new Worker(new URL('./qr_decoder.worker.ts', import.meta.url), { type: 'module' });
  const waiting = new Map<number, { resolve: (t: readonly string[]) => void; reject: (e: Error) => void }>();
  let nextId = 1;
  const failAll = (message: string) => {
    for (const w of waiting.values()) w.reject(new ScannerPlatformError(message, 'Decoder'));
    waiting.clear();
  };
  worker.onmessage = (event: MessageEvent<DecodeReply>) => {
    const reply = event.data;
    const w = waiting.get(reply.id);
    if (!w) return;
    waiting.delete(reply.id);
    if ('error' in reply) w.reject(new ScannerPlatformError(`The decoder failed: ${reply.error}`, 'Decoder'));
    else w.resolve(reply.texts);
  };
  worker.onerror = (event) => failAll(`The decoder could not start: ${event.message}`);
  const ask = (request: (id: number) => DecodeRequest, transfer: Transferable[] = []) => {
    const id = nextId++;
    return new Promise<readonly string[]>((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      worker.postMessage(request(id), transfer);
    });
  };
  return {
    decode: (image) => ask((id) => ({ id, image }), [image]),
    // A Blob is passed by reference: the file is read in the worker, never on the main thread.
    decodePicture: (picture) => ask((id) => ({ id, picture })),
    close() {
      worker.terminate();
      failAll('The decoder was closed');
    },
  };
}
