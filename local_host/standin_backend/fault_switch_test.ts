import { describe, expect, test } from 'vitest';
import { FaultSwitch } from './fault_switch';

describe('FaultSwitch', () => {
  test('a drop also drops the quiet retry that follows it, and only that one', () => {
    let now = 1_000;
    const faults = new FaultSwitch(() => now);
    faults.add({ path: '/api-token-auth/', drop: true });

    expect(faults.take('/api-token-auth/', 'lojaum')?.drop).toBe(true);
    now += 50;
    expect(faults.take('/api-token-auth/', 'lojaum')?.drop).toBe(true);
    expect(faults.take('/api-token-auth/', 'lojaum')).toBeNull();
  });

  test('a retry after the window, or on another path, is answered normally', () => {
    let now = 1_000;
    const faults = new FaultSwitch(() => now);
    faults.add({ path: '/api-token-auth/', drop: true });
    faults.take('/api-token-auth/', 'lojaum');
    expect(faults.take('/other/', 'lojaum')).toBeNull();
    now += 5_000;
    expect(faults.take('/api-token-auth/', 'lojaum')).toBeNull();
  });

  test('a location answers a redirect with that address, 307 unless a status is given', () => {
    const faults = new FaultSwitch();
    faults.add({ path: '*', location: 'http://evil.localhost/' });
    faults.add({ path: '*', location: 'http://evil.localhost/', status: 301 });
    expect(faults.take('/x/', 't')?.answer).toMatchObject({
      status: 307,
      headers: { Location: 'http://evil.localhost/' },
    });
    expect(faults.take('/x/', 't')?.answer).toMatchObject({ status: 301 });
  });

  test('a fault for the sample web application leaves the back end alone, and the other way round', () => {
    const faults = new FaultSwitch();
    faults.add({ site: 'webapp', path: '/tablet', status: 503, count: 2 });
    faults.add({ path: '/tablet', status: 400 });
    expect(faults.take('/tablet', 'lojaum', 'webapp')?.answer?.status).toBe(503);
    expect(faults.take('/tablet', 'lojaum')?.answer?.status).toBe(400);
    expect(faults.take('/tablet', 'lojaum', 'webapp')?.answer?.status).toBe(503);
    expect(faults.take('/tablet', 'lojaum', 'webapp')).toBeNull();
  });
});
