import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { CODE_ABCDE } from 'local_host/fixtures';
import { seriousViolations, waitUntilOpaque } from './axe';
import { appUrl, collectConsole, launchBrowser, tabletContext, waitForRoute } from './browser';
import { fakeCameraArgs, writeQrCodeVideo } from './fake_camera_video';
import { hostRequest } from './host_request';
import { pauseClock } from './own_server';

const folder = mkdtempSync(join(tmpdir(), 'zelkora-camera-'));
const browsers: Browser[] = [];

afterAll(async () => {
  for (const browser of browsers) await browser.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A browser whose camera films a QR code with `content`, or Chromium's own test picture (no QR code). */
async function cameraBrowser(name: string, content?: string): Promise<Browser> {
  let video: string | undefined;
  if (content !== undefined) {
    video = join(folder, `${name}.y4m`);
    writeQrCodeVideo(video, content);
  }
  const browser = await launchBrowser(fakeCameraArgs(video));
  browsers.push(browser);
  return browser;
}

interface CameraWatch {
  cameraTracks: MediaStreamTrack[];
  /** Camera openings asked for and not answered yet. */
  pendingOpens: number;
}

/**
 * Opens the login on a page that keeps every camera track it was handed, to check they end. With `openDelayMs` the
 * camera takes that long to open, as on a slow tablet; with `clock` the page runs on an installed clock.
 */
async function openLogin(
  browser: Browser,
  { openDelayMs = 0, clock = false } = {},
): Promise<{ page: Page; lines: string[] }> {
  const context = await tabletContext(browser);
  const page = await context.newPage();
  if (clock) await page.clock.install();
  await page.addInitScript((delayMs) => {
    const watch: CameraWatch = { cameraTracks: [], pendingOpens: 0 };
    Object.assign(window, watch);
    const state = window as unknown as CameraWatch;
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      state.pendingOpens++;
      try {
        const [stream] = await Promise.all([
          original(constraints),
          new Promise((resolve) => setTimeout(resolve, delayMs)),
        ]);
        state.cameraTracks.push(...stream.getTracks());
        return stream;
      } finally {
        state.pendingOpens--;
      }
    };
  }, openDelayMs);
  const lines = collectConsole(page);
  await page.goto(appUrl('?kiosk=launcher&serial=SN-CAM-0001'));
  await waitForRoute(page, '/login');
  return { page, lines };
}

async function openScanner(browser: Browser): Promise<{ page: Page; lines: string[] }> {
  const opened = await openLogin(browser);
  await opened.page.getByRole('button', { name: 'ESCANEAR' }).click();
  return opened;
}

function trackStates(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as CameraWatch).cameraTracks.map((track) => track.readyState));
}

async function staffDeviceRequests(): Promise<number> {
  const response = await hostRequest({ port: inject('port'), host: 'app.localhost', path: '/__standin/requests' });
  const requests = JSON.parse(response.body) as { path: string; body: { device_serial?: unknown } }[];
  return requests.filter(
    (r) => r.path.endsWith('/staff-device/authenticate/') && r.body.device_serial === 'SN-CAM-0001',
  ).length;
}

describe('signing in with the camera', () => {
  let signInBrowser: Browser;
  let invalidBrowser: Browser;
  let hyphenBrowser: Browser;

  beforeAll(async () => {
    signInBrowser = await cameraBrowser('sign_in', JSON.stringify({ code: 'abcde', tenant: CODE_ABCDE.tenant }));
    invalidBrowser = await cameraBrowser('invalid', 'https://example.com/?code=ABCDE&tenant=evil.example.com');
    hyphenBrowser = await cameraBrowser('hyphen', JSON.stringify({ code: 'ABCDE', tenant: '-' }));
  });

  test('a QR code in front of the camera signs in, lands on "/home" and releases the camera', async () => {
    const { page, lines } = await openScanner(signInBrowser);
    await waitForRoute(page, '/home', 20_000);
    const states = await trackStates(page);
    expect(states.length).toBeGreaterThan(0);
    expect(states.every((state) => state === 'ended')).toBe(true);
    const stored = await page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          const open = indexedDB.open('box_store:/documents/zelkora_storage');
          open.onsuccess = () => {
            const get = open.result.transaction('user').objectStore('user').get('token');
            get.onsuccess = () => resolve(get.result);
          };
        }),
    );
    expect(stored).toEqual({ [CODE_ABCDE.tenant]: CODE_ABCDE.token });
    expect(lines.filter((line) => line.includes(CODE_ABCDE.code) || line.includes(CODE_ABCDE.token))).toEqual([]);
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  test.each([
    { what: 'naming another host', browser: () => invalidBrowser },
    { what: 'whose tenant is "-"', browser: () => hyphenBrowser },
  ])('a QR code $what shows the red notice, asks nothing and releases the camera', async (item) => {
    const before = await staffDeviceRequests();
    const { page } = await openScanner(item.browser());
    const snack = page.locator('[data-snack-bar]');
    await snack.waitFor({ timeout: 20_000 });
    expect(await snack.textContent()).toBe('QR code inválido. Tente novamente.');
    await waitUntilOpaque(snack);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await page.locator('[data-login-mode]').getAttribute('data-login-mode')).toBe('normal');
    expect((await trackStates(page)).every((state) => state === 'ended')).toBe(true);
    expect(await staffDeviceRequests()).toBe(before);
    expect(await page.evaluate(() => document.documentElement.dataset.route)).toBe('/login');
  });
});

