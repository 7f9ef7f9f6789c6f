import { describe, expect, inject, test } from 'vitest';
import { appUrl, collectConsole, sharedBrowser, tabletContext } from './browser';
import { hostRequest } from './host_request';

const browser = sharedBrowser();

describe('the local run', () => {
  test('the bare localhost address redirects to the app host', async () => {
    const port = inject('port');
    const response = await hostRequest({ port, host: 'localhost', path: '/login' });
    expect(response.status).toBe(302);
    expect(response.headers.location).toBe(`http://app.localhost:${port}/login`);
  });

  test('the app starts with the simulated host installed and no page error', async () => {
    const context = await tabletContext(browser());
    const page = await context.newPage();
    const lines = collectConsole(page);
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(appUrl());
    await page.waitForFunction(() => document.documentElement.dataset.route !== undefined);
    expect(await page.evaluate(() => typeof window.zelkoraHost?.calls)).toBe('function');
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    // The icon included: a browser asks for one on every fresh context, once the page has loaded.
    await page.waitForLoadState('networkidle');
    expect(missing).toEqual([]);
    expect(lines.filter((line) => line.includes('404'))).toEqual([]);
    await context.close();
  });
});
