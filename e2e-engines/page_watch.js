// Loaded before the app by the cross-engine tests' server: WebDriver has no way to run a script before a page's
// own, so this records page errors and keeps the dialer's tel: clicks from leaving the page.
window.pageErrors = [];
addEventListener('error', (e) => window.pageErrors.push(String(e.message || e.error)));
addEventListener('unhandledrejection', (e) =>
  window.pageErrors.push(`unhandled rejection: ${String(e.reason?.message ?? e.reason)}`),
);
window.dialledUris = [];
document.addEventListener(
  'click',
  (e) => {
    const a = e.target instanceof Element ? e.target.closest('a[href^="tel:"]') : null;
    if (!a) return;
    window.dialledUris.push(a.getAttribute('href') ?? '');
    e.preventDefault();
  },
  true,
);
// How many times the page came back from the back-forward cache.
window.restoredFromCache = 0;
addEventListener('pageshow', (e) => {
  if (e.persisted) window.restoredFromCache += 1;
});
