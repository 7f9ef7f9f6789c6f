import { describe, expect, test } from 'vitest';
import { fuzz, fuzzTimeoutMs } from 'local_host/fuzz';
import { isTenantLabel } from './is_tenant_label';
import { normalizeString } from './normalize_string';

const domains = ['api.zelkora.com.br', 'app.zelkora.com.br', 'api.localhost:5173'];

describe('normalizeString() on random texts', { timeout: fuzzTimeoutMs }, () => {
  test('never throws, keeps only lower-case letters, digits, "_" and white space other than the blank, and is stable', async () => {
    await fuzz((random) => {
      const text = random.text(40);
      const normalized = normalizeString(text);
      expect(normalized).toMatch(/^[a-z0-9_\s]*$/);
      expect(normalized).not.toContain(' ');
      expect(normalizeString(normalized)).toBe(normalized);
      // Accented Portuguese letters are kept as their plain letter, not dropped.
      for (const [accented, plain] of [
        ['ã', 'a'],
        ['ç', 'c'],
        ['É', 'e'],
      ] as const) {
        if (text === accented) expect(normalized).toBe(plain);
      }
    });
  });
});

describe('isTenantLabel() on random store names', { timeout: fuzzTimeoutMs }, () => {
  test('every name it accepts becomes exactly one label under the configured domain, whatever the domain', async () => {
    let accepted = 0;
    await fuzz((random) => {
      const name = random.bool(0.3) ? normalizeString(random.text(20)) : random.text(20);
      if (!isTenantLabel(name)) return;
      accepted += 1;
      for (const domain of domains) {
        const url = new URL(`https://${name}.${domain}/tablet`);
        expect(url.host).toBe(`${name.toLowerCase()}.${domain}`);
        expect(url.pathname).toBe('/tablet');
        expect(url.username + url.password + url.search + url.hash).toBe('');
      }
    });
    expect(accepted).toBeGreaterThan(0);
  });

  test('refuses every value that is not a text', async () => {
    await fuzz((random) => {
      const value = random.json(2);
      if (typeof value !== 'string') expect(isTenantLabel(value)).toBe(false);
    });
  });
});