describe('the camera while scanning', () => {
  let cameraOnly: Browser;
  beforeAll(async () => {
    cameraOnly = await cameraBrowser('no_code');
  });

  const mode = (page: Page) => page.locator('[data-login-mode]').getAttribute('data-login-mode');

  test('ESCANEAR and VOLTAR tapped quickly twice on a camera that takes 800 ms to open leave no camera on', async () => {
    const { page, lines } = await openLogin(cameraOnly, { openDelayMs: 800 });
    for (const name of ['ESCANEAR', 'VOLTAR', 'ESCANEAR', 'VOLTAR']) {
      await page.getByRole('button', { name, exact: true }).click();
      await page.waitForTimeout(150);
    }
    expect(await mode(page)).toBe('normal');
    // Every opening asked for has been answered, and nothing asks again for a second.
    const settled = () =>
      page.evaluate(() => {
        const watch = window as unknown as CameraWatch;
        return { pending: watch.pendingOpens, opened: watch.cameraTracks.length };
      });
    await expect.poll(settled).toMatchObject({ pending: 0 });
    const first = await settled();
    await page.waitForTimeout(1_000);
    expect(await settled()).toEqual(first);
    expect(await trackStates(page)).not.toContain('live');
    expect(await mode(page)).toBe('normal');
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  test('a camera that goes away mid-scan shows "A câmera foi desconectada." at once, and ESCANEAR works again', async () => {
    const { page } = await openLogin(cameraOnly, { clock: true });
    await page.getByRole('button', { name: 'ESCANEAR' }).click();
    await page.locator('[data-scanner-status="running"]').waitFor({ timeout: 15_000 });
    // "At once" on the page's own clock: a second of it at most, however long the machine takes to draw.
    await pauseClock(page);
    // Unplugged: the browser ends the track and fires "ended" (a script's track.stop() would fire nothing).
    await page.evaluate(() => {
      for (const track of (window as unknown as CameraWatch).cameraTracks) track.dispatchEvent(new Event('ended'));
    });
    await page.clock.runFor(1_000);
    const error = page.locator('[data-scanner-error]');
    await error.waitFor();
    expect(await error.textContent()).toContain('A câmera foi desconectada.');
    expect(await trackStates(page)).not.toContain('live');
    await page.clock.resume();
    await page.getByRole('button', { name: 'VOLTAR' }).click();
    await page.getByRole('button', { name: 'ESCANEAR' }).click();
    await page.locator('[data-scanner-status="running"]').waitFor({ timeout: 15_000 });
    expect((await trackStates(page)).filter((state) => state === 'live')).toHaveLength(1);
  });

  test("the camera's reason is drawn upright and in the app's font, outside the turned picture", async () => {
    const browser = await launchBrowser();
    browsers.push(browser);
    // No camera at all in this browser: the reason is shown where the picture would be.
    const { page } = await openScanner(browser);
    const error = page.locator('[data-scanner-error]');
    await error.waitFor({ timeout: 15_000 });
    const drawn = await error.evaluate((element) => {
      const turned: string[] = [];
      for (let at: Element | null = element; at; at = at.parentElement) {
        const transform = getComputedStyle(at).transform;
        if (transform !== 'none') turned.push(`${at.tagName} ${transform}`);
      }
      const text = [...element.querySelectorAll('div')].find((div) => div.textContent === 'Câmera indisponível')!;
      return { turned, font: getComputedStyle(text).fontFamily };
    });
    expect(drawn.turned).toEqual([]);
    expect(drawn.font).toMatch(/^"?Nunito/);
  });
});
