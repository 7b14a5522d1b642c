import { ScannerPlatformError } from './scanner';

/** The back camera's live picture, with its flash light where it has one. */
export interface Camera {
  readonly stream: MediaStream;
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  stop(): void;
}

// Not yet in the DOM typings: the torch of a video track.
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraintSet = MediaTrackConstraintSet & { torch?: boolean };

/** Opens the back camera. No camera, a refused permission or a page without camera access all fail alike. */
export async function openCamera(): Promise<Camera> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) throw new ScannerPlatformError('This page has no camera access', 'Unavailable');
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch (e) {
    const reason = e instanceof Error ? e.name : 'Unknown';
    throw new ScannerPlatformError(`The camera could not be opened (${reason})`, reason);
  }
  const track = stream.getVideoTracks()[0];
  const capabilities: TorchCapabilities = track?.getCapabilities?.() ?? {};
  return {
    stream,
    hasTorch: capabilities.torch === true,
    async setTorch(on: boolean) {
      const torch: TorchConstraintSet = { torch: on };
      await track?.applyConstraints({ advanced: [torch] });
    },
    stop() {
      for (const t of stream.getTracks()) t.stop();
    },
  };
}
