import { Network } from '@capacitor/network';

export type NetworkType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The phone's network type and whether the internet answers. */
export interface Connectivity {
  networkType(): Promise<NetworkType>;
  internetReachable(): Promise<boolean>;
}

export const capacitorConnectivity = {
  async networkType(): Promise<NetworkType> {
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : 'none';
  },
  async internetReachable(): Promise<boolean> {
    // A browser knows no more than whether it is on line; the phone's own check looks up a host.
    return (await Network.getStatus()).connected;
  },
} satisfies Connectivity;
