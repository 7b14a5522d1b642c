import { mdiCheck } from '@mdi/js';
import { type KeyboardEvent as ReactKeyboardEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { Language } from '../../classes/language';
import { htmlLang } from '../../classes/language_constants';
import { useEnglish, useLocale } from '../../ui/i18n';
import { Icon } from '../../ui/icon';

/** Arrow keys, Home and End move the focus among a menu's items, round from the last to the first. */
export function moveInMenu(e: ReactKeyboardEvent<HTMLElement>): void {
  const items = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: items.length - 1 }[e.key];
  if (next === undefined || items.length === 0) return;
  e.preventDefault();
  items[(next + items.length) % items.length]?.focus();
}

/** The title bar's language button and its pop-up menu of the four languages, by their own names. */
export function LanguageMenu(props: { icon: string; onChoose: (code: string) => void }): ReactNode {
  const { locale } = useLocale();
  const [open, setOpen] = useState(false);
  const first = useRef<HTMLButtonElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const en = useEnglish();

  useEffect(() => {
    if (!open) return;
    first.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        setOpen(false);
        button.current?.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  return (
    <>
      <button
        ref={button}
        type="button"
        className="icon-button"
        aria-label="Language"
        lang={en}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <Icon path={props.icon} />
      </button>
      {open && (
        <>
          <div className="popup-backdrop" onClick={() => setOpen(false)} aria-hidden="true" />
          <div className="popup-menu" role="menu" aria-label="Language" lang={en} onKeyDown={moveInMenu}>
            {Language.languageList().map((language, i) => {
              const current = language.languageCode === locale;
              return (
                <button
                  key={language.languageCode}
                  ref={i === 0 ? first : undefined}
                  type="button"
                  role="menuitem"
                  lang={htmlLang(language.languageCode)}
                  className="popup-menu-item"
                  aria-current={current ? 'true' : undefined}
                  onClick={() => {
                    setOpen(false);
                    props.onChoose(language.languageCode);
                  }}
                >
                  <span>{language.name}</span>
                  {current && <Icon path={mdiCheck} size={20} className="popup-menu-check" />}
                </button>
              );
            })}
          </div>
        </>
      )}
    </>
  );
}
