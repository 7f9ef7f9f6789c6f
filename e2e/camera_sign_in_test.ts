import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { CODE_ABCDE } from 'local_host/fixtures';
import { appUrl, collectConsole, waitForRoute } from './browser';
import { chromiumArgs, chromiumPath } from './chromium_path';
import { writeQrCodeVideo } from './fake_camera_video';
import { hostRequest } from './host_request';

const folder = mkdtempSync(join(tmpdir(), 'zelkora-camera-'));
const browsers: Browser[] = [];

afterAll(async () => {
  for (const browser of browsers) await browser.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A browser whose camera films a QR code with `content`. */
async function cameraBrowser(name: string, content: string): Promise<Browser> {
  const video = join(folder, `${name}.y4m`);
  writeQrCodeVideo(video, content);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...chromiumArgs,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  browsers.push(browser);
  return browser;
}

/** Opens the login on a page that keeps every camera track it was handed, to check they end. */
async function openScanner(browser: Browser): Promise<{ page: Page; lines: string[] }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks = tracks;
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
  const lines = collectConsole(page);
  await page.goto(appUrl('?kiosk=launcher&serial=SN-CAM-0001'));
  await waitForRoute(page, '/login');
  await page.getByRole('button', { name: 'ESCANEAR' }).click();
  return { page, lines };
}

function trackStates(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { cameraTracks: MediaStreamTrack[] }).cameraTracks.map((track) => track.readyState),
  );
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

  beforeAll(async () => {
    signInBrowser = await cameraBrowser('sign_in', JSON.stringify({ code: 'abcde', tenant: CODE_ABCDE.tenant }));
    invalidBrowser = await cameraBrowser('invalid', 'https://example.com/?code=ABCDE&tenant=evil.example.com');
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

  test('a QR code naming another host shows the red notice, asks nothing and releases the camera', async () => {
    const before = await staffDeviceRequests();
    const { page } = await openScanner(invalidBrowser);
    const snack = page.locator('[data-snack-bar]');
    await snack.waitFor({ timeout: 20_000 });
    expect(await snack.textContent()).toBe('QR code inválido. Tente novamente.');
    expect(await page.locator('[data-login-mode]').getAttribute('data-login-mode')).toBe('normal');
    expect((await trackStates(page)).every((state) => state === 'ended')).toBe(true);
    expect(await staffDeviceRequests()).toBe(before);
    expect(await page.evaluate(() => document.documentElement.dataset.route)).toBe('/login');
  });
});
