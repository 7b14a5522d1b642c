// A first visit and a warm start as a low-end phone on a slow network sees them: 4x CPU slowdown and
// Lighthouse's mobile network (150 ms round trip, 1.6 Mbps down, 750 kbps up), in a fresh profile.

/** @typedef {{ askedAt: number, at: number, path: string, bytes: number }} Answer */

const network = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

const HOME_SHOWN = 'bench: home shown';

/**
 * Opens the page and waits, told by the page, until its home is up. Nothing of the test tool runs in the page
 * before then: its helper script, which a wait for a condition in the page injects, takes some 50 ms of the
 * main thread at 4x slowdown, and would land right in the start being measured.
 * @param {import('playwright-core').Page} page
 * @param {string} url
 */
async function openUntilHome(page, url) {
  const shown = page.waitForEvent('console', { predicate: (m) => m.text() === HOME_SHOWN, timeout: 60_000 });
  await page.goto(url, { waitUntil: 'commit' });
  await shown;
}

/**
 * Notes when the title and the six tiles are first on screen, and every long task until then and after; says so
 * on the console with `shownText`.
 * @param {string} shownText
 */
function watchPage(shownText) {
  const w = window;
  w.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.benchLongTasks?.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Each paint the browser takes as the largest so far: what it is and when.
  w.benchLcp = [];
  new PerformanceObserver((list) => {
    for (const e of /** @type {LargestContentfulPaint[]} */ (list.getEntries())) {
      const el = e.element;
      const what = el
        ? `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}`
        : '(gone)';
      const src = e.url ? ` ${e.url.replace(/^blob:.*$/, 'blob:').replace(/^https?:\/\/[^/]+/, '')}` : '';
      w.benchLcp?.push({ at: e.startTime, size: e.size, what: `${what}${src}` });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver((_, observer) => {
    const title = document.querySelector('.app-bar-title');
    if (title && document.querySelectorAll('.home-tile').length === 6) {
      w.benchHomeAt = performance.now();
      w.benchHomeWall = performance.timeOrigin + w.benchHomeAt;
      observer.disconnect();
      console.debug(shownText);
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * @param {import('playwright-core').BrowserContext} context
 * @param {import('playwright-core').Page} page
 * @param {number} cpuRate
 */
async function throttled(context, page, cpuRate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return cdp;
}

const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

/**
 * `sent` is the app server's log of answers ({ askedAt, at, path, bytes }); `others` counts the bytes of other hosts
 * (the directory service's banners). The visit ends once the offline shell controls the page and all is quiet.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ sent: Answer[], cpuRate: number, prepare?: (context: import('playwright-core').BrowserContext) => Promise<void> }} options
 */
async function oneVisit(browser, url, { sent, cpuRate, prepare }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await prepare?.(context);
  const page = await context.newPage();
  await throttled(context, page, cpuRate);
  let others = 0;
  let otherRequests = 0;
  context.on('requestfinished', async (r) => {
    if (new URL(r.url()).origin === new URL(url).origin) return;
    otherRequests++;
    others += (await r.sizes().catch(() => ({ responseBodySize: 0 }))).responseBodySize;
  });
  await page.addInitScript(watchPage, HOME_SHOWN);
  const from = sent.length;
  const visitStart = Date.now();
  await openUntilHome(page, url);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 120_000 });
  await page.waitForLoadState('networkidle');
  const { homeAt, homeWall, tasks, lcp } = await page.evaluate(() => ({
    homeAt: window.benchHomeAt,
    homeWall: window.benchHomeWall,
    tasks: window.benchLongTasks ?? [],
    lcp: window.benchLcp ?? [],
  }));
  // Only what this visit asked for: a late answer to the visit before does not count.
  const answers = sent.slice(from).filter((a) => a.askedAt >= visitStart);
  const before = answers.filter((a) => a.at <= (homeWall ?? Number.POSITIVE_INFINITY));
  const counts = new Map();
  for (const a of answers) counts.set(a.path, (counts.get(a.path) ?? 0) + 1);

  // Warm: the app closed and started again, in a new page of the same profile, served by the shell. The first page
  // goes first: left open, it would hold the store (a second page of the app is told it is open elsewhere) and
  // share the renderer with the start being timed. The browser keeps the compiled code of a script only from its
  // second run on, so the start after that one is timed as well.
  const warmStart = async () => {
    const warm = await context.newPage();
    await throttled(context, warm, cpuRate);
    await warm.addInitScript(watchPage, HOME_SHOWN);
    const fromAnswer = sent.length;
    const startedAt = Date.now();
    const othersBefore = others;
    const otherRequestsBefore = otherRequests;
    await openUntilHome(warm, url);
    const at = await warm.evaluate(() => window.benchHomeAt);
    // What the start asks of the network once it is up (banners, the shell's check of the page) counts as well.
    await warm.waitForLoadState('networkidle');
    const answers = sent.slice(fromAnswer).filter((a) => a.askedAt >= startedAt);
    const bytes = answers.reduce((n, a) => n + a.bytes, 0) + others - othersBefore;
    await warm.close();
    return { at, bytes, requests: answers.length + otherRequests - otherRequestsBefore };
  };
  await page.close();
  const firstVisitOthers = others;
  const warm = await warmStart();
  const later = await warmStart();
  await context.close();

  return {
    home: homeAt,
    lcp: lcp.at(-1)?.at ?? Number.NaN,
    lcpElement: lcp.at(-1)?.what ?? 'none',
    lcpSteps: lcp.map((e) => `${Math.round(e.at)} ms ${e.what} (${e.size})`),
    warm: warm.at,
    later: later.at,
    warmBytes: warm.bytes,
    warmRequests: warm.requests,
    blocking: tasks.reduce((n, t) => n + Math.max(0, t.duration - 50), 0),
    longestTask: tasks.reduce((n, t) => Math.max(n, t.duration), 0),
    bytes: answers.reduce((n, a) => n + a.bytes, 0) + firstVisitOthers,
    bytesBeforeHome: before.reduce((n, a) => n + a.bytes, 0),
    requestsBeforeHome: before.length,
    beforeHome: before.map((a) => `${a.path} ${a.bytes}`),
    // What a first visit spends its bytes on, the largest first (the directory's banners are not in it).
    largest: answers
      .toSorted((a, b) => b.bytes - a.bytes)
      .slice(0, 12)
      .map((a) => `${(a.bytes / 1024).toFixed(1)} KB ${a.path}`),
    fetchedTwice: [...counts].filter(([, n]) => n > 1).map(([p]) => p),
  };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ sent: Answer[], runs?: number, cpuRate?: number, prepare?: (context: import('playwright-core').BrowserContext) => Promise<void> }} options
 */
export async function firstVisits(browser, url, { sent, runs = 3, cpuRate = 4, prepare }) {
  /** @type {Awaited<ReturnType<typeof oneVisit>>[]} */
  const visits = [];
  for (let i = 0; i < runs; i++) visits.push(await oneVisit(browser, url, { sent, cpuRate, prepare }));
  const pick = (
    /** @type {'home' | 'lcp' | 'warm' | 'later' | 'warmBytes' | 'warmRequests' | 'blocking' | 'longestTask' | 'bytes' | 'bytesBeforeHome' | 'requestsBeforeHome'} */ k,
  ) => median(visits.map((v) => v[k] ?? Number.NaN));
  return {
    runs,
    home: pick('home'),
    lcp: pick('lcp'),
    lcpElement: visits[0]?.lcpElement,
    lcpSteps: visits[0]?.lcpSteps,
    warm: pick('warm'),
    later: pick('later'),
    warmBytes: pick('warmBytes'),
    warmRequests: pick('warmRequests'),
    blocking: pick('blocking'),
    longestTask: Math.max(...visits.map((v) => v.longestTask)),
    bytes: pick('bytes'),
    bytesBeforeHome: pick('bytesBeforeHome'),
    requestsBeforeHome: pick('requestsBeforeHome'),
    beforeHome: visits[0]?.beforeHome,
    largest: visits[0]?.largest,
    fetchedTwice: [...new Set(visits.flatMap((v) => v.fetchedTwice))],
  };
}
