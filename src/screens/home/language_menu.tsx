import { mdiCheck } from '@mdi/js';
import { type KeyboardEvent, type MouseEvent, type ReactNode, useRef, useState } from 'react';
import { Language } from '../../classes/language';
import { htmlLang } from '../../classes/language_constants';
import { useLocale, useT } from '../../ui/i18n';
import { Icon } from '../../ui/icon';
import { useDialogLayer } from '../../ui/layers';

/** Whether a click on the dialog landed outside its box: on the see-through backdrop around the menu. */
function outside(e: MouseEvent<HTMLDialogElement>): boolean {
  const box = e.currentTarget.getBoundingClientRect();
  return e.clientX < box.left || e.clientX > box.right || e.clientY < box.top || e.clientY > box.bottom;
}

/** Arrow keys, Home and End move the focus among a menu's items, round from the last to the first. */
function moveInMenu(e: KeyboardEvent<HTMLElement>): void {
  const items = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: items.length - 1 }[e.key];
  if (next === undefined || items.length === 0) return;
  e.preventDefault();
  items[(next + items.length) % items.length]?.focus();
}

/**
 * The title bar's language button and its pop-up menu of the four languages, by their own names: a modal
 * dialog, closed by a choice, a tap beside it, Escape or back, each giving focus back to the button.
 */
export function LanguageMenu(props: { icon: string; onChoose: (code: string) => void }): ReactNode {
  const { locale } = useLocale();
  const [open, setOpen] = useState(false);
  const dialog = useRef<HTMLDialogElement>(null);
  useDialogLayer(dialog, 'menu', open, () => setOpen(false));
  const t = useT();

  return (
    <>
      <button
        type="button"
        className="icon-button"
        aria-label={t('Language')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <Icon path={props.icon} />
      </button>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes it through the layer stack */}
      <dialog
        ref={dialog}
        className="popup-menu"
        aria-label={t('Language')}
        onClick={(e) => outside(e) && setOpen(false)}
      >
        {open && (
          <div className="popup-menu-list" role="menu" aria-label={t('Language')} onKeyDown={moveInMenu}>
            {Language.languageList().map((language) => {
              const current = language.languageCode === locale;
              return (
                <button
                  key={language.languageCode}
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
        )}
      </dialog>
    </>
  );
}
