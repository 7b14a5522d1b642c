/**
 * Runs `work` once the frame that shows the current change is drawn: work that would force a style and
 * layout pass (focus) then finds both done, and the tap's frame is not held up by it. A hidden page draws no
 * frames, so a timer stands in.
 */
export function afterPaint(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      once();
    };
    channel.port2.postMessage(null);
  });
  setTimeout(once, 100);
}
