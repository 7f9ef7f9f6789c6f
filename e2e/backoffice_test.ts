import { describe, expect, inject, test } from 'vitest';
import { SEED_CODES } from 'local_host/fixtures';
import { signInQrContents } from 'local_host/backoffice';
import { seriousAxeFindings } from './axe';
import { appUrl, sharedBrowser } from './browser';
import { hostRequest } from './host_request';

const browser = sharedBrowser();

describe('the local back office', () => {
  test('shows every seed code as text and as QR images in both forms', async () => {
    const page = await browser().newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${appUrl()}backoffice`);
    for (const code of SEED_CODES) {
      expect(await page.locator(`[data-code="${code.code}"]`).textContent()).toBe(code.code);
      const { webAddress, json } = signInQrContents(`http://app.localhost:${inject('port')}`, code);
      expect(new URL(webAddress).searchParams.get('code')).toBe(code.code);
      expect(new URL(webAddress).searchParams.get('tenant')).toBe(code.tenant);
      expect(JSON.parse(json)).toEqual({ code: code.code, tenant: code.tenant });
      expect(await page.getByText(webAddress, { exact: true }).count()).toBe(1);
      expect(await page.getByText(json, { exact: true }).count()).toBe(1);
      expect(await page.getByRole('img', { name: new RegExp(`da loja ${code.tenant}$`) }).count()).toBe(2);
    }
    expect(await page.locator('.qr svg').count()).toBe(SEED_CODES.length * 2);
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.close();
  });

  test('answers only on its own path and only to reading', async () => {
    const post = await hostRequest({
      port: inject('port'),
      host: 'app.localhost',
      path: '/backoffice',
      method: 'POST',
    });
    expect(post.status).toBe(405);
    const other = await hostRequest({ port: inject('port'), host: 'app.localhost', path: '/backoffice-x' });
    expect(other.body).not.toContain('Back office local');
  });
});
