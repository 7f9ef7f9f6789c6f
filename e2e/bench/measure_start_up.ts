import type { Browser } from 'playwright-core';
import { openBenchPage } from './bench_page';
import { median } from './median';
import { pollPage } from './poll_page';

/** Paint times of one load, in ms after navigation start. */
export interface PaintTimes {
  firstPaint: number | null;
  firstContentfulPaint: number | null;
}

/** Median paint times of one page over several cold loads. */
export interface StartUpFigure {
  url: string;
  runs: PaintTimes[];
  firstPaint: number | null;
  firstContentfulPaint: number | null;
}

const paintExpression = `(() => {
  const entries = performance.getEntriesByType('paint');
  const at = (name) => { const entry = entries.find((e) => e.name === name); return entry ? entry.startTime : null; };
  return { firstPaint: at('first-paint'), firstContentfulPaint: at('first-contentful-paint') };
})()`;

async function measurePaint(browser: Browser, url: string, cpuSlowdown: number): Promise<PaintTimes> {
  const bench = await openBenchPage(browser, { cpuSlowdown });
  try {
    await bench.page.goto(url, { waitUntil: 'load', timeout: 30_000 });
    return await pollPage<PaintTimes>(
      bench.page,
      paintExpression,
      (times) => times.firstContentfulPaint !== null,
      10_000,
    );
  } finally {
    await bench.close();
  }
}

/**
 * Loads each page `runs` times in fresh contexts, taking turns so that drift in the machine's load hits all alike;
 * the first load of each is a discarded warm-up.
 */
export async function measureStartUp<K extends string>(options: {
  browser: Browser;
  pages: Record<K, string>;
  runs: number;
  cpuSlowdown: number;
}): Promise<Record<K, StartUpFigure>> {
  const names = Object.keys(options.pages) as K[];
  const runs = new Map<K, PaintTimes[]>(names.map((name) => [name, []]));
  for (let round = 0; round <= options.runs; round++) {
    for (const name of names) {
      const times = await measurePaint(options.browser, options.pages[name], options.cpuSlowdown);
      if (round > 0) runs.get(name)!.push(times);
    }
  }
  const result = {} as Record<K, StartUpFigure>;
  for (const name of names) {
    const list = runs.get(name)!;
    const valid = (pick: (times: PaintTimes) => number | null) =>
      list.map(pick).filter((value): value is number => value !== null);
    result[name] = {
      url: options.pages[name],
      runs: list,
      firstPaint: median(valid((times) => times.firstPaint)),
      firstContentfulPaint: median(valid((times) => times.firstContentfulPaint)),
    };
  }
  return result;
}
