// Lighthouse's own mobile run (simulated 150 ms RTT, 1.6 Mbps down, 4x CPU), the median of three by score.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

/**
 * @param {string} url
 * @param {{ chromePath: string, runs?: number }} options
 */
export async function lighthouseMobile(url, { chromePath, runs = 3 }) {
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
  results.sort((a, b) => a.score - b.score);
  const middle = results[Math.floor(results.length / 2)];
  if (!middle) throw new Error('No Lighthouse run');
  return { ...middle, runs: results.length, scores: results.map((r) => r.score) };
}
