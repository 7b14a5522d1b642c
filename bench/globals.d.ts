// What the benchmarks leave on the page's window while they measure.
export {};

declare global {
  interface Window {
    benchHomeAt?: number;
    benchHomeWall?: number;
    benchLongTasks?: { start: number; duration: number }[];
    benchLcp?: { at: number; size: number; what: string }[];
    __scanDone?: Promise<number>;
    /**
     * longest is 0 when no long task starts between the choice and the filled field.
     */
    __pictureDone?: Promise<{ time: number; longest: number }>;
    __handovers?: { press: number; handler: number }[];
    __taps?: number[];
    __keys?: number[];
    /**
     * ms runs from the click's timestamp, work from its handler, so ms minus work is the input
     * queueing.
     */
    __layerTimes?: { kind: string; ms: number; work: number }[];
    __deleteTimes?: number[];
    __sheetTimes?: { painted: number; risen: number }[];
    __sync?: { pressed?: number; drawn?: number };
    __step?: string;
    __events?: {
      /**
       * Events of one interaction share an id; the round keeps the longest.
       */
      id: number;
      step: string;
      event: string;
      target: string;
      duration: number;
      /**
       * delay, work and paint add up to duration, as 10 + 30 + 40 = 80.
       */
      delay: number;
      work: number;
      paint: number;
    }[];
  }
  interface PerformanceEventTiming {
    /**
     * Zero or absent outside an interaction; the observer skips such entries.
     */
    readonly interactionId?: number;
  }
}
