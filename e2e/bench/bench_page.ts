import type { Browser, BrowserContext, Page } from 'playwright-core';

/** A fresh tablet-sized page with the CPU slowed down. */
export interface BenchPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console errors and uncaught page errors, as text. */
  readonly errors: string[];
  close(): Promise<void>;
}

export interface BenchPageOptions {
  /** CPU slowdown factor; 1 is full speed. */
  cpuSlowdown: number;
  /** Scripts run before any page script of every document. */
  initScripts?: string[];
}

/** Opens a page in a new context (cold cache, empty storage), so runs do not see each other. */
export async function openBenchPage(browser: Browser, options: BenchPageOptions): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    for (const script of options.initScripts ?? []) await context.addInitScript(script);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    return { context, page, errors, close: () => context.close() };
  } catch (error) {
    await context.close().catch(() => undefined);
    throw error;
  }
}
