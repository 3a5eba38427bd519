// Browser test harness: a real store service on a throw-away SQLite database, the browser build it
// serves, and the system's Chromium driven by playwright-core. Everything started here is stopped
// again, whether the test passes or not.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, test, type TestContext } from 'node:test';
import type { PathName, ReceivedAnswer, RequestOf } from '@kelvora/protocol';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

export const e2eDir = dirname(fileURLToPath(import.meta.url));
export const rootDir = dirname(e2eDir);
const serviceDir = join(rootDir, 'service');
const appIndex = join(rootDir, 'app', 'dist', 'index.html');
export const artifactsDir = join(e2eDir, 'artifacts');
export const screenshotsDir = join(e2eDir, 'screenshots');

const startTimeoutMs = 60_000;

// ---------------------------------------------------------------- the store service

export interface StoreOptions {
  /** Extra environment for the service process. */
  env?: Record<string, string>;
}

export interface Store {
  /** Where the service listens, e.g. http://127.0.0.1:43121 (no trailing slash). */
  readonly url: string;
  /** The service's API base, ending in "/api/v1/". */
  readonly apiUrl: string;
  /** The SQLite file of this store. */
  readonly databaseFile: string;
  /** Everything the service has printed so far (stdout and stderr). */
  output(): string;
  /**
   * The next development one-time code printed for this phone that no earlier call has returned.
   * Waits for it; several pending codes (a resend) give the newest.
   */
  waitForOtp(phone: string, timeoutMs?: number): Promise<string>;
  /** POST a JSON body to an API path such as "version/version"; resolves to the parsed answer. */
  post<P extends PathName>(path: P, body: RequestOf<P>): Promise<ReceivedAnswer<P>>;
  stop(): Promise<void>;
}

interface OtpLine {
  digits: string;
  code: string;
  taken: boolean;
}

// "[dev-sms] development code for +966500000001: 123456"
const otpLine = /\[dev-sms\][^\n]*?for\s+(\+?[\d\s-]+?)\s*:\s*(\d{4,8})\b/;

const digitsOf = (phone: string) => phone.replace(/\D/g, '');

