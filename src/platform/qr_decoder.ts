import { ScannerPlatformError } from './scanner';
import { connect } from './worker_rpc';

/** A camera frame, or a picture file the user chose (decoded and scaled in the worker). */
export type DecodeRequest = { readonly image: ImageBitmap } | { readonly picture: Blob };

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
  const port = connect<DecodeRequest>(worker, {
    refused: (message) => new ScannerPlatformError(`The decoder failed: ${message}`, 'Decoder'),
    died: (message) => new ScannerPlatformError(`The decoder could not start: ${message}`, 'Decoder'),
  });
  const ask = (request: DecodeRequest, transfer: Transferable[] = []) =>
    port.ended
      ? Promise.reject(new ScannerPlatformError('The decoder has stopped', 'Decoder'))
      : port.call<readonly string[]>(request, transfer);
  return {
    decode(image) {
      // The bitmap is ours until posted: one that cannot be is let go of here.
      if (port.ended) image.close();
      return ask({ image }, [image]);
    },
    // A Blob is passed by reference: the file is read in the worker, never on the main thread.
    decodePicture: (picture) => ask({ picture }),
    close() {
      const closed = new ScannerPlatformError('The decoder was closed', 'Decoder');
      for (const call of port.end()) call.reject(closed);
    },
  };
}
