/** Files shipped with the app, by their path in the app bundle (e.g. "assets/images/banks_list.json"). */
export interface Assets {
  text(path: string): Promise<string>;
  bytes(path: string): Promise<Uint8Array>;
  /** An address the page can show the file from. */
  url(path: string): string;
}

export class AssetMissingError extends Error {
  constructor(
    readonly path: string,
    status: number,
  ) {
    super(`Unable to load asset: "${path}" (status ${status})`);
    this.name = 'AssetMissingError';
  }
}

async function fetchAsset(path: string): Promise<Response> {
  const res = await fetch(webAssets.url(path));
  if (!res.ok) throw new AssetMissingError(path, res.status);
  return res;
}

export const webAssets = {
  url: (path: string): string => `${import.meta.env.BASE_URL}${path}`,
  text: async (path: string): Promise<string> => (await fetchAsset(path)).text(),
  bytes: async (path: string): Promise<Uint8Array> => new Uint8Array(await (await fetchAsset(path)).arrayBuffer()),
} satisfies Assets;
