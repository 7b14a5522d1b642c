// The page's main-thread CPU time per tap, read from a Chromium trace: thread time leaves out the moments the
// machine ran other work, so the figure holds on a busy shared machine where wall-clock times swing widely.

/** @typedef {{ name: string, ph: string, pid: number, tid: number, ts: number, dur?: number, tdur?: number, args?: { name?: string, data?: { type?: string } } }} TraceEvent */

export const timelineCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/**
 * For each tap in the trace, in order: the main thread's CPU time from the task that takes the lifted finger
 * to the end of the first frame drawn after the click, in ms.
 * @param {Buffer} trace
 * @returns {number[]}
 */
export function cpuPerTap(trace) {
  const parsed = JSON.parse(trace.toString());
  /** @type {TraceEvent[]} */
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('no renderer main thread in the trace');
  const mine = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const tasks = mine.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask');
  const end = (/** @type {TraceEvent} */ e) => e.ts + (e.dur ?? 0);
  const taskAt = (/** @type {number} */ ts) => tasks.find((t) => t.ts <= ts && ts < end(t));
  const dispatched = (/** @type {string} */ type) =>
    mine.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === type);
  const touchEnds = dispatched('touchend');
  const frames = mine.filter((e) => e.name === 'Commit');
  return dispatched('click').map((click) => {
    const lift = touchEnds.findLast((t) => t.ts <= click.ts);
    const first = taskAt(lift?.ts ?? click.ts);
    const commit = frames.find((f) => f.ts > click.ts);
    const last = commit ? taskAt(commit.ts) : undefined;
    if (!first || !last) return Number.NaN;
    const span = tasks.filter((t) => t.ts >= first.ts && t.ts <= last.ts);
    return span.reduce((sum, t) => sum + (t.tdur ?? t.dur ?? 0), 0) / 1000;
  });
}
