import { mdiCheck } from '@mdi/js';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Language } from '../../classes/language';
import { htmlLang } from '../../classes/language_constants';
import { useLocale } from '../../ui/i18n';
import { Icon } from '../../ui/icon';

/** The title bar's language button and its pop-up menu of the four languages, by their own names. */
export function LanguageMenu(props: { icon: string; onChoose: (code: string) => void }): ReactNode {
  const { locale } = useLocale();
  const [open, setOpen] = useState(false);
  const first = useRef<HTMLButtonElement>(null);
  const button = useRef<HTMLButtonElement>(null);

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
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <Icon path={props.icon} />
      </button>
      {open && (
        <>
          <div className="popup-backdrop" onClick={() => setOpen(false)} aria-hidden="true" />
          <div className="popup-menu" role="menu" aria-label="Language">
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
