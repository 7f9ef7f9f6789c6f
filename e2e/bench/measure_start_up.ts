import { type CdpBrowser, CdpPage } from './cdp_pipe';
import { type Spread, spread } from './stats';

/** The mark the app's entry sets right before it starts loading the application's modules. */
export const appImportMark = 'zelkora:app-import';

/** Paint times of one load, in ms after navigation start. */
export interface PaintTimes {
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  /** When the entry began importing the application (the app page only). */
  appImportAt: number | null;
}

/** One page over the runs of one batch. */
export interface PageBatch {
  runs: PaintTimes[];
  firstPaint: Spread | null;
  firstContentfulPaint: Spread | null;
}

/** The runs of one batch: every page loaded in turn, `runs` times. */
export type StartUpBatch<K extends string> = Record<K, PageBatch>;

export interface StartUpFigure<K extends string> {
  urls: Record<K, string>;
  batches: StartUpBatch<K>[];
}

const paintExpression = `(() => {
  const entries = performance.getEntriesByType('paint');
  const at = (name) => { const entry = entries.find((e) => e.name === name); return entry ? entry.startTime : null; };
  const mark = performance.getEntriesByName(${JSON.stringify(appImportMark)}, 'mark')[0];
  return {
    firstPaint: at('first-paint'),
    firstContentfulPaint: at('first-contentful-paint'),
    appImportAt: mark ? mark.startTime : null,
  };
})()`;

async function measurePaint(
  browser: CdpBrowser,
  url: string,
  cpuSlowdown: number,
  withImportMark: boolean,
): Promise<PaintTimes> {
  const page = await CdpPage.open(browser, { cpuSlowdown });
  try {
    await page.goto(url);
    // The app's entry may mark its import only after the paint is reported: wait for both.
    return await page.poll<PaintTimes>(
      paintExpression,
      (times) => times.firstContentfulPaint !== null && (!withImportMark || times.appImportAt !== null),
      10_000,
    );
  } finally {
    await page.close();
  }
}

function summarise(runs: PaintTimes[]): PageBatch {
  return {
    runs,
    firstPaint: spread(runs.map((run) => run.firstPaint)),
    firstContentfulPaint: spread(runs.map((run) => run.firstContentfulPaint)),
  };
}

/**
 * Loads each page `runs` times per batch in fresh contexts, taking turns (in a rotating order) so that drift in the
 * machine's load hits all alike; one warm-up round before the first batch is discarded. The pages are driven over
 * the bare protocol: a Playwright page sets up script worlds of its own in every new document, main-thread work that
 * a device never does and that lands right before the first frame.
 */
export async function measureStartUp<K extends string>(options: {
  browser: CdpBrowser;
  pages: Record<K, string>;
  batches: number;
  runs: number;
  cpuSlowdown: number;
  /** The pages whose entry sets the import mark. */
  importMarkOn: readonly K[];
}): Promise<StartUpFigure<K>> {
  const paint = (name: K) =>
    measurePaint(options.browser, options.pages[name], options.cpuSlowdown, options.importMarkOn.includes(name));
  const names = Object.keys(options.pages) as K[];
  for (const name of names) await paint(name);
  const batches: StartUpBatch<K>[] = [];
  let turn = 0;
  for (let batch = 0; batch < options.batches; batch++) {
    const runs = new Map<K, PaintTimes[]>(names.map((name) => [name, []]));
    for (let round = 0; round < options.runs; round++) {
      const order = names.map((_, i) => names[(i + turn) % names.length]!);
      turn += 1;
      for (const name of order) {
        runs.get(name)!.push(await paint(name));
      }
    }
    batches.push(Object.fromEntries(names.map((name) => [name, summarise(runs.get(name)!)])) as StartUpBatch<K>);
  }
  return { urls: options.pages, batches };
}