// A phone typed without its country code still matches the number the service printed.
const samePhone = (printed: string, asked: string) =>
  printed === asked || (asked.length >= 9 && printed.endsWith(asked));

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => (port ? resolve(port) : reject(new Error('no free port'))));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function killTree(child: ChildProcess, signal: NodeJS.Signals) {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    // The service runs in its own process group; this reaches anything it started too.
    process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

/** The service could not bind its port: another process took it between our check and its start. */
class PortTaken extends Error {}

export async function startStore(options: StoreOptions = {}): Promise<Store> {
  // A free port can be taken by another process (a parallel test file, another checkout's tests)
  // before the service binds it; a fresh port then does.
  for (let attempt = 1; ; attempt++) {
    try {
      return await launchStore(options, await freePort());
    } catch (err) {
      if (!(err instanceof PortTaken) || attempt >= 5) throw err;
    }
  }
}

async function launchStore(options: StoreOptions, port: number): Promise<Store> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-e2e-'));
  const databaseFile = join(dataDir, 'kelvora.sqlite');
  const url = `http://127.0.0.1:${port}`;
  const apiUrl = `${url}/api/v1/`;

  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_URL: databaseFile,
    PUBLIC_URL: url,
    NODE_ENV: 'test',
    ...options.env,
  };
  // The service under test must never reach the CI PostgreSQL database.
  delete env.TEST_DATABASE_URL;

  // tsx as a loader keeps the service in one process that we can stop cleanly.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serviceDir,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });

  let output = '';
  const otps: OtpLine[] = [];
  const otpWaiters = new Set<() => void>();
  // One line buffer per stream, so a half line on one is never joined to the other.
  const reader = () => {
    let pending = '';
    return (chunk: Buffer) => {
      const text = chunk.toString();
      output += text;
      pending += text;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const m = otpLine.exec(line);
        if (m?.[1] && m[2]) otps.push({ digits: digitsOf(m[1]), code: m[2], taken: false });
      }
      if (process.env.E2E_SERVICE_LOG) process.stderr.write(text);
      for (const wake of otpWaiters) wake();
    };
  };
  child.stdout?.on('data', reader());
  child.stderr?.on('data', reader());

  let exited = false;
  const exitPromise = new Promise<void>((resolve) => {
    child.on('exit', () => {
      exited = true;
      for (const wake of otpWaiters) wake();
      resolve();
    });
  });
  let spawnError: Error | undefined;
  child.on('error', (err) => {
    spawnError = err;
  });

  let stopped = false;
  const stop = async () => {
    if (!stopped) {
      stopped = true;
      killTree(child, 'SIGTERM');
      const done = await Promise.race([
        exitPromise.then(() => true),
        sleep(5000).then(() => false),
      ]);
      if (!done) {
        killTree(child, 'SIGKILL');
        await Promise.race([exitPromise, sleep(2000)]);
      }
      rmSync(dataDir, { recursive: true, force: true });
    }
  };
  liveStores.add(stop);

  const post = async <P extends PathName>(path: P, body: RequestOf<P>) => {
    const res = await fetch(apiUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await res.text();
    try {
      return JSON.parse(text) as ReceivedAnswer<P>;
    } catch {
      throw new Error(`${path}: answer is not JSON (HTTP ${res.status}): ${text.slice(0, 200)}`);
    }
  };

  const waitForOtp = async (phone: string, timeoutMs = 15_000) => {
    const asked = digitsOf(phone);
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const open = otps.filter((o) => !o.taken && samePhone(o.digits, asked));
      const newest = open.at(-1);
      if (newest) {
        for (const o of open) o.taken = true;
        return newest.code;
      }
      if (exited) throw new Error(`the service stopped before sending a code to ${phone}`);
      const left = deadline - Date.now();
      if (left <= 0) {
        throw new Error(
          `no development code for ${phone} within ${timeoutMs} ms; service output ends:\n` +
            output.slice(-2000),
        );
      }
      await new Promise<void>((resolve) => {
        const wake = () => {
          otpWaiters.delete(wake);
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(wake, left);
        otpWaiters.add(wake);
      });
    }
  };

  // Ready when our own service says it listens (so the port is ours, not another process's)
  // and its version check answers, which also proves migrations and the seed ran.
  const deadline = Date.now() + startTimeoutMs;
  for (;;) {
    if (spawnError || exited) {
      await stop();
      if (/cannot listen on[^\n]*EADDRINUSE/.test(output))
        throw new PortTaken(`port ${port} was taken:\n${output.slice(-2000)}`);
      throw new Error(
        `the store service did not start (${spawnError?.message ?? `exit ${child.exitCode}`}):\n` +
          output.slice(-4000),
      );
    }
    if (output.includes('KELVORA store is running')) {
      try {
        const answer = await post('version/version', {
          version: '1',
          fcmtoken: 'fcmtokenempty',
          language: 'en',
        });
        if ('response_code' in answer) break;
      } catch {
        // not answering yet
      }
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(
        `the store service did not answer within ${startTimeoutMs} ms:\n${output.slice(-4000)}`,
      );
    }
    await sleep(100);
  }

  return {
    url,
    apiUrl,
    databaseFile,
    output: () => output,
    waitForOtp,
    post,
    stop: async () => {
      liveStores.delete(stop);
      await stop();
    },
  };
}

// ---------------------------------------------------------------- the browser

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH to its binary',
  );
}

let browserPromise: Promise<Browser> | undefined;

export function browser(): Promise<Browser> {
  browserPromise ??= chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    // Chromium refuses to run as root with its sandbox on; everyone else keeps it
    // (without it, playwright passes --no-sandbox).
    chromiumSandbox: process.getuid?.() !== 0,
  });
  return browserPromise;
}

const liveStores = new Set<() => Promise<void>>();

after(async () => {
  await Promise.allSettled([...liveStores].map((stop) => stop()));
  liveStores.clear();
  if (browserPromise) {
    const b = await browserPromise.catch(() => undefined);
    browserPromise = undefined;
    await b?.close().catch(() => undefined);
  }
});

// A test run stopped with Ctrl-C still takes its service down.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void Promise.allSettled([...liveStores].map((stop) => stop())).then(() =>
      process.kill(process.pid, signal),
    );
  });
}

// ---------------------------------------------------------------- a test with the app open

let buildChecked = false;

/** Makes sure app/dist is current (the staleness check alone takes milliseconds). */
export function ensureBrowserBuild(): void {
  // The runner (e2e/run.mjs) checks once for all the files it starts side by side.
  if (buildChecked || process.env.KELVORA_E2E_BUILD_CHECKED === '1') return;
  const result = spawnSync(
    process.execPath,
    [join(rootDir, 'app', 'scripts', 'build-web.mjs'), '--if-stale'],
    { cwd: rootDir, stdio: 'inherit' },
  );
  if (result.status !== 0 || !existsSync(appIndex)) {
    throw new Error('the browser build failed; see the output of app/scripts/build-web.mjs above');
  }
  buildChecked = true;
}

