/** How the scanner looks and what it reads. */
export interface ScanOptions {
  /** Colour of the moving scan line, e.g. "#10ae79". */
  readonly lineColor: string;
  readonly cancelText: string;
  /** Offer the flash-light toggle where the camera has one. */
  readonly showFlash: boolean;
  /** One code, then the scanner closes. */
  readonly continuous: false;
  readonly mode: 'qr';
}

/** A camera barcode scanner. */
export interface Scanner {
  /** The text of the first code read, or null when the user cancelled. */
  scan(options: ScanOptions): Promise<string | null>;
}

/** The platform could not scan at all: no camera, permission refused, or no decoder. */
export class ScannerPlatformError extends Error {
  constructor(
    message: string,
    readonly reason: string,
  ) {
    super(message);
    this.name = 'ScannerPlatformError';
  }
}
