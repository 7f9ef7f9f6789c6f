import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { FaultSwitch } from '../standin_backend/fault_switch';
import { createSampleWebApp } from './create_sample_web_app';

const faults = new FaultSwitch();
let server: Server;
let base: string;

beforeAll(async () => {
  const app = createSampleWebApp({ faults });
  server = createServer((req, res) => void app(req, res, 'lojaum'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => faults.clear());

describe('the sample web application under the fault switch', () => {
  test('an error status answers a page that carries it to the tablet, then the real page again', async () => {
    faults.add({ site: 'webapp', path: '/tablet', status: 503, count: 2 });
    for (let answer = 0; answer < 2; answer++) {
      const failed = await fetch(`${base}/tablet`);
      expect(failed.status).toBe(503);
      // The bridge reports the status as the page's start, so the tablet can tell it from a page that works.
      expect(await failed.text()).toContain('"status":503');
    }
    const page = await fetch(`${base}/tablet`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Cardápio');
  });

  test('a fault of the back end does not reach the web application', async () => {
    faults.add({ path: '*', status: 500 });
    expect((await fetch(`${base}/tablet`)).status).toBe(200);
  });

  test('a hang holds the answer until the browser gives up on it', async () => {
    faults.add({ site: 'webapp', path: '*', stallMs: 600_000 });
    const gaveUp = new AbortController();
    const answer = fetch(`${base}/tablet`, { signal: gaveUp.signal });
    const settled = await Promise.race([answer.then(() => 'answered'), new Promise((r) => setImmediate(r, 'held'))]);
    expect(settled).toBe('held');
    gaveUp.abort();
    await expect(answer).rejects.toThrow();
    expect((await fetch(`${base}/tablet`)).status).toBe(200);
  });

  test('a drop closes the connection without an answer', async () => {
    faults.add({ site: 'webapp', path: '/tablet', drop: true });
    await expect(fetch(`${base}/tablet`)).rejects.toThrow();
  });
});