/**
 * Waits until the element lies wholly inside the viewport and has stopped moving, e.g. a side
 * panel that slides in. Playwright's "visible" also holds for an element still off-screen.
 */
export async function settledInView(locator: Locator, timeoutMs = 10_000): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout: timeoutMs });
  const page = locator.page();
  const deadline = Date.now() + timeoutMs;
  let last = '';
  for (;;) {
    const box = await locator.boundingBox();
    const view = page.viewportSize();
    const inside =
      box !== null &&
      view !== null &&
      box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= view.width + 0.5 &&
      box.y + box.height <= view.height + 0.5;
    const key = box ? `${box.x},${box.y},${box.width},${box.height}` : '';
    if (inside && key === last) return;
    last = key;
    if (Date.now() > deadline) {
      throw new Error(`element not settled in view after ${timeoutMs} ms (box ${key || 'none'})`);
    }
    await sleep(100);
  }
}

/**
 * Waits until the home page's first view (the screen drawn as plain HTML, which takes no press)
 * has given way to the app, so a test acts on the app's own screen. Other pages have none.
 */
export async function appTookOver(page: Page, timeoutMs = 30_000): Promise<void> {
  await page.waitForFunction(() => !document.getElementById('kelvora-first'), null, {
    timeout: timeoutMs,
  });
}

export interface AppContext {
  page: Page;
  context: BrowserContext;
  store: Store;
  /** Saves a picture of the page to e2e/screenshots/<name>.png. */
  screenshot(name: string): Promise<string>;
  /** Addresses outside the store that the page tried to reach (blocked). */
  blockedRequests: string[];
  /** Uncaught page errors and console errors, in order. */
  pageErrors: string[];
}

export interface AppOptions {
  /** Name for the failure screenshot; `appTest` passes the test's name. */
  name?: string;
  /** Reuse a running store instead of starting a fresh one. */
  store?: Store;
  /** Path to open, relative to the store's address. */
  path?: string;
  viewport?: { width: number; height: number };
  /** Runs in every page before the app's own scripts, e.g. to put keys into its storage. */
  initScript?: string;
}

