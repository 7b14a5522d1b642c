// What the benchmarks leave on the page's window while they measure.
export {};

declare global {
  interface Window {
    benchHomeAt?: number;
    __scanDone?: Promise<number>;
    __handovers?: { press: number; handler: number }[];
    __layerTimes?: { kind: string; ms: number; work: number }[];
  }
}
