import { setTimeout as sleep } from 'node:timers/promises';
import { signedInTenantBoxes, type StoredBoxes, storeBoxesScript } from '../store_signed_in_tenant';
import type { CdpPage } from './cdp_pipe';

/** The tenant whose sample web application "/home" frames. */
export const benchTenant = 'lojaum';
/** A made-up token: the sample application only checks that it holds one. */
export const benchToken = 'bench-token-0123456789';

/** "Sempre ligado": the countdown never expires in a measured stretch, so every guard of the timeout keeps running. */
const alwaysOn: StoredBoxes = { KioskConfig: { screen_timeout_preset: 'Sempre ligado' } };

/** The boxes of a tablet signed in on the bench tenant, with the timeout always on. */
export const signedInBoxes: StoredBoxes = { ...signedInTenantBoxes(benchTenant, benchToken), ...alwaysOn };
/** The boxes of a tablet never signed in, with the timeout always on. */
export const signedOutBoxes: StoredBoxes = alwaysOn;

/** Fills the store of `page`'s app origin through `originPage` (a page of that origin without the app). */
export async function seedStore(page: CdpPage, originPage: string, boxes: StoredBoxes): Promise<void> {
  await page.goto(originPage);
  await page.evaluate(storeBoxesScript(boxes));
}

async function waitFor(page: CdpPage, expression: string, what: string, timeoutMs = 20_000): Promise<void> {
  if (!(await page.poll<boolean>(expression, (found) => found, timeoutMs))) throw new Error(`${what} did not happen`);
}

/** Every timer of the screen has started once the status line has: it starts with the countdown. */
const statusLineRunning = `window.__benchClock.snapshot().timers.some((t) => t.kind === 'interval' && t.delay === 60000)`;

/** Waits until "/home" frames the web application and watches its token; the page's scripts have had time to run. */
export async function readyOnHome(page: CdpPage): Promise<void> {
  await waitFor(page, `document.documentElement.dataset.route === '/home'`, 'the route "/home"');
  await waitFor(
    page,
    `!!document.querySelector('[data-testid="veltra-webview"] iframe')`,
    'the framed web application',
  );
  await waitFor(page, statusLineRunning, 'the screen timeout');
  await waitFor(
    page,
    `window.__benchClock.snapshot().timers.some((t) => t.kind === 'interval' && t.delay === 2000)`,
    'the token watch',
  );
  // The page-finished chain waits 1.5 s before its last script.
  await sleep(3_000);
}

/** Waits until the kiosk set-up dialog is open, with the timeout running. */
export async function readyOnSetupDialog(page: CdpPage): Promise<void> {
  await waitFor(page, `!!document.querySelector('[data-testid="kiosk-setup-modal"]')`, 'the kiosk set-up dialog');
  await waitFor(page, statusLineRunning, 'the screen timeout');
  await sleep(1_000);
}
