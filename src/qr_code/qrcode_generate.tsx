import { mdiShareVariant, mdiWalletOutline } from '@mdi/js';
import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import type { Message } from '../gen_l10n/app_localizations';
import { debugLog, errorText } from '../platform/debug_log';
import { AccountPicker } from '../ui/account_picker';
import { useDrawer } from '../ui/drawer_context';
import { useT } from '../ui/i18n';
import { Icon } from '../ui/icon';
import { readSavedAccounts, type SavedAccount, unreadAccounts, unreadableAccounts } from '../ui/saved_accounts';
import { Screen } from '../ui/screen';
import { usePlatform } from '../ui/services';
import { StoreProblem } from '../ui/store_notice';
import './qrcode_generate.css';

// The encoder loads after the first frame: the tab is built at start, but shown only when chosen.
const loadEncoder = () => import('./qr_svg');
const QrSvg = lazy(() => loadEncoder().then((m) => ({ default: m.QrSvg })));

/** The payload when no account is saved. */
export const noAccountPayload = '0';

/** Accounts are read when the app starts, so one added now is offered here from the next start on. */
export const noAccountCaption: Message =
  'This code holds no account number. Add an account under Accounts in the side menu; it shows here the next time you open the app.';

/**
 * "Share": the code as a picture, for a chat. The picture is begun as the finger lands (or the button takes
 * the focus) rather than at start, where the tab is built unseen; so it is ready well within the tap's user
 * gesture, which the share sheet needs.
 */
function ShareButton(props: { account: string }): ReactNode {
  const { account } = props;
  const { fileShare } = usePlatform();
  const t = useT();
  const picture = useRef<{ account: string; file: Promise<File> } | null>(null);
  const prepare = () => {
    if (picture.current?.account !== account)
      picture.current = { account, file: import('./qr_picture').then((m) => m.qrPicture(account)) };
    return picture.current.file;
  };
  const share = async () => fileShare.shareFile(await prepare(), account);
  return (
    <button
      type="button"
      className="qr-share"
      onPointerDown={() => void prepare().catch(() => {})}
      onFocus={() => void prepare().catch(() => {})}
      onClick={() =>
        void share().catch((e: unknown) => {
          // Made anew on the next tap.
          picture.current = null;
          debugLog(`Sharing the code failed: ${errorText(e)}`);
        })
      }
    >
      <Icon path={mdiShareVariant} />
      {t('Share')}
    </button>
  );
}

/** The teal square that stands where the code will be until the accounts are read. */
function QrPlaceholder(): ReactNode {
  return <div className="qr-placeholder" aria-hidden="true" />;
}

/**
 * Receive by QR: one of the saved accounts as a code another user scans into a transfer form. The
 * payload is the bare account number as stored. The accounts are read once, when the tab is built.
 */
export function QrcodeGenerate(): ReactNode {
  const t = useT();
  const { openDrawer } = useDrawer();
  const [accounts, setAccounts] = useState<readonly SavedAccount[]>(unreadAccounts);
  const [choice, setChoice] = useState(1);
  const [account, setAccount] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let open = true;
    // Asked for beside the accounts, so the encoder's code is in and run before they are, in a task of its own
    // rather than in the one that draws the code.
    loadEncoder().catch(() => {});
    const _initDatabase = async () => {
      const rows = await readSavedAccounts();
      if (!open) return;
      setAccounts(rows);
      // The first row is shown even when its id is not the choice.
      setAccount(rows[0]?.account ?? noAccountPayload);
    };
    _initDatabase().catch((e) => {
      debugLog(`Error reading accounts: ${errorText(e)}`);
      if (!open) return;
      setFailed(true);
      setAccounts(unreadableAccounts);
    });
    return () => {
      open = false;
    };
  }, []);

  const choose = (id: number) => {
    setChoice(id);
    const row = accounts.find((a) => a.id === id);
    if (row) setAccount(row.account);
  };

  return (
    <Screen title={t('QRCODE')} leading={{ kind: 'menu', onMenu: openDrawer }}>
      <div className="qr-screen">
        <AccountPicker
          accounts={accounts}
          value={choice}
          onChange={choose}
          hint="Please set your Account"
          icon={mdiWalletOutline}
        />
        <div className="qr-code-area">
          {failed ? (
            <StoreProblem problem="The saved accounts cannot be read now" />
          ) : account === null ? (
            <QrPlaceholder />
          ) : (
            <Suspense fallback={<QrPlaceholder />}>
              <QrSvg text={account} label={`${t('QRCODE')} ${account}`} />
            </Suspense>
          )}
          {account !== null && (
            <p className="qr-caption">
              {accounts.length > 0 ? <span className="qr-account-number">{account}</span> : t(noAccountCaption)}
            </p>
          )}
          {account !== null && accounts.length > 0 && !failed && <ShareButton account={account} />}
        </div>
      </div>
    </Screen>
  );
}
