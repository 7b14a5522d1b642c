import {
  mdiBankTransfer,
  mdiCashSync,
  mdiCellphone,
  mdiCheckboxMarkedCirclePlusOutline,
  mdiCheckCircleOutline,
  mdiCloseCircleOutline,
  mdiFormTextboxPassword,
  mdiLockReset,
  mdiWallet,
} from '@mdi/js';
import type { ComponentType } from 'react';
import type { SendEntry, SendForm } from '../data/send_history';
import type { SavedAccount } from '../forms/saved_accounts';
import type { FormValues as SentValues } from '../forms/send_words';
import type { CatalogueKey } from '../gen_l10n/app_localizations';
import type { CommandName } from '../ussd/commands';
import type { FormSpec } from '../ussd/submit';

// Data only, and no screen code until a form is opened: the registry is read by the menus, "Recent", the tests
// and the browser tests' walk, and each form's code stays in its own chunk.

/** The menus that list forms, each as a column of tiles. */
export type MenuName = 'transfer' | 'billPayment' | 'inquiries' | 'setting';

/** Where a menu lists a form: its tile's label and icon (or shipped picture). Tiles follow the registry's order. */
export interface MenuPlace {
  readonly menu: MenuName;
  readonly label: CatalogueKey;
  /** An @mdi/js path. */
  readonly icon: string;
  readonly picture?: string;
}

/** A form of any fields and pickers, as the tables that walk every form read it. */
export type AnyFormSpec = FormSpec<string, string>;

/** A form's screen and its spec; a spec that reads the saved accounts is made from them. */
interface LoadedForm<P extends object> {
  readonly screen: ComponentType<P>;
  readonly spec: (accounts: readonly SavedAccount[]) => AnyFormSpec;
}

interface Declared<P extends object> {
  /** Every command the form can dial. */
  readonly commands: readonly [CommandName, ...CommandName[]];
  readonly menu?: MenuPlace;
  /** The name "Recent" records its sends under, for the forms that move money. */
  readonly send?: SendForm;
  /** The screen's props: opened from its menu (nothing sent), or sent again with what it sent. */
  readonly props: (sent?: SendEntry, again?: SentValues) => P;
  readonly load: () => Promise<LoadedForm<P>>;
}

/** A registry entry with its screen's props hidden behind the one way to open it. */
export interface FormEntry {
  readonly commands: readonly [CommandName, ...CommandName[]];
  readonly menu?: MenuPlace;
  readonly send?: SendForm;
  readonly spec: () => Promise<LoadedForm<object>['spec']>;
  /** Hands the screen, typed with its props, to `make`: a menu opens it through a lazy screen of its own. */
  readonly open: <R>(make: ScreenMaker<R>) => R;
}

type ScreenMaker<R> = <P extends object>(
  load: () => Promise<ComponentType<P>>,
  props: (sent?: SendEntry, again?: SentValues) => P,
) => R;

// The specs are typed by their own field names; the tables over every form read them by any name.
const anySpec = <F extends string, P extends string>(spec: FormSpec<F, P>) => spec as unknown as AnyFormSpec;
const fixed =
  <F extends string, P extends string>(spec: FormSpec<F, P>) =>
  () =>
    anySpec(spec);

function form<P extends object>(declared: Declared<P>): FormEntry {
  const { load, props, ...place } = declared;
  return {
    ...place,
    spec: () => load().then((m) => m.spec),
    open: (make) => make(() => load().then((m) => m.screen), props),
  };
}

const nothing = () => ({});
const again = (_sent?: SendEntry, values?: SentValues) => ({ again: values });
const transfer = { menu: 'transfer', icon: mdiBankTransfer, picture: 'assets/images/transfer.png' } as const;

/**
 * Every form of the app, each once: the commands it dials, where a menu lists it, its send record's name, its
 * screen and spec. The tests fail when a command has no form here, and when a menu lists a label twice.
 */
