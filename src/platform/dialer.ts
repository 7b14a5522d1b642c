import { Capacitor } from '@capacitor/core';

/** The phone's direct-call facility: places a call to the given text at once. */
export interface Dialer {
  /**
   * Whether this phone places a `tel:` URI holding "*" or "#", decided once at start-up. Where it does not,
   * a command is for the user to dial by hand; a number of digits alone is placed everywhere.
   */
  readonly placesCodes: boolean;
  /** Starts the call; nothing comes back, and the caller does not wait. */
  call(number: string): void;
}

/** What the decision is made from: the browser's own signals, and the platform a native wrapper reports. */
export interface DeviceSignals {
  readonly userAgent: string;
  readonly maxTouchPoints: number;
  /** `Capacitor.getPlatform()`: "ios" or "android" inside the app's native wrapper, "web" in a browser. */
  readonly nativePlatform: string;
}

/**
 * Whether the phone places a `tel:` URI with "*" or "#" in it. The Phone app of iOS and iPadOS refuses such a
 * URI, from every browser there (all are WebKit) and from an app wrapper alike, "to prevent users from
 * maliciously redirecting phone calls"; every other phone hands it to its dialer. An iPhone, iPod or iPad says
 * so in its user agent, in Safari, Chrome, Firefox and a home-screen app; iPadOS asks for desktop pages as a
 * Mac, which no Mac does with more than one touch point.
 */
export function placesCodes(device: DeviceSignals): boolean {
  if (device.nativePlatform === 'ios') return false;
  if (device.nativePlatform === 'android') return true;
  if (/\b(iPhone|iPod|iPad)\b/.test(device.userAgent)) return false;
  if (/\bMacintosh\b/.test(device.userAgent) && device.maxTouchPoints > 1) return false;
  return true;
}

/** This browser's signals, read once at start-up. */
function deviceSignals(): DeviceSignals {
  return {
    userAgent: navigator.userAgent,
    maxTouchPoints: navigator.maxTouchPoints ?? 0,
    nativePlatform: Capacitor.getPlatform(),
  };
}

/**
 * "tel:" followed by the text with everything but digits and "*" percent-encoded, so "#" travels as "%23"
 * (a bare "#" would end the URI and the phone would drop the rest).
 */
export function telUri(number: string): string {
  let out = 'tel:';
  for (const ch of number) {
    if ((ch >= '0' && ch <= '9') || ch === '*') out += ch;
    else for (const byte of new TextEncoder().encode(ch)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** Hands the tel: URI to the system through an anchor click, which the platform routes to its dialer. */
export function webDialer(device: DeviceSignals = deviceSignals()): Dialer {
  return {
    placesCodes: placesCodes(device),
    call(number: string): void {
      const a = document.createElement('a');
      a.href = telUri(number);
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.append(a);
      try {
        a.click();
      } finally {
        a.remove();
      }
    },
  } satisfies Dialer;
}
