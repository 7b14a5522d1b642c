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

/**
 * The full-screen camera view: reads frames until one holds a QR code, or the user cancels. A picture the
 * user chooses instead is read by the same decoder, and its code goes the same way as a camera's.
 */
export function ScannerView(props: { options: ScanOptions; onDone: (outcome: Outcome) => void }): ReactNode {
  const { options, onDone } = props;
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

  // Shown modal in the commit that adds it; back, Escape or the browser closing it end the layer as a cancel.
  useDialogLayer(dialogRef, 'scanner', true, () => doneRef.current({ kind: 'cancel' }));
  useLayoutEffect(() => {
    // The dialog focused its first control as it opened; the instruction is what to hear first.
    instructionRef.current?.focus();
  }, []);

  useEffect(() => {
    let stopped = false;
    // The decoder starts loading while the camera opens.
    const decoder = createQrDecoder();
    decoderRef.current = decoder;
    let camera: Camera | undefined;
    const run = async () => {
      camera = await openCamera();
      if (stopped) return camera.stop();
      cameraRef.current = camera;
      setTorch({ available: options.showFlash && camera.hasTorch, on: false });
      const video = videoRef.current;
      if (!video) return;
      video.srcObject = camera.stream;
      await video.play();
      while (!stopped) {
        await nextFrame(video);
        if (stopped) return;
        if (readingPicture.current) {
          await pause();
          continue;
        }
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
      decoderRef.current = null;
      decoder.close();
      camera?.stop();
    };
  }, [options.showFlash]);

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
      className="scanner"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-instruction`}
      style={{ '--scan-line': options.lineColor } as CSSProperties}
    >
      <video ref={videoRef} className="scanner-video" muted playsInline autoPlay aria-label={t('Camera view')} />
      <div className="scanner-frame" aria-hidden="true">
        <div className="scanner-line" />
      </div>
      <div className="scanner-head">
        <h2 id={`${id}-title`} className="scanner-title">
          {t('Scan a QR code')}
        </h2>
        <p id={`${id}-instruction`} ref={instructionRef} className="scanner-instruction" tabIndex={-1}>
          {t('Hold the code inside the frame, or choose a picture of it.')}
        </p>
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
    const settle = (outcome: Outcome) => {
      if (settled) return;
      settled = true;
      if (outcome.kind === 'read') resolve(outcome.text);
      else if (outcome.kind === 'cancel') resolve(null);
      else reject(platformError(outcome.error));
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
          />
        ),
        onClosed: () => settle({ kind: 'cancel' }),
      },
      document.activeElement,
    );
  });
}
