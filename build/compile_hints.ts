// Tells the JavaScript engine to compile the page's scripts whole, while they download, rather than function by
// function on the main thread.
import type { Plugin } from 'vite';

/**
 * V8's hint that a file's functions all run soon after it loads. Without it each function is compiled on the main
 * thread the first time it is called: measured at 4x slowdown, the home's first render and each tab's first mount
 * spent tens of milliseconds on it. With it Chromium compiles the whole file on a background thread as it streams
 * in. Other engines read it as a comment. It must open the file.
 */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * Every script of the page carries the hint: the start-up chunks run almost whole to draw the home, and each screen's
 * chunk is loaded after it to be mounted or opened. Workers are left out: they run off the page's main thread.
 */
export function compileHints(): Plugin {
  return {
    name: 'tavelo-compile-hints',
    apply: 'build',
    generateBundle: {
      // After the build's own steps that add code to the top of a chunk (the table of a lazy import's files).
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && !chunk.code.startsWith(compileHint)) chunk.code = compileHint + chunk.code;
        }
      },
    },
  };
}
