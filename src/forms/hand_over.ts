import { useCallback } from 'react';
import { useLayerStack } from '../ui/layers';
import { usePlatform } from '../ui/services';
import { useSnack } from '../ui/snack';
import type { CommandPart } from '../ussd/command_parts';
import { dial } from '../ussd/dial';
import { openDialSheet } from './dial_sheet';

/**
 * The control the user pressed: the focused button, or, where a tap leaves the focus where it was (WebKit on
 * iOS focuses no button), the button of the event being handled.
 */
function pressedControl(): Element | null {
  const active = document.activeElement;
  if (active instanceof HTMLButtonElement) return active;
  const target = window.event?.target;
  return (target instanceof Element ? target.closest('button') : null) ?? active;
}

/**
 * What a form does with a command it composed: hands it to the phone's dialer and says so in the status line,
 * or, on a phone that refuses a `tel:` URI with "*" or "#" (iOS, iPadOS), shows it in "Dial this code" to copy.
 * `parts` tells which characters are secret; it is worked out only for the sheet.
 */
export function useHandOver(): (command: string, parts: () => readonly CommandPart[]) => void {
  const { clipboard, dialer } = usePlatform();
  const layers = useLayerStack();
  const snack = useSnack();
  return useCallback(
    (command, parts) => {
      if (!dialer.placesCodes) {
        openDialSheet(layers, { parts: parts(), clipboard }, pressedControl());
        return;
      }
      dial(dialer, command);
      // The dialer's screen covers the app on a phone; a screen reader, and a desktop, learn of it here.
      snack.showSnack({ text: "Sent to your phone's dialer", durationMs: 4000 });
    },
    [clipboard, dialer, layers, snack],
  );
}
