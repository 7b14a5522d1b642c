import { mdiFlashlight, mdiFlashlightOff } from '@mdi/js';
import {
  type ChangeEvent,
  type CSSProperties,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { Message } from '../gen_l10n/app_localizations';
import { type Camera, openCamera } from '../platform/camera';
import { createQrDecoder, type QrDecoder } from '../platform/qr_decoder';
import { ScannerPlatformError, type ScanOptions } from '../platform/scanner';
import { useEnglish, useT } from './i18n';
import { Icon } from './icon';
import type { LayerStack } from './layer_stack';
import { useDialogLayer } from './layers';
import { useLatest } from './use_latest';
import './scanner_view.css';

type Outcome =
  | { readonly kind: 'read'; readonly text: string }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'error'; readonly error: unknown };

/** Resolves once the video shows a frame it has not shown before. */
function nextFrame(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => {
    if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(() => resolve());
    else setTimeout(resolve, 100);
  });
}

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 100));

/** Why the camera is off: its use refused (the user can allow it), or none could be started. */
export type CameraOff = 'refused' | 'broken';

export function cameraOffOf(error: unknown): CameraOff {
  const reason = error instanceof ScannerPlatformError ? error.reason : error instanceof Error ? error.name : '';
  return reason === 'NotAllowedError' || reason === 'SecurityError' ? 'refused' : 'broken';
}

const cameraOffText: Record<CameraOff, Message> = {
  refused:
    "The camera is off. To scan, allow the camera for this app in your phone's settings, then tap Try the camera again. Or choose a picture of the code.",
  broken:
    'The camera is off: it could not be started. Close other apps that use it, then tap Try the camera again. Or choose a picture of the code.',
};

/**
 * The full-screen camera view: reads frames until one holds a QR code, or the user cancels. A picture the
 * user chooses instead is read by the same decoder, and its code goes the same way as a camera's.
 */
