import { createContext, useContext } from 'react';
import type { useNav } from '../ui/nav';

type Push = ReturnType<typeof useNav>['push'];

/**
 * The way to the whole record of sends, handed in by the app root: form pieces cannot import a screen. Where no
 * one hands it in (a test page), a form's list of its last sends offers no way there.
 */
export const RecentRoute = createContext<((push: Push) => void) | null>(null);

export const useRecentRoute = (): ((push: Push) => void) | null => useContext(RecentRoute);
