import { Network } from '@capacitor/network';

/** The kind of link the phone has right now. */
export type NetworkType = 'mobile' | 'wifi' | 'none' | 'unknown';

/** The phone's network: what kind of link it has, and whether a server can be reached over it. */
export interface Connectivity {
  networkType(): Promise<NetworkType>;
  /** True when the address answers at all (any status), within a few seconds. */
  canReach(url: string): Promise<boolean>;
}

const probeTimeoutMs = 5000;

export const capacitorConnectivity = {
  async networkType(): Promise<NetworkType> {
    const status = await Network.getStatus();
    if (!status.connected) return 'none';
    switch (status.connectionType) {
      case 'cellular':
        return 'mobile';
      case 'wifi':
        return 'wifi';
      case 'none':
        return 'none';
      default:
        return 'unknown';
    }
  },
  async canReach(url: string): Promise<boolean> {
    try {
      // An opaque answer is enough: it proves the server was reached.
      await fetch(url, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(probeTimeoutMs),
      });
      return true;
    } catch {
      return false;
    }
  },
} satisfies Connectivity;

export function fakeConnectivity(type: NetworkType, reachable: boolean): Connectivity & { probed: string[] } {
  const probed: string[] = [];
  return {
    probed,
    networkType: async () => type,
    canReach: async (url) => {
      probed.push(url);
      return reachable;
    },
  };
}

let current: Connectivity = capacitorConnectivity;

export function useConnectivity(next: Connectivity): void {
  current = next;
}

export function connectivity(): Connectivity {
  return current;
}
