export type IntervalId = number;

/** Repeating timers that keep running while the application is in the background. */
export type BackgroundTimer = {
  setInterval(callback: () => void, ms: number): IntervalId;
  clearInterval(id: IntervalId): void;
  /** Releases what the platform holds to keep timers alive; running intervals are not cleared. */
  stop(): void;
};
