// WebKitGTK's MiniBrowser through WebKitWebDriver (classic WebDriver, driven by
// selenium-webdriver), on an X display of its own (Xvfb): MiniBrowser has no headless mode.
// Each page is a driver session of its own, so a MiniBrowser of its own with a fresh,
// ephemeral store: no storage, cache or service worker of another page.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { Builder, By, type WebDriver } from 'selenium-webdriver';

import { openedPage, pageSize } from './page';
import { browserPath } from './paths';
import type { EngineBrowser, EngineOpenOptions, EnginePage } from './types';

/** MiniBrowser: MINIBROWSER_PATH, else where Debian's libwebkit2gtk puts it. */
export function miniBrowserPath(): string {
  const given = process.env.MINIBROWSER_PATH;
  if (given) return given;
  for (const lib of ['/usr/lib', '/usr/libexec']) {
    if (!existsSync(lib)) continue;
    for (const dir of readdirSync(lib)) {
      for (const api of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
        const candidate = join(lib, dir, api, 'MiniBrowser');
        if (existsSync(candidate)) return candidate;
      }
    }
  }
  throw new Error(
    'No MiniBrowser found (it comes with libwebkit2gtk-4.1-0): set MINIBROWSER_PATH to it.',
  );
}

function stop(child: ChildProcess) {
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
}

/** An X server of its own, on the first free display; Xvfb tells which through a pipe. */
function startXvfb(): Promise<{ display: string; child: ChildProcess }> {
  const child = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '2000x1400x24', '-nolisten', 'tcp', '-noreset'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let said = '';
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('\n')) resolve({ display: `:${said.trim()}`, child });
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      reject(new Error(`Xvfb ended (${code}) before it gave a display: ${errors.slice(-400)}`)),
    );
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function startDriver(display: string): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(
    browserPath('webkit', 'WEBKIT_DRIVER_PATH', process.env.WEBKIT_DRIVER_PATH),
    [`--port=${port}`],
    {
      env: { ...process.env, DISPLAY: display },
      // The browser's own chatter (GStreamer, D-Bus, the capture constraints) comes here: kept
      // out of the test output, its end told if the driver dies.
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let said = '';
  child.stderr?.on('data', (chunk: Buffer) => (said = (said + chunk.toString()).slice(-2000)));
  const url = `http://127.0.0.1:${port}`;
  const until = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) {
      throw new Error(`WebKitWebDriver ended (${child.exitCode}): ${said.slice(-400)}`);
    }
    try {
      const res = await fetch(`${url}/status`);
      if (res.ok) return { url, child };
    } catch {}
    if (Date.now() > until) {
      stop(child);
      throw new Error('WebKitWebDriver did not answer within 10 s');
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// WebKit drops a DOM wrapper that nothing holds, with whatever a script put on it: what an
// init script gave navigator.mediaDevices (a stand-in camera) would go at the next garbage
// collection. Put on the prototype, it stays for the page's life.
const KEEP_MEDIA_DEVICES = `(() => {
  const devices = navigator.mediaDevices;
  if (!devices) return;
  for (const name of Object.getOwnPropertyNames(devices)) {
    Object.defineProperty(MediaDevices.prototype, name, Object.getOwnPropertyDescriptor(devices, name));
  }
})()`;

/** Sets the window so that the page's own area (the toolbar aside) is width × height. */
async function setPageSize(driver: WebDriver, width: number, height: number) {
  let rect = { width, height };
  for (let i = 0; i < 3; i++) {
    await driver.manage().window().setRect(rect);
    const [w, h] = (await driver.executeScript('return [innerWidth, innerHeight]')) as number[];
    if (w === width && h === height) return;
    rect = { width: rect.width + width - w, height: rect.height + height - h };
  }
}

export async function launchWebKit(): Promise<EngineBrowser> {
  const binary = miniBrowserPath();
  const xvfb = await startXvfb();
  let server: { url: string; child: ChildProcess };
  try {
    server = await startDriver(xvfb.display);
  } catch (error) {
    stop(xvfb.child);
    throw error;
  }
  // A run ended before close() (a killed worker) leaves neither behind.
  const leftovers = () => {
    stop(server.child);
    stop(xvfb.child);
  };
  process.once('exit', leftovers);
  const sessions = new Set<WebDriver>();
  const capabilities = {
    browserName: 'MiniBrowser',
    'webkitgtk:browserOptions': {
      binary,
      args: ['--automation', '--enable-media-stream=true', '--autoplay-policy=allow'],
    },
  };
  const session = () =>
    new Builder().usingServer(server.url).withCapabilities(capabilities).build();
  const probe = await session();
  const version = String((await probe.getCapabilities()).get('browserVersion'));
  await probe.quit();

  return {
    engine: 'webkit',
    version,
    async open(origin: string, options: EngineOpenOptions = {}): Promise<EnginePage> {
      const driver = await session();
      sessions.add(driver);
      await driver.manage().setTimeouts({ script: 30_000, pageLoad: 30_000 });
      await driver.get('about:blank');
      const { width, height } = pageSize(options);
      await setPageSize(driver, width, height);
      const init = async () => {
        if (options.init) await driver.executeScript(`${options.init};${KEEP_MEDIA_DEVICES}`);
      };
      const evaluate = async <T>(expression: string): Promise<T> => {
        const out = (await driver.executeAsyncScript(
          `const done = arguments[arguments.length - 1];
          Promise.resolve().then(() => (${expression})).then(
            (value) => done({ value: value === undefined ? null : value }),
            (error) => done({ error: String((error && error.stack) || error) }),
          );`,
        )) as { value?: T; error?: string };
        if (out.error !== undefined) throw new Error(out.error);
        return out.value as T;
      };
      return openedPage(
        {
          engine: 'webkit',
          goto: async (url) => {
            await driver.get(url);
            await init();
          },
          evaluate,
          clickSelector: async (selector) => {
            await driver.findElement(By.css(selector)).click();
          },
          back: () => driver.navigate().back(),
          forward: () => driver.navigate().forward(),
          reload: async () => {
            await driver.navigate().refresh();
            await init();
          },
          url: () => driver.getCurrentUrl(),
          png: async () => Buffer.from(await driver.takeScreenshot(), 'base64'),
          close: async () => {
            sessions.delete(driver);
            await driver.quit();
          },
        },
        origin,
        options,
      );
    },
    async close() {
      await Promise.all([...sessions].map((d) => d.quit().catch(() => undefined)));
      process.removeListener('exit', leftovers);
      leftovers();
    },
  };
}