export const forms = {
  MyAccount: form({
    commands: ['balanceInquiry', 'miniStatement'],
    props: nothing,
    load: () => import('./my_account/my_account').then((m) => ({ screen: m.MyAccount, spec: fixed(m.myAccountForm) })),
  }),
  ToOwnAccount: form({
    commands: ['ownTransfer'],
    menu: { ...transfer, label: 'To Own Account' },
    send: 'ownTransfer',
    props: again,
    load: () =>
      import('./fund_transfer/to_own_account').then((m) => ({
        screen: m.ToOwnAccount,
        spec: (accounts: readonly SavedAccount[]) => anySpec(m.ownTransferForm(accounts)),
      })),
  }),
  ToTvbAccount: form({
    commands: ['sameBankTransfer'],
    menu: { ...transfer, label: 'To TVB Account' },
    send: 'sameBank',
    props: (sent, values) => ({ account: sent?.destination ?? '', again: values }),
    load: () =>
      import('./fund_transfer/to_tvb_account').then((m) => ({ screen: m.ToTvbAccount, spec: fixed(m.sameBankForm) })),
  }),
  ToOtherBank: form({
    commands: ['otherBankTransfer'],
    menu: { ...transfer, label: 'To Other Bank' },
    send: 'otherBank',
    props: again,
    load: () =>
      import('./fund_transfer/to_other_bank').then((m) => ({ screen: m.ToOtherBank, spec: fixed(m.otherBankForm) })),
  }),
  ToTelBirWallet: form({
    commands: ['walletTransfer'],
    menu: { ...transfer, label: 'To telebirr Wallet' },
    send: 'wallet',
    props: again,
    load: () =>
      import('./fund_transfer/to_tel_bir_wallet').then((m) => ({
        screen: m.ToTelBirWallet,
        spec: fixed(m.walletForm),
      })),
  }),
  AirTimeTopUp: form({
    commands: ['airTimePurchase'],
    send: 'airTime',
    props: again,
    load: () =>
      import('./top_up/air_time_top_up').then((m) => ({ screen: m.AirTimeTopUp, spec: fixed(m.airTimeForm) })),
  }),
  WithAccount: form({
    commands: ['billByAccount'],
    menu: { menu: 'billPayment', label: 'By Account', icon: mdiWallet },
    send: 'billByAccount',
    props: again,
    load: () =>
      import('./bill_payment/with_account').then((m) => ({ screen: m.WithAccount, spec: fixed(m.billByAccountForm) })),
  }),
  WithPhoneNumber: form({
    commands: ['billByPhone'],
    menu: { menu: 'billPayment', label: 'By Phone Number', icon: mdiCellphone },
    send: 'billByPhone',
    props: again,
    load: () =>
      import('./bill_payment/with_phone_number').then((m) => ({
        screen: m.WithPhoneNumber,
        spec: fixed(m.billByPhoneForm),
      })),
  }),
  StandingOrder: form({
    commands: ['standingOrderSetup'],
    send: 'standingOrder',
    props: again,
    load: () =>
      import('./bill_payment/standing_order').then((m) => ({
        screen: m.StandingOrder,
        spec: fixed(m.standingOrderForm),
      })),
  }),
  // Opened from the charity list, for the charity chosen there.
  ToSedekaAccount: form({
    commands: ['sameBankTransfer'],
    send: 'donation',
    props: (sent, values) => ({ account: sent?.destination ?? '', name: sent?.destinationName ?? '', again: values }),
    load: () =>
      import('./tavelo_product/to_sedeka_account').then((m) => ({
        screen: m.ToSedekaAccount,
        spec: fixed(m.donationForm),
      })),
  }),
  ChequeStatus: form({
    commands: ['chequeInquiry'],
    menu: { menu: 'inquiries', label: 'Cheque Status', icon: mdiCheckCircleOutline },
    props: nothing,
    load: () =>
      import('./Inquiries/inquiry_forms').then((m) => ({ screen: m.ChequeStatus, spec: fixed(m.chequeStatusForm) })),
  }),
  Exchange: form({
    commands: ['exchangeBuy', 'exchangeSell'],
    menu: { menu: 'inquiries', label: 'Exchange Rate', icon: mdiCashSync },
    props: nothing,
    load: () => import('./Inquiries/inquiry_forms').then((m) => ({ screen: m.Exchange, spec: fixed(m.exchangeForm) })),
  }),
  ChangePin: form({
    commands: ['pinChange'],
    menu: { menu: 'setting', label: 'Change PIN', icon: mdiFormTextboxPassword },
    props: nothing,
    load: () => import('./settings/setting_forms').then((m) => ({ screen: m.ChangePin, spec: fixed(m.changePinForm) })),
  }),
  ChangeMpin: form({
    commands: ['mpinChange'],
    menu: { menu: 'setting', label: 'Change MPIN', icon: mdiFormTextboxPassword },
    props: nothing,
    load: () =>
      import('./settings/setting_forms').then((m) => ({ screen: m.ChangeMpin, spec: fixed(m.changeMpinForm) })),
  }),
  DeSubscribe: form({
    commands: ['deSubscription'],
    menu: { menu: 'setting', label: 'De Subscribe', icon: mdiCloseCircleOutline },
    props: nothing,
    load: () =>
      import('./settings/setting_forms').then((m) => ({ screen: m.DeSubscribe, spec: fixed(m.deSubscribeForm) })),
  }),
  SelfRegister: form({
    commands: ['selfRegistration'],
    menu: { menu: 'setting', label: 'Self Registration', icon: mdiCheckboxMarkedCirclePlusOutline },
    props: nothing,
    load: () =>
      import('./settings/setting_forms').then((m) => ({ screen: m.SelfRegister, spec: fixed(m.selfRegisterForm) })),
  }),
  ResetPIn: form({
    commands: ['pinReset'],
    menu: { menu: 'setting', label: 'Reset PIN', icon: mdiLockReset },
    props: nothing,
    load: () => import('./settings/setting_forms').then((m) => ({ screen: m.ResetPIn, spec: fixed(m.resetPinForm) })),
  }),
} as const satisfies Record<string, FormEntry>;

export type FormName = keyof typeof forms;

/** The registry's forms in its order, with their names. */
export const formEntries = Object.entries(forms) as [FormName, FormEntry][];

/** The forms a menu lists, in its order. */
export const menuForms = (menu: MenuName): readonly [FormName, FormEntry & { menu: MenuPlace }][] =>
  formEntries.filter((e): e is [FormName, FormEntry & { menu: MenuPlace }] => e[1].menu?.menu === menu);

/** The form whose sends are recorded under `send`. */
export const formOfSend = (send: SendForm): FormName | undefined => formEntries.find(([, e]) => e.send === send)?.[0];
