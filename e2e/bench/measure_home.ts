import type { Browser, Frame } from 'playwright-core';
import { storeBoxesScript } from '../store_signed_in_tenant';
import { signedInBoxes } from './app_screens';
import { openBenchPage } from './bench_page';
import { pollPage } from './poll_page';
import { type RouteProbeState, routeProbeScript } from './route_probe';
import { type Spread, spread } from './stats';

/** The web view's own wait before it creates its controller. */
export const webViewWaitMs = 200;

/** One cold start on "/home": from the route decision to the framed page's first contentful paint. */
export interface HomeRun {
  decidedRoute: string | null;
  /** ms from the route decision to the framed page's first contentful paint, the web view's wait taken off. */
  toFramePaint: number | null;
}

export interface HomeFigure {
  app: HomeRun[];
  /** The same page's first contentful paint in a tab of its own, ms after its navigation start. */
  alone: (number | null)[];
  toFramePaint: Spread | null;
  aloneFirstPaint: Spread | null;
}

const paintAt = `(() => {
  const entry = performance.getEntriesByName('first-contentful-paint')[0];
  return entry ? performance.timeOrigin + entry.startTime : null;
})()`;

async function framedPage(frames: () => Frame[], origin: string, timeoutMs: number): Promise<Frame | null> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const frame = frames().find((f) => f.url().startsWith(origin));
    if (frame) return frame;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return null;
}

async function homeRun(options: HomeOptions): Promise<HomeRun> {
  const bench = await openBenchPage(options.browser, {
    cpuSlowdown: options.cpuSlowdown,
    initScripts: [routeProbeScript],
  });
  try {
    if (options.mediaGranted) {
      await bench.context.grantPermissions(['camera', 'microphone'], { origin: new URL(options.appUrl).origin });
    }
    await bench.page.goto(options.originPage, { waitUntil: 'load' });
    await bench.page.evaluate(storeBoxesScript(signedInBoxes));
    await bench.page.goto(options.appUrl, { waitUntil: 'domcontentloaded' });
    const route = await pollPage<RouteProbeState>(
      bench.page,
      'window.__benchRoute',
      (s) => s.decidedAt !== null,
      15_000,
    );
    const frame = await framedPage(() => bench.page.frames(), options.framedOrigin, 15_000);
    const painted = frame ? await pollPage<number | null>(frame, paintAt, (at) => at !== null, 15_000) : null;
    const decided = route.decidedWallAt;
    return {
      decidedRoute: route.decidedRoute,
      toFramePaint: painted === null || decided === null ? null : painted - decided - webViewWaitMs,
    };
  } finally {
    await bench.close();
  }
}

async function aloneRun(options: HomeOptions): Promise<number | null> {
  const bench = await openBenchPage(options.browser, { cpuSlowdown: options.cpuSlowdown });
  try {
    await bench.page.goto(options.framedUrl, { waitUntil: 'load' });
    const at = await pollPage<number | null>(bench.page, paintAt, (value) => value !== null, 10_000);
    const origin = (await bench.page.evaluate('performance.timeOrigin')) as number;
    return at === null ? null : at - origin;
  } finally {
    await bench.close();
  }
}

interface HomeOptions {
  browser: Browser;
  /** The app, which routes to "/home" with the seeded token. */
  appUrl: string;
  /** A page of the app's origin without the app, to seed its store from. */
  originPage: string;
  /** The web application's address, as the web view loads it, and its origin. */
  framedUrl: string;
  framedOrigin: string;
  cpuSlowdown: number;
  runs: number;
  /** Whether the camera and microphone are granted to the app before it starts. */
  mediaGranted: boolean;
}

/**
 * Cold-starts the app on "/home" (a token stored, camera and microphone already granted as on a device that was set
 * up) and loads the framed page in a tab of its own, taking turns, `runs` times each.
 */
export async function measureHome(options: HomeOptions): Promise<HomeFigure> {
  const app: HomeRun[] = [];
  const alone: (number | null)[] = [];
  await homeRun(options);
  await aloneRun(options);
  for (let i = 0; i < options.runs; i++) {
    app.push(await homeRun(options));
    alone.push(await aloneRun(options));
  }
  return {
    app,
    alone,
    toFramePaint: spread(app.map((run) => run.toFramePaint)),
    aloneFirstPaint: spread(alone),
  };
}