function ScannerView(props: {
  options: ScanOptions;
  onDone: (outcome: Outcome) => void;
  /** Told each time the camera cannot be opened (the view stays, with the picture choice), and null once it is on. */
  onCameraOff: (error: unknown) => void;
}): ReactNode {
  const { options, onDone, onCameraOff } = props;
  const t = useT();
  const english = useEnglish();
  const id = useId();
  const dialogRef = useRef<HTMLDialogElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const instructionRef = useRef<HTMLParagraphElement>(null);
  const fileRef = useRef<HTMLInputElement>(null);
  const cameraRef = useRef<Camera | null>(null);
  const decoderRef = useRef<QrDecoder | null>(null);
  // While a picture is read the camera's frames wait, so the worker reads the picture next.
  const readingPicture = useRef(false);
  const doneRef = useLatest(onDone);
  const [torch, setTorch] = useState({ available: false, on: false });
  const [reading, setReading] = useState(false);
  const [noCode, setNoCode] = useState(false);
  const [cameraOff, setCameraOff] = useState<CameraOff | null>(null);
  const [attempt, setAttempt] = useState(0);
  const offRef = useLatest(onCameraOff);

  // Shown modal in the commit that adds it; back, Escape or the browser closing it end the layer as a cancel.
  useDialogLayer(dialogRef, 'scanner', true, () => doneRef.current({ kind: 'cancel' }));
  useLayoutEffect(() => {
    // The dialog focused its first control as it opened; the instruction is what to hear first.
    instructionRef.current?.focus();
  }, []);

  useEffect(() => {
    const decoder = createQrDecoder();
    decoderRef.current = decoder;
    return () => {
      decoderRef.current = null;
      decoder.close();
    };
  }, []);

  // One try of the camera per `attempt`: the first as the view opens, each further one on the user's tap.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` changes only to ask for the camera again
  useEffect(() => {
    let stopped = false;
    let camera: Camera | undefined;
    const start = async () => {
      try {
        camera = await openCamera();
        if (stopped) return false;
        cameraRef.current = camera;
        const video = videoRef.current;
        if (!video) return false;
        video.srcObject = camera.stream;
        await video.play();
        return !stopped;
      } catch (error) {
        if (stopped) return false;
        camera?.stop();
        cameraRef.current = null;
        // No camera is no end of the scan: the picture choice needs none.
        setCameraOff(cameraOffOf(error));
        offRef.current(error);
        return false;
      }
    };
    const run = async () => {
      if (!(await start()) || !camera) return;
      setCameraOff(null);
      offRef.current(null);
      setTorch({ available: options.showFlash && camera.hasTorch, on: false });
      const video = videoRef.current;
      while (video && !stopped) {
        await nextFrame(video);
        if (stopped) return;
        if (readingPicture.current) {
          await pause();
          continue;
        }
        const decoder = decoderRef.current;
        if (!decoder) return;
        const texts = await decoder.decode(await createImageBitmap(video));
        const [text] = texts;
        if (!stopped && text !== undefined) return doneRef.current({ kind: 'read', text });
      }
    };
    run().catch((error: unknown) => {
      if (!stopped) doneRef.current({ kind: 'error', error });
    });
    return () => {
      stopped = true;
      camera?.stop();
      cameraRef.current = null;
    };
  }, [options.showFlash, attempt]);

  const choosePicture = (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    const file = input.files?.[0];
    // The same file chosen again is a new choice.
    input.value = '';
    const decoder = decoderRef.current;
    if (!file || !decoder) return;
    readingPicture.current = true;
    setReading(true);
    setNoCode(false);
    decoder.decodePicture(file).then(
      ([text]) => {
        readingPicture.current = false;
        if (text !== undefined) return doneRef.current({ kind: 'read', text });
        setReading(false);
        setNoCode(true);
      },
      (error: unknown) => doneRef.current({ kind: 'error', error }),
    );
  };

  const toggleTorch = () => {
    const on = !torch.on;
    cameraRef.current?.setTorch(on).then(
      () => setTorch((t) => ({ ...t, on })),
      () => setTorch({ available: false, on: false }),
    );
  };

  return (
    <dialog
      ref={dialogRef}
      className={`scanner${cameraOff ? ' scanner-camera-off' : ''}`}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-instruction`}
      style={{ '--scan-line': options.lineColor } as CSSProperties}
    >
      <video ref={videoRef} className="scanner-video" muted playsInline autoPlay aria-label={t('Camera view')} />
      {cameraOff === null && (
        <div className="scanner-frame" aria-hidden="true">
          <div className="scanner-line" />
        </div>
      )}
      <div className="scanner-head">
        <h2 id={`${id}-title`} className="scanner-title">
          {t('Scan a QR code')}
        </h2>
        <p id={`${id}-instruction`} ref={instructionRef} className="scanner-instruction" tabIndex={-1}>
          {t('Hold the code inside the frame, or choose a picture of it.')}
        </p>
      </div>
      <div className="scanner-off" role="status">
        {cameraOff && (
          <>
            <p className="scanner-off-text">{t(cameraOffText[cameraOff])}</p>
            <button type="button" className="scanner-retry" onClick={() => setAttempt((n) => n + 1)}>
              {t('Try the camera again')}
            </button>
          </>
        )}
      </div>
      {torch.available && (
        <button
          type="button"
          className="scanner-torch icon-button"
          aria-label={t('Flash')}
          aria-pressed={torch.on}
          onClick={toggleTorch}
        >
          <Icon path={torch.on ? mdiFlashlightOff : mdiFlashlight} size={28} />
        </button>
      )}
      <div className="scanner-foot">
        <p className="scanner-status" role="status">
          {noCode ? t('No QR code was found in this picture.') : ''}
        </p>
        <input
          ref={fileRef}
          type="file"
          accept="image/*"
          hidden
          data-testid="scanner-picture"
          onChange={choosePicture}
        />
        <button
          type="button"
          className="scanner-picture"
          // Not disabled while a picture is read: a disabled button would drop the keyboard focus.
          aria-disabled={reading || undefined}
          onClick={() => {
            if (!readingPicture.current) fileRef.current?.click();
          }}
        >
          {t('Choose a picture')}
        </button>
        <button type="button" className="scanner-cancel" lang={english} onClick={() => onDone({ kind: 'cancel' })}>
          {options.cancelText}
        </button>
      </div>
    </dialog>
  );
}

function platformError(e: unknown): ScannerPlatformError {
  if (e instanceof ScannerPlatformError) return e;
  const reason = e instanceof Error ? e.name : 'Unknown';
  return new ScannerPlatformError(`The camera picture could not be read (${reason})`, reason);
}

/**
 * A scan on the page: the camera view as a layer over everything, like a native scanner's own screen. Back
 * and Escape close it through the layer stack as a cancel, and leave the form below it in place.
 */
export function scanOnPage(layers: LayerStack<ReactNode>, options: ScanOptions): Promise<string | null> {
  return new Promise((resolve, reject) => {
    let settled = false;
    // While the camera is off, closing the view without a code is the platform's failure, not a cancel.
    let cameraError: unknown = null;
    const settle = (outcome: Outcome) => {
      if (settled) return;
      settled = true;
      if (outcome.kind === 'read') resolve(outcome.text);
      else if (outcome.kind === 'cancel' && cameraError === null) resolve(null);
      else reject(platformError(outcome.kind === 'error' ? outcome.error : cameraError));
    };
    const layer = layers.open(
      {
        kind: 'scanner',
        render: () => (
          <ScannerView
            options={options}
            onDone={(outcome) => {
              settle(outcome);
              layers.dismiss(layer.id);
            }}
            onCameraOff={(error) => {
              cameraError = error;
            }}
          />
        ),
        onClosed: () => settle({ kind: 'cancel' }),
      },
      document.activeElement,
    );
  });
}
