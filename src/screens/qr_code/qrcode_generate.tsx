import { mdiShareVariant, mdiWalletOutline } from '@mdi/js';
import { lazy, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { AccountPicker } from '../../forms/account_picker';
import { unreadAccounts, unreadableAccounts, useSavedAccounts } from '../../forms/saved_accounts';
import { StoreProblem } from '../../forms/store_notice';
import { fill, type Message } from '../../gen_l10n/app_localizations';
import { debugLog, errorText } from '../../platform/debug_log';
import { useDrawer } from '../../ui/drawer_context';
import { useT } from '../../ui/i18n';
import { Icon } from '../../ui/icon';
import { Screen } from '../../ui/screen';
import { usePlatform } from '../../ui/services';
import './qrcode_generate.css';

// The encoder loads after the first frame: the tab is built at start, but shown only when chosen.
const loadEncoder = () => import('./qr_svg');
const QrSvg = lazy(() => loadEncoder().then((m) => ({ default: m.QrSvg })));

/** The payload when no account is saved. */
const noAccountPayload = '0';

/** Shown under the empty code; an account saved under Accounts shows here as soon as it is saved. */
const noAccountCaption: Message = 'This code holds no account number. Add an account under Accounts in the side menu.';

/** Where a picture that could not go to a share sheet went. */
const savedAsDownload: Message = 'The picture was saved to your downloads as {file}.';

/**
 * "Share": the code as a picture, for a chat. The picture is begun as the finger lands (or the button takes
 * the focus) rather than at start, where the tab is built unseen; so it is ready well within the tap's user
 * gesture, which the share sheet needs. Where there is no share sheet the picture is downloaded, and the
 * status says where it went.
 */
function ShareButton(props: { account: string }): ReactNode {
  const { account } = props;
  const { fileShare } = usePlatform();
  const t = useT();
  const bank = t('Tavelo Bank');
  // Said for the picture of the account it was made of: a note about another account's would mislead.
  const [downloaded, setDownloaded] = useState<{ account: string; file: string } | null>(null);
  const picture = useRef<{ key: string; file: Promise<File> } | null>(null);
  const status = useRef<HTMLParagraphElement>(null);
  // Brought into sight, clear of the raised tab, so the note is seen as well as heard.
  useEffect(() => {
    if (downloaded) status.current?.scrollIntoView?.({ block: 'nearest' });
  }, [downloaded]);
  const prepare = () => {
    const key = `${account}\n${bank}`;
    if (picture.current?.key !== key)
      picture.current = { key, file: import('./qr_picture').then((m) => m.qrPicture(account, bank)) };
    return picture.current.file;
  };
  const share = async () => {
    setDownloaded(null);
    const file = await prepare();
    if ((await fileShare.shareFile(file, account)) === 'downloaded') setDownloaded({ account, file: file.name });
  };
  return (
    <div className="qr-share-area">
      <button
        type="button"
        className="qr-share"
        // A head start only: the tap prepares the picture again and logs what failed.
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
      <p ref={status} className="qr-share-status" role="status">
        {downloaded?.account === account && fill(t(savedAsDownload), { file: downloaded.file })}
      </p>
    </div>
  );
}

/** The teal square that stands where the code will be until the accounts are read. */
function QrPlaceholder(): ReactNode {
  return <div className="qr-placeholder" aria-hidden="true" />;
}

/**
 * Receive by QR: one of the saved accounts as a code another user scans into a transfer form. The
 * payload is the bare account number as stored. The accounts are read when the tab is built and again on
 * every save under Accounts, so a new account is offered at once.
 */
export function QrcodeGenerate(): ReactNode {
  const t = useT();
  const { openDrawer } = useDrawer();
  const accounts = useSavedAccounts();
  const [choice, setChoice] = useState(1);
  // The row the user chose; until then, and once it is gone, the first row is shown even when its id is not
  // the choice.
  const [picked, setPicked] = useState<number | null>(null);
  const failed = accounts === unreadableAccounts;
  const read = accounts !== unreadAccounts;
  const shown = accounts.find((a) => a.id === picked) ?? accounts[0];
  const account = read ? (shown?.account ?? noAccountPayload) : null;

  useEffect(() => {
    // Asked for at once, so the encoder's code is in and run before the accounts are, in a task of its own
    // rather than in the one that draws the code.
    loadEncoder().catch(() => {});
  }, []);

  const choose = (id: number) => {
    setChoice(id);
    if (accounts.some((a) => a.id === id)) setPicked(id);
  };

  const label = shown ? `${t('QRCODE')} ${shown.account}` : t('QR code with no account set');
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
        {failed ? (
          <StoreProblem problem="The saved accounts cannot be read now" />
        ) : (
          <div className="qr-surround">
            {account === null ? (
              <QrPlaceholder />
            ) : (
              <Suspense fallback={<QrPlaceholder />}>
                <QrSvg text={account} label={label} />
              </Suspense>
            )}
          </div>
        )}
        {account !== null && !failed && (
          <p className="qr-caption">
            {shown ? <span className="qr-account-number">{shown.account}</span> : t(noAccountCaption)}
          </p>
        )}
        {shown && !failed && <ShareButton account={shown.account} />}
      </div>
    </Screen>
  );
}
