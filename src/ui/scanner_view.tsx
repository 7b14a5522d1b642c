import { mdiFlashlight, mdiFlashlightOff } from '@mdi/js';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { htmlLang } from '../classes/language_constants';
import { type Camera, openCamera } from '../platform/camera';
import { createQrDecoder } from '../platform/qr_decoder';
import { ScannerPlatformError, type ScanOptions } from '../platform/scanner';
import { useLocale, useT } from './i18n';
import { Icon } from './icon';
import type { LayerStack } from './layer_stack';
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

/** The full-screen camera view: reads frames until one holds a QR code, or the user cancels. */
export function ScannerView(props: { options: ScanOptions; onDone: (outcome: Outcome) => void }): ReactNode {
  const { options, onDone } = props;
  const dialogRef = useRef<HTMLDialogElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const cameraRef = useRef<Camera | null>(null);
  const doneRef = useRef(onDone);
  doneRef.current = onDone;
  const [torch, setTorch] = useState({ available: false, on: false });
  const t = useT();
  const pageLang = htmlLang(useLocale().locale);

  useEffect(() => {
    dialogRef.current?.showModal();
    let stopped = false;
    // The decoder starts loading while the camera opens.
    const decoder = createQrDecoder();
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
      decoder.close();
      camera?.stop();
    };
  }, [options.showFlash]);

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
      aria-label="Scan Qrcode"
      // Its name and the cancel button are English, whatever the language.
      lang="en"
      style={{ '--scan-line': options.lineColor } as CSSProperties}
      onCancel={(e) => {
        e.preventDefault();
        onDone({ kind: 'cancel' });
      }}
      onClose={() => onDone({ kind: 'cancel' })}
    >
      <video ref={videoRef} className="scanner-video" muted playsInline autoPlay tabIndex={-1} />
      <div className="scanner-frame" aria-hidden="true">
        <div className="scanner-line" />
      </div>
      {torch.available && (
        <button
          type="button"
          className="scanner-torch icon-button"
          aria-label={t('Flash')}
          lang={pageLang}
          aria-pressed={torch.on}
          onClick={toggleTorch}
        >
          <Icon path={torch.on ? mdiFlashlightOff : mdiFlashlight} size={28} />
        </button>
      )}
      <button type="button" className="scanner-cancel" onClick={() => onDone({ kind: 'cancel' })}>
        {options.cancelText}
      </button>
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
