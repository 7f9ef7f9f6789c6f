import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumArgs, chromiumPath } from '../chromium_path';

type Params = Record<string, unknown>;
type Listener = (params: Params, sessionId: string | undefined) => void;

interface Reply {
  resolve: (result: Params) => void;
  reject: (error: Error) => void;
  method: string;
}

/**
 * A Chromium driven over its DevTools protocol through a pipe, with nothing enabled that we do not ask for: unlike a
 * Playwright page, no client listens to the page's console unless the Runtime domain is switched on, so a console
 * line costs what it costs on a device.
 */
export class CdpBrowser {
  readonly #process: ChildProcess;
  readonly #input: Writable;
  readonly #profile: string;
  readonly #replies = new Map<number, Reply>();
  readonly #listeners = new Map<string, Set<Listener>>();
  #nextId = 1;
  #buffer = '';
  #closed = false;

  private constructor(process: ChildProcess, profile: string) {
    this.#process = process;
    this.#profile = profile;
    this.#input = process.stdio[3] as Writable;
    const output = process.stdio[4] as Readable;
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => this.#receive(chunk));
    output.on('error', (error) => this.#fail(error));
    this.#input.on('error', (error) => this.#fail(error));
    process.once('exit', () => this.#fail(new Error('Chromium exited')));
  }

  /** Starts the system's Chromium headless with a throw-away profile. */
  static async launch(): Promise<CdpBrowser> {
    const profile = mkdtempSync(join(tmpdir(), 'zelkora-bench-'));
    const child = spawn(
      chromiumPath(),
      [
        '--headless',
        // As Playwright starts it: the sandbox refuses to run as root, as CI machines do.
        '--no-sandbox',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        '--no-default-browser-check',
        '--disable-background-timer-throttling',
        '--disable-backgrounding-occluded-windows',
        '--disable-renderer-backgrounding',
        '--mute-audio',
        '--hide-scrollbars',
        ...chromiumArgs,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', process.env.BENCH_CHROMIUM_LOG ? 'inherit' : 'ignore', 'pipe', 'pipe'] },
    );
    const browser = new CdpBrowser(child, profile);
    await browser.send('Browser.getVersion');
    return browser;
  }

  /** Sends one command, to the browser or to an attached session. */
  send<T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    if (this.#closed) return Promise.reject(new Error(`${method}: the browser is closed`));
    const id = this.#nextId++;
    const message = JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params });
    return new Promise<T>((resolve, reject) => {
      this.#replies.set(id, { resolve: resolve as (result: Params) => void, reject, method });
      this.#input.write(`${message}\0`);
    });
  }

  /** Calls `listener` for every `event`; returns a function that stops it. */
  on(event: string, listener: Listener): () => void {
    let set = this.#listeners.get(event);
    if (!set) this.#listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** The next `event` that `accept` takes, or a rejection after `timeoutMs`. */
  waitFor(event: string, accept: (params: Params, sessionId?: string) => boolean, timeoutMs: number): Promise<Params> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        stop();
        reject(new Error(`no ${event} within ${timeoutMs} ms`));
      }, timeoutMs);
      const stop = this.on(event, (params, sessionId) => {
        if (!accept(params, sessionId)) return;
        clearTimeout(timer);
        stop();
        resolve(params);
      });
    });
  }

  async close(): Promise<void> {
    if (!this.#closed) {
      const exited = new Promise((resolve) => this.#process.once('exit', resolve));
      await this.send('Browser.close').catch(() => undefined);
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
      if (this.#process.exitCode === null) this.#process.kill('SIGKILL');
    }
    this.#closed = true;
    rmSync(this.#profile, { recursive: true, force: true });
  }

  #receive(chunk: string): void {
    this.#buffer += chunk;
    for (let end = this.#buffer.indexOf('\0'); end >= 0; end = this.#buffer.indexOf('\0')) {
      const text = this.#buffer.slice(0, end);
      this.#buffer = this.#buffer.slice(end + 1);
      const message = JSON.parse(text) as {
        id?: number;
        result?: Params;
        error?: { message: string };
        method?: string;
        params?: Params;
        sessionId?: string;
      };
      if (message.id !== undefined) {
        const reply = this.#replies.get(message.id);
        this.#replies.delete(message.id);
        if (!reply) continue;
        if (message.error) reply.reject(new Error(`${reply.method}: ${message.error.message}`));
        else reply.resolve(message.result ?? {});
      } else if (message.method) {
        for (const listener of this.#listeners.get(message.method) ?? [])
          listener(message.params ?? {}, message.sessionId);
      }
    }
  }

  #fail(error: Error): void {
    this.#closed = true;
    for (const reply of this.#replies.values()) reply.reject(error);
    this.#replies.clear();
  }
}

/** A tab of its own browser context (cold cache, empty storage), attached over the protocol. */
export class CdpPage {
  readonly browser: CdpBrowser;
  readonly sessionId: string;
  readonly targetId: string;
  readonly #contextId: string;

  private constructor(browser: CdpBrowser, sessionId: string, targetId: string, contextId: string) {
    this.browser = browser;
    this.sessionId = sessionId;
    this.targetId = targetId;
    this.#contextId = contextId;
  }

  /**
   * Opens a 1280×800 tab with the CPU slowed `cpuSlowdown` times and `initScripts` run before any page script of
   * every document it loads. Only the Page domain is switched on.
   */
  static async open(
    browser: CdpBrowser,
    options: { cpuSlowdown: number; initScripts?: readonly string[] },
  ): Promise<CdpPage> {
    const { browserContextId } = await browser.send<{ browserContextId: string }>('Target.createBrowserContext', {
      disposeOnDetach: true,
    });
    const { targetId } = await browser.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await browser.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = new CdpPage(browser, sessionId, targetId, browserContextId);
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: 1280,
      height: 800,
      deviceScaleFactor: 1,
      mobile: false,
    });
    await page.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    for (const source of options.initScripts ?? []) {
      await page.send('Page.addScriptToEvaluateOnNewDocument', { source });
    }
    return page;
  }

  send<T = Params>(method: string, params: Params = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  /** Loads `url` and waits for its load event. */
  async goto(url: string, timeoutMs = 30_000): Promise<void> {
    const loaded = this.browser.waitFor(
      'Page.loadEventFired',
      (_params, session) => session === this.sessionId,
      timeoutMs,
    );
    const { errorText } = await this.send<{ errorText?: string }>('Page.navigate', { url });
    if (errorText) throw new Error(`${url}: ${errorText}`);
    await loaded;
  }

  /** Evaluates `expression` in the top frame (awaiting a promise it gives) and answers its value as JSON allows. */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.send<{
      result: { value?: unknown };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (exceptionDetails) {
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    }
    return result.value as T;
  }

  /** Polls `expression` until `done` takes its value or `timeoutMs` passes (from Node: the page's clock may stand). */
  async poll<T>(expression: string, done: (value: T) => boolean, timeoutMs: number): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const value = await this.evaluate<T>(expression);
      if (done(value) || Date.now() >= deadline) return value;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }

  async close(): Promise<void> {
    await this.browser
      .send('Target.disposeBrowserContext', { browserContextId: this.#contextId })
      .catch(() => undefined);
  }
}
