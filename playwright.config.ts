import { defineConfig, devices } from '@playwright/test';
import type { ServerOptions } from './e2e/support/builds';
import { chromiumHint, findChromium } from './scripts/chromium.mjs';

const chromium: string | null = findChromium();
if (!chromium) throw new Error(chromiumHint);

/** The built app as users get it, and the dev server for tests that drive modules directly. */
export const appPort = Number(process.env.E2E_APP_PORT ?? 4273);
export const devPort = Number(process.env.E2E_DEV_PORT ?? 5273);
/** The same build served by nginx with the configuration written from it. */
export const nginxPort = Number(process.env.E2E_NGINX_PORT ?? 4275);

export default defineConfig<object, ServerOptions>({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  failOnFlakyTests: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
    trace: 'off',
  },
  projects: [
    // The README's nginx recipe runs nginx of its own, so it runs once, in the nginx project.
    { name: 'chromium', testIgnore: ['recipe.spec.ts'] },
    {
      // The tests of serving, caching, updates and offline use, against nginx.
      name: 'nginx',
      testMatch: ['delivery.spec.ts', 'offline.spec.ts', 'recipe.spec.ts'],
      use: { serverKind: 'nginx', baseURL: `http://127.0.0.1:${nginxPort}` },
    },
  ],
  webServer: [
    {
      // The production server with its security policy; each test's directory service has a loopback port of
      // its own, so the policy allows any loopback port for it.
      command: `npx vite build && PORT=${appPort} APP_SERVICE_ORIGIN='http://127.0.0.1:*' node server/main.mjs`,
      url: `http://127.0.0.1:${appPort}/`,
      // Only a server this run started is tested; E2E_REUSE_SERVER=1 opts in to one already running.
      reuseExistingServer: process.env.E2E_REUSE_SERVER === '1',
      timeout: 120_000,
    },
    {
      command: `npx vite --strictPort --port ${devPort}`,
      url: `http://127.0.0.1:${devPort}/`,
      reuseExistingServer: process.env.E2E_REUSE_SERVER === '1',
      timeout: 60_000,
    },
    {
      // Started after the first has built dist/.
      command: `PORT=${nginxPort} APP_SERVICE_ORIGIN='http://127.0.0.1:*' node server/nginx_server.mjs`,
      url: `http://127.0.0.1:${nginxPort}/`,
      reuseExistingServer: process.env.E2E_REUSE_SERVER === '1',
      gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
      timeout: 30_000,
    },
  ],
});
