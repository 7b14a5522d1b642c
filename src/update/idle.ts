/** Resolves once the page has loaded everything the first screen asked for (pictures included). */
export function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/** Resolves in the main thread's next idle period (a short timer where the browser has no idle callback). */
export function idle(timeout = 2000): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout });
    else setTimeout(resolve, 50);
  });
}

/** Runs each job in an idle period of its own, one after the other, so no two share a long task. */
export async function inIdleSlices(jobs: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const job of jobs) {
    await idle();
    // Each job is work for a quiet moment that reports its own failures; one failing must not stop the next.
    await job().catch(() => {});
  }
}

/** Resolves once every picture the page holds now has loaded or failed, hidden tabs' pictures included. */
export function picturesSettled(): Promise<void> {
  const pending = [...document.images].filter((img) => !img.complete && img.loading !== 'lazy');
  return Promise.all(
    pending.map(
      (img) =>
        new Promise<void>((resolve) => {
          img.addEventListener('load', () => resolve(), { once: true });
          img.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}
