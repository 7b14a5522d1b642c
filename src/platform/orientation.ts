import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Holds the display in portrait, upright or upside down. */
export interface Orientation {
  lockPortrait(): void;
}

export const capacitorOrientation = {
  lockPortrait(): void {
    // Browsers outside full screen refuse the lock; the web manifest asks for portrait there.
    ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {});
  },
} satisfies Orientation;

let current: Orientation = capacitorOrientation;
let locked = false;

export function useOrientation(next: Orientation): void {
  current = next;
  locked = false;
}

/** Every screen asks on each build; the platform is asked once, since the lock holds until changed. */
export function lockPortrait(): void {
  if (locked) return;
  locked = true;
  current.lockPortrait();
}
