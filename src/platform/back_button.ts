import { App } from '@capacitor/app';

/** The phone's back button. In a browser its own back already walks the history, so nothing is heard here. */
export interface BackButton {
  /** Calls `onBack` on each press, instead of the platform's default; gives back a function that stops it. */
  listen(onBack: (canGoBack: boolean) => void): () => void;
  /** Leaves the app, as back does on its root screen. */
  exitApp(): void;
}

export const capacitorBackButton = {
  listen(onBack: (canGoBack: boolean) => void): () => void {
    const handle = App.addListener('backButton', (e) => onBack(e.canGoBack));
    return () => void handle.then((h) => h.remove());
  },
  exitApp(): void {
    // Where the app cannot close itself (a browser tab), a back press at the root does nothing more.
    void App.exitApp().catch(() => {});
  },
} satisfies BackButton;
