/*
 * Records messages in `shown`, in order, and displays nothing.
 */
import type { SnackHost, SnackMessage } from '../../ui/snack';

export function fakeSnackHost(): SnackHost & { shown: SnackMessage[] } {
  const shown: SnackMessage[] = [];
  return { shown, showSnack: (m) => void shown.push(m) };
}
