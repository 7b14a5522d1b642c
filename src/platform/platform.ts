import { registryKey } from '../registry';
import { type Assets, webAssets } from './assets';
import { type BackButton, capacitorBackButton } from './back_button';
import { type Clipboard, webClipboard } from './clipboard';
import { type Connectivity, capacitorConnectivity } from './connectivity';
import { type Contacts, webContacts } from './contacts';
import { type Dialer, webDialer } from './dialer';
import { type DocumentsFolder, webDocuments } from './documents';
import { type DownloadCache, webDownloadCache } from './download_cache';
import { type Launcher, webLauncher } from './launcher';
import { capacitorOrientation, type Orientation } from './orientation';
import { capacitorPreferences, type Preferences } from './preferences';
import type { Scanner } from './scanner';
import { capacitorShare, type Share } from './share';
import { type FileShare, webFileShare } from './share_file';

/** Every phone facility the app uses, built once at start-up; screens reach it through `usePlatform`. */
export interface Platform {
  readonly assets: Assets;
  readonly backButton: BackButton;
  readonly clipboard: Clipboard;
  readonly connectivity: Connectivity;
  readonly contacts: Contacts;
  readonly dialer: Dialer;
  readonly documents: DocumentsFolder;
  readonly downloadCache: DownloadCache;
  readonly fileShare: FileShare;
  readonly launcher: Launcher;
  readonly orientation: Orientation;
  readonly preferences: Preferences;
  readonly scanner: Scanner;
  readonly share: Share;
}

/** The registry's key for the run's phone facilities. */
export const PLATFORM = registryKey<Platform>('Platform');

/** The web's facilities; the scanner draws on the page, so the caller builds it with the app's layers. */
export function webPlatform(scanner: Scanner): Platform {
  return {
    assets: webAssets,
    backButton: capacitorBackButton,
    clipboard: webClipboard,
    connectivity: capacitorConnectivity,
    contacts: webContacts,
    dialer: webDialer(),
    documents: webDocuments(),
    downloadCache: webDownloadCache,
    fileShare: webFileShare,
    launcher: webLauncher,
    orientation: portraitOnce(capacitorOrientation),
    preferences: capacitorPreferences,
    scanner,
    share: capacitorShare,
  };
}

/** Every screen asks on each build; the platform is asked once, since the lock holds until changed. */
function portraitOnce(orientation: Orientation): Orientation {
  let locked = false;
  return {
    lockPortrait() {
      if (locked) return;
      locked = true;
      orientation.lockPortrait();
    },
  };
}
