import { createContext, type ReactNode, useCallback, useContext, useMemo } from 'react';
import {
  _AppLocalizationsDelegate,
  type AppLocalizations,
  englishTextsOf,
  type LocaleCode,
  type Message,
  textOf,
} from '../gen_l10n/app_localizations';

interface LocaleState {
  readonly locale: LocaleCode;
  readonly catalogue: AppLocalizations;
  /** What this language shows in English, as it stands. */
  readonly english: ReadonlySet<string>;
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
    () => ({ locale, applyLocale, catalogue: _AppLocalizationsDelegate.load(locale), english: englishTextsOf(locale) }),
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

/** A `lang` value for a text that is English in every language (an accessible name of our own, a brand word). */
export function useEnglish(): 'en' | undefined {
  return useLocale().locale === 'en' ? undefined : 'en';
}

/**
 * The `lang` attribute for an element showing a text: "en" when the shown language has no wording of its own for
 * it, so a screen reader speaks it as English and the right glyphs are chosen; otherwise none (the page's own).
 */
export function useLangOf(): (shown: string) => 'en' | undefined {
  const { english } = useLocale();
  return useCallback((shown: string) => (english.has(shown) ? 'en' : undefined), [english]);
}
