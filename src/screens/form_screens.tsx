import { type ReactNode, useEffect } from 'react';
import type { SendEntry } from '../data/send_history';
import type { FormValues as SentValues } from '../forms/send_words';
import { lazyScreen } from '../ui/lazy';
import { MenuPanel, type MenuTile } from '../ui/menu_panel';
import { useNav } from '../ui/nav';
import { type FormEntry, type FormName, forms, type MenuName, menuForms } from './form_registry';

type Push = ReturnType<typeof useNav>['push'];

interface Opener {
  readonly open: (push: Push, sent?: SendEntry, again?: SentValues) => void;
  readonly preload: () => Promise<unknown>;
}

// One lazy screen per form, made as this module loads, so the idle preload fetches every form's code.
const openerOf = (entry: FormEntry): Opener =>
  entry.open((load, props) => {
    const screen = lazyScreen(load);
    return {
      open: (push: Push, sent?: SendEntry, again?: SentValues) => push(screen, props(sent, again)),
      preload: screen.preload,
    };
  });

const openers = Object.fromEntries(Object.entries(forms).map(([name, entry]) => [name, openerOf(entry)])) as Record<
  FormName,
  Opener
>;

/** Opens a form: from its menu with nothing filled, or from "Recent" with what an entry sent. */
export const openForm = (push: Push, name: FormName, sent?: SendEntry, again?: SentValues): void =>
  openers[name].open(push, sent, again);

/** A menu's body: one tile per form the registry lists in it, in the registry's order. */
export function FormMenu(props: { menu: MenuName }): ReactNode {
  const nav = useNav();
  const listed = menuForms(props.menu);
  useEffect(() => {
    for (const [name] of menuForms(props.menu)) openers[name].preload().catch(() => {});
  }, [props.menu]);
  const tiles: MenuTile[] = listed.map(([name, entry]) => ({
    label: entry.menu.label,
    icon: entry.menu.icon,
    ...(entry.menu.picture ? { picture: entry.menu.picture } : {}),
    open: () => openForm(nav.push, name),
  }));
  return <MenuPanel tiles={tiles} />;
}
