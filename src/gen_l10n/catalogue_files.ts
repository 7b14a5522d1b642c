import type { AppLocalizations, LocaleCode } from './keys';

/** Every language but English, the start-up script's own, is a file of its own, fetched when it is needed. */
export const catalogueFiles: Readonly<Record<Exclude<LocaleCode, 'en'>, () => Promise<AppLocalizations>>> = {
  am: () => import('./app_localizations_am').then((m) => m.AppLocalizationsAm),
  es: () => import('./app_localizations_es').then((m) => m.AppLocalizationsEs),
  or: () => import('./app_localizations_or').then((m) => m.AppLocalizationsOr),
};
