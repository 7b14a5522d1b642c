import { createContext, useContext } from 'react';

/** Lets a tab's title bar open the side drawer held by the root screen. */
export const DrawerContext = createContext<{ openDrawer(): void } | null>(null);

export function useDrawer(): { openDrawer(): void } {
  const drawer = useContext(DrawerContext);
  if (!drawer) throw new Error('useDrawer must be used inside the root screen');
  return drawer;
}
