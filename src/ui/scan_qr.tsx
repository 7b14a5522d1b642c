import { mdiQrcodeScan } from '@mdi/js';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import type { Message } from '../gen_l10n/app_localizations';
import { debugLog, errorText } from '../platform/debug_log';
import { type Scanner, ScannerPlatformError, type ScanOptions } from '../platform/scanner';
import { Fab } from './fab';
import { usePlatform } from './services';
import { useSnack } from './snack';
import { useLatest } from './use_latest';

/** What every transfer form asks of the scanner. */
const transferScanOptions: ScanOptions = {
  lineColor: '#10ae79',
  cancelText: 'Cancel',
  showFlash: true,
  continuous: false,
  mode: 'qr',
};

const scanFailedText: Message = 'Failed to Scan.';
const notAnAccountText: Message = 'This code holds no account number';

/** The app's own codes hold one of the bank's account numbers: 13 digits at most. */
const SCAN_MAX_DIGITS = 13;

export interface ScanLimits {
  /** The field's own limit; a longer code is no account number of the bank. */
  readonly maxLength?: number;
  /** Told when a code was read but holds no account number. */
  readonly refused?: () => void;
}

/**
 * One scan into a field. A platform failure shows "Failed to Scan." in the field; a cancel changes nothing; a
 * code that is not all ASCII digits within the field's limit changes nothing and is `refused`; nothing lands
 * once the form has closed.
 */
export async function scanQR(
  isShown: () => boolean,
  put: (text: string) => void,
  scanner: Scanner,
  limits: ScanLimits = {},
): Promise<void> {
  const max = limits.maxLength ?? SCAN_MAX_DIGITS;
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
  if (!isShown() || text === null) return;
  if (/^[0-9]+$/.test(text) && text.length <= max) put(text);
  else limits.refused?.();
}

/** The floating scan button of a transfer form; a scanned account number goes into `put`. */
export function ScanButton(props: { put: (text: string) => void; maxLength?: number }): ReactNode {
  const snack = useSnack();
  const shown = useRef(true);
  const put = useLatest(props.put);
  const limits = useLatest<ScanLimits>({
    maxLength: props.maxLength,
    refused: () => snack.showSnack({ text: notAnAccountText, error: true, durationMs: 3000 }),
  });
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
        limits.current,
      ),
    [scanner],
  );
  return <Fab icon={mdiQrcodeScan} label="Scan Qrcode" onPress={onPress} />;
}
