import { test as base, type Page } from '@playwright/test';
import { startDirectoryService } from '../../directory-service/server.mjs';
import { bannerTexts, cardText } from '../../src/data/banners';

export type DirectoryService = Awaited<ReturnType<typeof startDirectoryService>>;

/** Points the app's environment file at `baseUri` for every page of the test. */
async function useBaseUri(page: Page, baseUri: string): Promise<void> {
  await page.route('**/assets/.env', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: `baseUri=${baseUri}\n` }),
  );
}

/**
 * Each test gets its own directory service on a free loopback port, open to the app's origin only, and the
 * app's environment file names it. `directoryUp: false` leaves nothing listening at that address.
 */
export const test = base.extend<{ directoryUp: boolean; directory: DirectoryService }>({
  directoryUp: [true, { option: true }],
  directory: async ({ page, baseURL, directoryUp }, use) => {
    const service = await startDirectoryService({ port: 0, allowOrigin: new URL(baseURL ?? '').origin });
    await useBaseUri(page, service.url);
    if (!directoryUp) await service.close();
    await use(service);
    // A test may have stopped it already, to play a server that went away.
    await service.close().catch(() => {});
  },
});

export { expect } from '@playwright/test';

/** The carousel's pages, named by their pictures: "Banner 1" to "Banner 3", then the bank's card "Tavelo Bank". */
export async function carouselPages(page: Page): Promise<string[]> {
  const alts = await page
    .locator('.carousel-page img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).alt));
  return alts.map((alt) => {
    const slot = (bannerTexts as readonly string[]).indexOf(alt);
    return slot >= 0 ? `Banner ${slot + 1}` : alt === cardText ? 'Tavelo Bank' : `unknown picture: ${alt}`;
  });
}
