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
