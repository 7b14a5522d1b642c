/*
 * Answers both network questions with values fixed at creation, by default reachable wifi.
 */
import type { Connectivity, NetworkType } from '../../platform/connectivity';

export function fakeConnectivity(type: NetworkType = 'wifi', reachable = true): Connectivity {
  return { networkType: async () => type, internetReachable: async () => reachable };
}
