// Lighthouse's own mobile run (simulated 150 ms RTT, 1.6 Mbps down, 4x CPU), the median of three by score.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

/**
 * @param {string} url
 * @param {{ chromePath: string, runs?: number }} options
 */
export async function lighthouseMobile(url, { chromePath, runs = 3 }) {
  /** @type {{ score: number, fcp: number, lcp: number, lcpElement: string, observedLcp: number, tbt: number, bytes: number }[]} */
  const results = [];
  for (let i = 0; i < runs; i++) {
    // A fresh profile each time: nothing cached, no service worker.
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
    });
    try {
      const run = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (!run) throw new Error('Lighthouse gave no result');
      const audit = (/** @type {string} */ id) => run.lhr.audits[id]?.numericValue ?? Number.NaN;
      // The element Lighthouse took as the largest paint, from its trace (its own audit of it may be empty).
      const candidates = (run.artifacts.Trace?.traceEvents ?? []).filter(
        (e) => e.name === 'largestContentfulPaint::Candidate',
      );
      const last = /** @type {{ nodeName?: string } | undefined} */ (candidates.at(-1)?.args?.data);
      const lcpElement = String(last?.nodeName ?? 'none');
      results.push({
        score: Math.round((run.lhr.categories.performance?.score ?? 0) * 100),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        lcpElement,
        observedLcp: Number(
          /** @type {{ items?: Record<string, number>[] } | undefined} */ (run.lhr.audits.metrics?.details)?.items?.[0]
            ?.observedLargestContentfulPaint ?? Number.NaN,
        ),
        tbt: audit('total-blocking-time'),
        bytes: audit('total-byte-weight'),
      });
    } finally {
      await chrome.kill();
    }
  }
  // Each figure's own median: the run with the middle score need not have the middle paint times.
  /** @param {(r: { fcp: number, lcp: number, tbt: number }) => number} of */
  const median = (of) => results.map(of).sort((a, b) => a - b)[Math.floor(results.length / 2)] ?? Number.NaN;
  const middle = [...results].sort((a, b) => a.score - b.score)[Math.floor(results.length / 2)];
  if (!middle) throw new Error('No Lighthouse run');
  return {
    ...middle,
    fcp: median((r) => r.fcp),
    lcp: median((r) => r.lcp),
    tbt: median((r) => r.tbt),
    lcps: results.map((r) => Math.round(r.lcp)),
    runs: results.length,
    scores: results.map((r) => r.score),
  };
}
