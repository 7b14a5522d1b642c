import { mdiQrcodeScan } from '@mdi/js';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import type { Message } from '../gen_l10n/app_localizations';
import { debugLog, errorText } from '../platform/debug_log';
import { type Scanner, ScannerPlatformError, type ScanOptions } from '../platform/scanner';
import { Fab } from './fab';
import { usePlatform } from './platform';

/** What every transfer form asks of the scanner. */
export const transferScanOptions: ScanOptions = {
  lineColor: '#10ae79',
  cancelText: 'Cancel',
  showFlash: true,
  continuous: false,
  mode: 'qr',
};

export const scanFailedText: Message = 'Failed to Scan.';

/**
 * One scan into a field. A platform failure shows "Failed to Scan." in the field; a cancel, an empty text or
 * one holding anything but digits changes nothing; nothing lands once the form has closed.
 */
export async function scanQR(isShown: () => boolean, put: (text: string) => void, scanner: Scanner): Promise<void> {
  let text: string | null;
  try {
    text = await scanner.scan(transferScanOptions);
  } catch (e) {
    if (e instanceof ScannerPlatformError) {
      debugLog(`Scan failed: ${e.message}`);
      if (isShown()) put(scanFailedText);
    } else {
      debugLog(`Scanner error: ${errorText(e)}`);
    }
    return;
  }
  if (!isShown()) return;
  if (/^[0-9]+$/.test(text ?? '')) put(text ?? '');
}

/** The floating scan button of a transfer form; a scanned account number goes into `put`. */
export function ScanButton(props: { put: (text: string) => void }): ReactNode {
  const shown = useRef(true);
  const put = useRef(props.put);
  put.current = props.put;
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const { scanner } = usePlatform();
  const onPress = useCallback(
    () =>
      void scanQR(
        () => shown.current,
        (t) => put.current(t),
        scanner,
      ),
    [scanner],
  );
  return <Fab icon={mdiQrcodeScan} label="Scan Qrcode" onPress={onPress} />;
}
