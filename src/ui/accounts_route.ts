import { createContext, useContext } from 'react';
import type { useNav } from './nav';

type Push = ReturnType<typeof useNav>['push'];

/**
 * The way to the saved-accounts page, handed in by the app root: controls here cannot import a screen. Where no
 * one hands it in (a test page), pickers offer no way there.
 */
export const AccountsRoute = createContext<((push: Push) => void) | null>(null);

export const useAccountsRoute = (): ((push: Push) => void) | null => useContext(AccountsRoute);
