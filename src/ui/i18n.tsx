import { createContext, type ReactNode, useContext, useMemo } from 'react';
import {
  _AppLocalizationsDelegate,
  type AppLocalizations,
  type LocaleCode,
  type Message,
  textOf,
} from '../gen_l10n/app_localizations';

interface LocaleState {
  readonly locale: LocaleCode;
  readonly catalogue: AppLocalizations;
  /** Shows the whole app in another language at once (the choice is stored by the caller first). */
  readonly applyLocale: (locale: LocaleCode) => void;
}

const LocaleContext = createContext<LocaleState | null>(null);

export function LocaleProvider(props: {
  locale: LocaleCode;
  applyLocale: (l: LocaleCode) => void;
  children: ReactNode;
}): ReactNode {
  const { locale, applyLocale, children } = props;
  const value = useMemo(
    () => ({ locale, applyLocale, catalogue: _AppLocalizationsDelegate.load(locale) }),
    [locale, applyLocale],
  );
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

export function useLocale(): LocaleState {
  const state = useContext(LocaleContext);
  if (!state) throw new Error('useLocale must be used inside LocaleProvider');
  return state;
}

/** The current catalogue as a function: `t('Enter PIN')`. */
export function useT(): (message: Message) => string {
  const { catalogue } = useLocale();
  return useMemo(() => (message: Message) => textOf(catalogue, message), [catalogue]);
}
