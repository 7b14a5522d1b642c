/*
 * Carries one platform object down the React tree through a context, so components reach it by
 * hook.
 */
import { createContext, type ReactNode, useContext } from 'react';
import type { Platform } from '../platform/platform';

const PlatformContext = createContext<Platform | null>(null);

export function PlatformProvider(props: { platform: Platform; children: ReactNode }): ReactNode {
  return <PlatformContext.Provider value={props.platform}>{props.children}</PlatformContext.Provider>;
}

/** The phone's facilities, as built at start-up. */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  // The context's default is null, so a component drawn outside the provider fails here at once.
  if (!platform) throw new Error('usePlatform must be used inside PlatformProvider');
  return platform;
}
