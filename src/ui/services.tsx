import { createContext, type ReactNode, useContext } from 'react';
import { ENV, type EnvFile } from '../platform/env_file';
import { HTTP_CLIENT, type HttpClient } from '../platform/http';
import { PLATFORM, type Platform } from '../platform/platform';
import type { Registry } from '../registry';

const ServicesContext = createContext<Registry | null>(null);

/** Hands the registry that start-up filled to every screen below. */
export function ServicesProvider(props: { registry: Registry; children: ReactNode }): ReactNode {
  return <ServicesContext.Provider value={props.registry}>{props.children}</ServicesContext.Provider>;
}

/** The registry start-up filled; the hooks that hand out app services (not controls' ones) live above this folder. */
export function useRegistry(): Registry {
  const registry = useContext(ServicesContext);
  if (!registry) throw new Error('A service hook must be used inside ServicesProvider');
  return registry;
}

/** The phone's facilities, as built at start-up. */
export function usePlatform(): Platform {
  return useRegistry().get(PLATFORM);
}

/** The run's shared HTTP client. */
export function useHttpClient(): HttpClient {
  return useRegistry().get(HTTP_CLIENT);
}

/** The environment file, as start-up read it. */
export function useEnv(): EnvFile {
  return useRegistry().get(ENV);
}
