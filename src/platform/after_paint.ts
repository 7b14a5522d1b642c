/**
 * Settles once the frame that shows the current change is drawn: work that would force a style and layout pass
 * (focus) then finds both done, and the tap's frame is not held up by it. A hidden page draws no frames, so there
 * a timer stands in; a page hidden later settles when it is shown again.
 */
export const painted = (): Promise<void> =>
  new Promise((done) => {
    // A task queued from the frame's callback runs once that frame is drawn.
    requestAnimationFrame(() => setTimeout(done, 0));
    if (document.hidden) setTimeout(done, 100);
  });

/** Runs `work` once the current change is on screen (`painted`). */
export function afterPaint(work: () => void): void {
  void painted().then(work);
}