const safeName = (name: string) =>
  name
    .replace(/[^\w.-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 120) || 'test';

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotsDir, { recursive: true });
  const file = join(screenshotsDir, `${safeName(name)}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/**
 * The alerts and toasts in front when a test failed: a refusal or failure display there is most
 * often the cause of the step that then timed out.
 */
export async function messagesOnScreen(page: Page): Promise<string[]> {
  return page
    .evaluate(() =>
      Array.from(document.querySelectorAll('[role="alertdialog"], [role="alert"]'))
        .map((el) => {
          const kind = el.getAttribute('role') === 'alertdialog' ? 'alert' : 'toast';
          const text = (el as HTMLElement).innerText.replace(/\s*\n\s*/g, ' | ').trim();
          return text ? `${kind}: ${text}` : '';
        })
        .filter(Boolean),
    )
    .catch(() => []);
}

/**
 * Opens the app in a fresh browser context against a fresh store (or `options.store`) and runs
 * `fn`. On failure, saves e2e/artifacts/<name>.png and adds the page errors and the end of the
 * service output to the error.
 */
export async function withApp<T>(
  fn: (ctx: AppContext) => Promise<T>,
  options: AppOptions = {},
): Promise<T> {
  ensureBrowserBuild();
  const ownStore = !options.store;
  const store = options.store ?? (await startStore());
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  const blockedRequests: string[] = [];
  const pageErrors: string[] = [];
  try {
    const b = await browser();
    context = await b.newContext({
      viewport: options.viewport ?? { width: 412, height: 860 },
      locale: 'en-US',
      serviceWorkers: 'block',
    });
    const storeOrigin = new URL(store.url).origin;
    // Tests never leave the machine: anything not served by the store is refused and recorded.
    await context.route('**/*', (route) => {
      const target = route.request().url();
      if (target.startsWith('data:') || target.startsWith('blob:')) return route.continue();
      let origin = '';
      try {
        origin = new URL(target).origin;
      } catch {
        // unparsable address: refuse it below
      }
      if (origin === storeOrigin) return route.continue();
      blockedRequests.push(target);
      return route.abort('blockedbyclient');
    });
    if (options.initScript) await context.addInitScript({ content: options.initScript });
    page = await context.newPage();
    // Every load waits for the app to take over from the home page's first view, as a customer
    // would before pressing anything: the view takes no press, and its texts are the app's too.
    for (const name of ['goto', 'reload'] as const) {
      const loaded = page;
      const original = loaded[name].bind(loaded) as (...args: unknown[]) => Promise<unknown>;
      (loaded as unknown as Record<string, unknown>)[name] = async (...args: unknown[]) => {
        const response = await original(...args);
        await appTookOver(loaded);
        return response;
      };
    }
    page.on('pageerror', (err) => pageErrors.push(`pageerror: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error') pageErrors.push(`console: ${msg.text()}`);
    });
    await page.goto(store.url + (options.path ?? '/'), { waitUntil: 'load' });
    const openPage = page;
    return await fn({
      page: openPage,
      context,
      store,
      screenshot: (name) => screenshot(openPage, name),
      blockedRequests,
      pageErrors,
    });
  } catch (err) {
    const name = safeName(options.name ?? `failure-${Date.now()}`);
    let saved = '';
    if (page) {
      mkdirSync(artifactsDir, { recursive: true });
      const file = join(artifactsDir, `${name}.png`);
      saved = await page
        .screenshot({ path: file, fullPage: true })
        .then(() => `\nscreenshot: ${file}`)
        .catch(() => '');
    }
    if (err instanceof Error) {
      const shown = page ? await messagesOnScreen(page) : [];
      const onScreen = shown.length ? `\non screen:\n  ${shown.join('\n  ')}` : '';
      const errors = pageErrors.length ? `\npage errors:\n  ${pageErrors.join('\n  ')}` : '';
      const log = `\nservice output ends:\n${store.output().slice(-1500)}`;
      const original = err.message;
      err.message += saved + onScreen + errors + log;
      // The test runner prints the stack, which holds the message as it was when thrown.
      if (err.stack?.includes(original)) err.stack = err.stack.replace(original, err.message);
      else if (err.stack) err.stack = `${err.message}\n${err.stack}`;
    }
    throw err;
  } finally {
    await context?.close().catch(() => undefined);
    if (ownStore) await store.stop();
  }
}

/** `test(name, ...)` with the app open; the failure screenshot is named after the test. */
export function appTest(
  name: string,
  fn: (ctx: AppContext, t: TestContext) => Promise<void>,
  options: Omit<AppOptions, 'name'> = {},
): void {
  test(name, (t) => withApp((ctx) => fn(ctx, t), { ...options, name: t.name }));
}

// ---------------------------------------------------------------- journeys many tests share

/**
 * Signs a seeded customer in through the app's own screens (sign-in, the code the development
 * sender printed) and waits for the home screen, signed in. `national` is the number typed after
 * +966, e.g. "500000001" for the demo customer.
 */
export async function signInThroughApp(
  page: Page,
  store: Store,
  national = '500000001',
): Promise<void> {
  await page.goto(`${store.url}/login`);
  await signInHere(page, store, national);
}

/**
 * The same from the sign-in screen already in front, without loading the page again (a guest's
 * cart lives in the page's memory and would be lost).
 */
export async function signInHere(page: Page, store: Store, national = '500000001'): Promise<void> {
  await page.getByPlaceholder('Mobile').fill(national);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  const code = await store.waitForOtp(`+966${national}`);
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await page.getByLabel('Enter One Time Password 1').click();
  await page.keyboard.type(code, { delay: 30 });
  // The welcome alert comes with the home screen; it is waited for, so it cannot cover a later
  // step when it comes late.
  await page.getByRole('button', { name: 'Ok', exact: true }).click({ timeout: 30_000 });
  await page.getByText('LATEST PRODUCTS').waitFor({ timeout: 30_000 });
}

/**
 * Pictures of the page at a phone's size and at a desktop's, `<name>-phone.png` and
 * `<name>-desktop.png`; the page is left at the phone's size.
 */
export async function screenshotBothSizes(ctx: AppContext, name: string): Promise<void> {
  const phone = { width: 390, height: 844 };
  await ctx.page.setViewportSize(phone);
  await ctx.page.waitForTimeout(400);
  await ctx.screenshot(`${name}-phone`);
  await ctx.page.setViewportSize({ width: 1366, height: 900 });
  await ctx.page.waitForTimeout(400);
  await ctx.screenshot(`${name}-desktop`);
  await ctx.page.setViewportSize(phone);
}
