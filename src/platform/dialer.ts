/** The phone's direct-call facility: places a call to the given text at once. */
export interface Dialer {
  /** Starts the call; nothing comes back, and the caller does not wait. */
  call(number: string): void;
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
export const webDialer = {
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
