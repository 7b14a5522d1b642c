// The start-up styles inside the page, so the home's outline paints with no render-blocking request.
import type { Plugin } from 'vite';

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...a: never[]) => unknown>>>[1];
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

/** The page's entry and the app it starts once the outline is painted: the scripts every open page has run. */
function startChunks(bundle: Bundle): Chunk[] {
  const entry = Object.values(bundle).find((c): c is Chunk => c.type === 'chunk' && c.isEntry && c.name === 'index');
  if (!entry) return [];
  const app = entry.dynamicImports
    .map((name) => bundle[name])
    .filter((c): c is Chunk => c?.type === 'chunk' && /\/src\/main\.tsx$/.test(c.facadeModuleId ?? ''));
  return [entry, ...app];
}

/**
 * The start-up styles (the entry's and the app's own) go into the page itself: the home's outline paints as soon
 * as the page arrives, with no round trip for a render-blocking file, and the app starts with no stylesheet to
 * wait for. The server allows the styles by their hash. The entry's tag names the app's scripts (`data-app`),
 * which the entry asks for once the outline is painted: nothing then shares the line with the outline's card. A
 * lazy screen lists the app's stylesheet among the files to
 * load before it, always beside the app's script: the stylesheet's place goes to that script, which is loaded
 * already, and the build fails if any code still names the file.
 */
export function inlineStartStyle(): Plugin {
  const inlined = new Set<string>();
  return {
    name: 'tavelo-inline-start-style',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const [entry, ...app] = startChunks(bundle);
        if (!entry) return html;
        const css: string[] = [];
        for (const chunk of [entry, ...app]) {
          for (const fileName of chunk.viteMetadata?.importedCss ?? []) {
            const asset = bundle[fileName];
            if (asset?.type !== 'asset' || inlined.has(fileName)) continue;
            const text = String(asset.source);
            if (text.includes('</')) continue;
            css.push(text);
            delete bundle[fileName];
            inlined.add(fileName);
          }
        }
        const appScripts = [...new Set(app.flatMap((c) => [c.fileName, ...c.imports]))]
          .filter((name) => name !== entry.fileName)
          .map((name) => `/${name}`);
        return (
          html
            .replace(/<link rel="stylesheet"[^>]*href="\/(assets\/[^"]+\.css)"[^>]*>/g, (link, name: string) =>
              inlined.has(name) ? '' : link,
            )
            .replace('</head>', `<style>${css.join('')}</style></head>`)
            // Nothing waits for the app's code to paint the outline: its picture and the start-up files, all
            // small, go first on a slow line.
            .replace(
              '<script type="module" crossorigin src=',
              `<script type="module" crossorigin fetchpriority="low" data-app="${appScripts.join(' ')}" src=`,
            )
        );
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const started = startChunks(bundle).map((c) => `"${c.fileName}"`);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          for (const file of inlined) {
            // Only inside a list of files that names one of the start-up scripts already.
            chunk.code = chunk.code.replace(/\[[^[\]]*\]/g, (list) => {
              if (!list.includes(`"${file}"`)) return list;
              const script = started.find((name) => list.includes(name));
              return script ? list.replaceAll(`"${file}"`, script) : list;
            });
          }
        }
      },
    },
    writeBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const named = [...inlined].find((file) => chunk.code.includes(file));
        if (named) this.error(`${chunk.fileName} still loads ${named}, which is now part of the page`);
      }
    },
  };
}
