// Requests the page makes before any script runs: the environment file, the home's card picture, the icon.
import type { Plugin } from 'vite';

/** The page's own start-up files and its largest picture, asked for by the HTML before any script runs. */
export function earlyRequests(): Plugin {
  const base = '/';
  return {
    name: 'tavelo-early-requests',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        // Not the certificate bundle: it is for a native HTTP client, and the web never reads it.
        {
          tag: 'link',
          attrs: { rel: 'preload', href: `${base}assets/.env`, as: 'fetch', crossorigin: 'anonymous' },
          injectTo: 'head' as const,
        },
        {
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `${base}assets/images/cc2.webp`,
            as: 'image',
            type: 'image/webp',
            fetchpriority: 'high',
          },
          injectTo: 'head' as const,
        },
        {
          tag: 'link',
          attrs: { rel: 'icon', type: 'image/png', sizes: '32x32', href: `${base}assets/images/favicon.png` },
          injectTo: 'head' as const,
        },
      ],
    },
  };
}
