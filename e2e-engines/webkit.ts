/*
 * Starts WebKitGTK for the tests that run on several engines and turns each call of the shared
 * driver interface into a WebDriver command. A launch finds the programs, starts the WebDriver
 * server on a free port, then asks it for a session whose browser is a Python script. The
 * clipboard alone goes round the session, through a Python process of its own. Each launch has its
 * own server process, and its own profile folder unless the caller named one, so a launched
 * browser must be closed to end them.
 */
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, By, type WebDriver } from 'selenium-webdriver';
import { findWebKit } from '../scripts/e2e-browsers.mjs';
import { type Engine, type EngineDriver, type LaunchOptions, removeFolder, until } from './driver';

const windowScript = join(import.meta.dirname, 'webkit_window.py');
const clipboardScript = join(import.meta.dirname, 'clipboard.py');

/** The display's clipboard, as Phone's Paste would read it: a page cannot read it back without a user's paste. */
function clipboardText(python: string): Promise<string | null> {
  // The output is parsed as JSON, which tells null from an empty text; a run over 10 seconds is
  // killed and rejects.
  return new Promise((resolve, reject) =>
    execFile(python, [clipboardScript], { timeout: 10_000 }, (error, stdout) =>
      error ? reject(error) : resolve(JSON.parse(stdout) as string | null),
    ),
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      // Read before the close, since a closed server has no address.
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

async function startDriver(binary: string): Promise<{ url: string; process: ChildProcess }> {
  const port = await freePort();
  const child = spawn(binary, [`--port=${port}`], { stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}`;
  // spawn returns before the program listens, so the session request has to wait for an ok answer
  // here.
  await until('WebKitWebDriver to listen', async () => ((await fetch(`${url}/status`)).ok ? true : undefined));
  return { url, process: child };
}

/**
 * WebKitGTK through WebKitWebDriver, in our own window around WebKit2GTK's web view (webkit_window.py): a
 * phone-sized window with its data on disk, where MiniBrowser keeps it in memory and stays ~447 px wide.
 */
export const webkit: Engine = {
  name: 'webkit',
  async launch(options: LaunchOptions): Promise<EngineDriver> {
    const found = findWebKit();
    if (!found) throw new Error('no WebKitWebDriver');
    const server = await startDriver(found.driver);
    const profile = options.profile ?? mkdtempSync(join(tmpdir(), 'tavelo-webkit-'));
    // A profile the test named is the test's to remove.
    const removeProfile = async () => {
      if (!options.profile) await removeFolder(profile);
    };
    let driver: WebDriver;
    try {
      driver = await new Builder()
        .usingServer(server.url)
        .withCapabilities({
          browserName: 'tavelo-test-window',
          'webkitgtk:browserOptions': {
            binary: found.python,
            args: [
              windowScript,
              '--automation',
              `--profile=${profile}`,
              `--size=${options.width}x${options.height}`,
              ...(options.userAgent ? [`--user-agent=${options.userAgent}`] : []),
            ],
          },
        })
        .build();
    } catch (e) {
      // Without a session no driver is returned and nobody could call close, so the process and
      // the folder go here.
      server.process.kill();
      await removeProfile();
      throw e;
    }
    await driver.manage().setTimeouts({ script: 30_000, pageLoad: 30_000 });
    return {
      // The function travels as source text: it sees its argument but no variable around it.
      // WebDriver waits for a promise it returns.
      run: (fn, arg) => driver.executeScript(`return (${fn.toString()})(arguments[0]);`, arg),
      goto: (url) => driver.get(url),
      reload: () => driver.navigate().refresh(),
      back: () => driver.navigate().back(),
      click: async (css) => driver.findElement(By.css(css)).click(),
      type: async (css, text) => driver.findElement(By.css(css)).sendKeys(text),
      screenshot: async (css) =>
        Buffer.from(
          css ? await driver.findElement(By.css(css)).takeScreenshot() : await driver.takeScreenshot(),
          'base64',
        ),
      clipboardText: () => clipboardText(found.python),
      close: async () => {
        try {
          await driver.quit();
        } finally {
          // The listener is set before the kill, so the exit can't be missed. A process that has
          // already ended sends no second event, hence the look at its code and signal. The folder
          // goes only after the exit.
          const ended = new Promise<void>((done) => {
            if (server.process.exitCode !== null || server.process.signalCode !== null) done();
            else server.process.once('exit', () => done());
          });
          server.process.kill();
          await ended;
          await removeProfile();
        }
      },
    };
  },
  dispose: async () => {},
};
