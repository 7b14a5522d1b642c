import type { BrowserContext, Page } from '@playwright/test';

export type ForcedStore = 'opfs' | 'indexeddb' | 'memory';

/** What the database worker runs before it chooses a store: engines without sync access handles, or more. */
const hiding: Readonly<Record<ForcedStore, string>> = {
  opfs: '',
  indexeddb: 'delete FileSystemFileHandle.prototype.createSyncAccessHandle; delete self.FileSystemSyncAccessHandle;\n',
  memory:
    'delete FileSystemFileHandle.prototype.createSyncAccessHandle; delete self.FileSystemSyncAccessHandle;\n' +
    "Object.defineProperty(self, 'indexedDB', { value: undefined });\n",
};

/**
 * Serves the database worker's script with the engine's features removed in front of it. An init script never
 * reaches a worker; its script does. Module imports load first, but the store is chosen on the first call.
 */
export async function forceStore(context: BrowserContext, store: ForcedStore): Promise<void> {
  if (store === 'opfs') return;
  await context.route(
    (url) => /\/src\/db\/worker\.ts/.test(url.pathname) || /\/assets\/worker-[\w-]+\.js$/.test(url.pathname),
    async (route) => {
      const response = await route.fetch();
      route.fulfill({ response, body: hiding[store] + (await response.text()) });
    },
  );
}

/** The store the app chose, as its data layer says. */
export function chosenStore(page: Page): Promise<string | null> {
  return page.evaluate(
    async ([helper, status]) => {
      const { UserSQLHelper }: typeof import('../../src/data/user_sql_helper') = await import(helper);
      const { storeStatus }: typeof import('../../src/db/store_status') = await import(status);
      await UserSQLHelper.db();
      return storeStatus.state.kind;
    },
    ['/src/data/user_sql_helper.ts', '/src/db/store_status.ts'] as const,
  );
}
