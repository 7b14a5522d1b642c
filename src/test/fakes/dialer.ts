import type { Dialer } from '../../platform/dialer';

/** A dialer for unit tests: keeps what it was given to call. */
export function fakeDialer(options: { placesCodes?: boolean } = {}): Dialer & { calls: string[] } {
  const calls: string[] = [];
  return { placesCodes: options.placesCodes ?? true, calls, call: (number) => void calls.push(number) };
}
