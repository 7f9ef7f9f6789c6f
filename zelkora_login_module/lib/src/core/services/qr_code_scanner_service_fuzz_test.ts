import { describe, expect, test } from 'vitest';
import { fuzz, fuzzTimeoutMs, type SeededRandom } from 'local_host/fuzz';
import { QRCodeScannerService } from './qr_code_scanner_service';

// The parser reads neither controller.
const service = new QRCodeScannerService({ loginController: {} as never, scannerController: {} as never });
// One DNS label: letters, digits, "-" and "_", a letter or digit at both ends, 1 to 63 characters.
const label = /^[A-Za-z0-9](?:[A-Za-z0-9_-]{0,61}[A-Za-z0-9])?$/;

/** A QR content: a web address, a JSON object, or any text, with fields that are sometimes valid. */
function content(random: SeededRandom): { text: string; code: unknown; tenant: unknown } {
  const code = random.bool(0.6) ? random.text(8, 'ABCDEabcde01') : random.json(1);
  const tenant = random.bool(0.5)
    ? random.text(70, 'lojaumdev019_-')
    : random.bool()
      ? random.text(20)
      : random.json(1);
  switch (random.int(0, 3)) {
    case 0: {
      const query = new URLSearchParams();
      if (random.bool(0.9)) query.set('code', String(code));
      if (random.bool(0.9)) query.set('tenant', String(tenant));
      const base = random.pick(['https://backoffice.zelkora.com.br/login', 'http://x', 'http:/x', 'https://a.b/c#']);
      return {
        text: `${base}?${query}${random.bool(0.2) ? random.text(6) : ''}`,
        code: String(code),
        tenant: String(tenant),
      };
    }
    case 1:
      return { text: JSON.stringify({ code, tenant, ...random.map(1) }), code, tenant };
    case 2:
      return { text: JSON.stringify(random.json(2)) ?? 'undefined', code: undefined, tenant: undefined };
    default:
      return { text: random.pick(['http', 'https://', '{', '']) + random.text(40), code: undefined, tenant: undefined };
  }
}

describe('QRCodeScannerService._extractCodeAndTenant() on random contents', { timeout: fuzzTimeoutMs }, () => {
  test('gives a code and a single host label, or refuses with "Parâmetros inválidos"; nothing else', async () => {
    let accepted = 0;
    const cases = await fuzz((random) => {
      const { text } = content(random);
      let parsed: { code: string; tenant: string };
      try {
        parsed = service._extractCodeAndTenant(text);
      } catch (error) {
        expect(error).toBeInstanceOf(Error);
        expect((error as Error).message).toBe('Parâmetros inválidos');
        return;
      }
      accepted += 1;
      expect(typeof parsed.code).toBe('string');
      expect(parsed.code).not.toBe('');
      expect(parsed.tenant).toMatch(label);
      // The tenant becomes exactly one label under the service domain.
      const host = new URL(`https://${parsed.tenant}.api.zelkora.com.br/api-token-auth/`).hostname;
      expect(host).toBe(`${parsed.tenant.toLowerCase()}.api.zelkora.com.br`);
    });
    expect(cases).toBeGreaterThanOrEqual(1_000);
    // The generator reaches both outcomes.
    expect(accepted).toBeGreaterThan(0);
  });

  test('a well-formed content always gives back exactly its code and tenant', async () => {
    await fuzz((random) => {
      const code = random.text(8, 'ABCDEFGHJKMNPQRSTUVWXYZ23456789') || 'A';
      const ends = 'abcdefghijklmnopqrstuvwxyz0123456789';
      const tenant = `${random.pick([...ends])}${random.text(61, `${ends}_-`)}${random.pick([...ends])}`;
      const text = random.bool()
        ? `https://backoffice.zelkora.com.br/login?${new URLSearchParams({ code, tenant })}`
        : JSON.stringify({ tenant, code });
      expect(service._extractCodeAndTenant(text)).toEqual({ code, tenant });
    });
  });
});
