import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Observable, type BarcodeCapture, type BarcodeScannerController } from 'platform';
import { Apps, snackBarMessenger } from 'zelkora_utils_module';
import { LoginController } from '../../modulos/login/controller/login_controller';
import type { AuthService } from './auth_service';
import { invalidQrCodeMessage, QRCodeScannerService } from './qr_code_scanner_service';

vi.mock('zelkora_utils_module', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  snackBarMessenger: vi.fn(),
}));

interface Fixture {
  controller: LoginController;
  service: QRCodeScannerService;
  call: ReturnType<typeof vi.fn>;
  stop: ReturnType<typeof vi.fn>;
  auth: { isPos: Observable<boolean>; apps: Observable<Apps> };
}

function fixture(): Fixture {
  const controller = new LoginController();
  controller.apps = new Observable(Apps.norvTablet);
  const call = vi.fn(async () => true);
  const auth = { isPos: new Observable(false), apps: new Observable(Apps.undefined), call };
  controller.authService = auth as unknown as AuthService;
  controller.isScanning.value = true;
  const stop = vi.fn(async () => {});
  const scanner = { stop } as unknown as BarcodeScannerController;
  return {
    controller,
    call,
    stop,
    auth,
    service: new QRCodeScannerService({ loginController: controller, scannerController: scanner }),
  };
}

const frame = (rawValue: string | null): BarcodeCapture => ({ barcodes: [{ rawValue }] });

/** Runs one detection to its end, 1 s pause included. */
async function detect(f: Fixture, capture: BarcodeCapture): Promise<void> {
  const done = f.service.handleQRCodeDetection(capture);
  await vi.advanceTimersByTimeAsync(1000);
  await done;
}

let consoleLines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  consoleLines = [];
  for (const name of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, name).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
  }
  vi.mocked(snackBarMessenger).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('QRCodeScannerService reads both QR content forms', () => {
  test.each<[string, string, string, string]>([
    ['a web address', 'https://app.zelkora.com.br/login?code=abcde&tenant=lojaum', 'ABCDE', 'lojaum'],
    ['a web address with more parameters', 'http://x.test/?a=1&tenant=LojaUm&code=Dev01#frag', 'DEV01', 'LojaUm'],
    ['a JSON object', '{"code":"abcde","tenant":"lojaum"}', 'ABCDE', 'lojaum'],
    ['a JSON object with other members', '{"tenant":"loja_dev-2","code":"X1","v":2}', 'X1', 'loja_dev-2'],
  ])('%s fills the code in upper case and the tenant unchanged, and signs in', async (_name, content, code, tenant) => {
    const f = fixture();
    f.controller.isPos.value = true;
    await detect(f, frame(content));
    expect(f.controller.codeField.text).toBe(code);
    expect(f.controller.storeNameField.text).toBe(tenant);
    expect(f.call).toHaveBeenCalledTimes(1);
    expect(f.call).toHaveBeenCalledWith({ selectedApp: Apps.norvTablet });
    expect(f.auth.isPos.value).toBe(true);
    expect(f.auth.apps.value).toBe(Apps.norvTablet);
    expect(f.controller.isScanning.value).toBe(false);
    expect(f.stop).toHaveBeenCalled();
    expect(snackBarMessenger).not.toHaveBeenCalled();
  });

  test.each<[string, string]>([
    ['a web address without "tenant"', 'https://x.test/?code=ABCDE'],
    ['a web address without "code"', 'https://x.test/?tenant=lojaum'],
    ['a web address with an empty code', 'https://x.test/?code=&tenant=lojaum'],
    ['an address that does not parse', 'http//broken?code=A&tenant=b'],
    ['a JSON object whose code is a number', '{"code":12345,"tenant":"lojaum"}'],
    ['a JSON object whose tenant is null', '{"code":"ABCDE","tenant":null}'],
    ['a JSON object with an empty tenant', '{"code":"ABCDE","tenant":""}'],
    ['a JSON array', '["ABCDE","lojaum"]'],
    ['a JSON text', '"ABCDE"'],
    ['plain text', 'ABCDE lojaum'],
    ['a tenant with a dot (another host)', '{"code":"ABCDE","tenant":"evil.example.com"}'],
    ['a tenant with a slash', 'https://x.test/?code=ABCDE&tenant=lojaum%2Fadmin'],
    ['a tenant with a port', '{"code":"ABCDE","tenant":"lojaum:8080"}'],
    ['a tenant with an @', '{"code":"ABCDE","tenant":"user@evil"}'],
    ['a tenant in Unicode', '{"code":"ABCDE","tenant":"lojaúm"}'],
    ['a tenant longer than a host label', `{"code":"ABCDE","tenant":"${'a'.repeat(64)}"}`],
    ['a tenant of 300 characters', `https://x.test/?code=ABCDE&tenant=${'a'.repeat(300)}`],
    ['a tenant that is only a hyphen', '{"code":"ABCDE","tenant":"-"}'],
    ['a tenant that begins with a hyphen', 'https://x.test/?code=ABCDE&tenant=-lojaum'],
    ['a tenant that ends with an underscore', '{"code":"ABCDE","tenant":"lojaum_"}'],
    ['binary-looking content', '\u0000\u0001\u00ff\ufffd{"code"'],
    ['very long content', `https://x.test/?code=${'A'.repeat(20_000)}&tenant=${'b'.repeat(20_000)}`],
  ])('%s shows the red notice and neither sends nor stores anything', async (_name, content) => {
    const f = fixture();
    await detect(f, frame(content));
    expect(snackBarMessenger).toHaveBeenCalledWith(
      invalidQrCodeMessage,
      expect.objectContaining({ backgroundColor: '#C62828', fontWeight: 700 }),
    );
    expect(f.call).not.toHaveBeenCalled();
    expect(f.controller.codeField.text).toBe('');
    expect(f.controller.storeNameField.text).toBe('');
    expect(f.controller.isProcessingQrCode.value).toBe(false);
  });
});

describe('QRCodeScannerService guards its handling', () => {
  test('frames during the handling and for 1 s after it are ignored', async () => {
    const f = fixture();
    let finish: (ok: boolean) => void = () => {};
    f.call.mockImplementationOnce(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const first = f.service.handleQRCodeDetection(frame('{"code":"A1","tenant":"t1"}'));
    await vi.advanceTimersByTimeAsync(0);
    expect(f.controller.isProcessingQrCode.value).toBe(true);
    await f.service.handleQRCodeDetection(frame('{"code":"B2","tenant":"t2"}'));
    finish(false);
    await vi.advanceTimersByTimeAsync(999);
    await f.service.handleQRCodeDetection(frame('{"code":"C3","tenant":"t3"}'));
    expect(f.controller.isProcessingQrCode.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(f.controller.isProcessingQrCode.value).toBe(false);
    expect(f.call).toHaveBeenCalledTimes(1);
    expect(f.controller.codeField.text).toBe('A1');
    await detect(f, frame('{"code":"d4","tenant":"t4"}'));
    expect(f.call).toHaveBeenCalledTimes(2);
    expect(f.controller.codeField.text).toBe('D4');
  });

  test.each<[string, BarcodeCapture]>([
    ['a barcode without text', frame(null)],
    ['a barcode with empty text', frame('')],
    ['a frame without barcodes', { barcodes: [] }],
  ])('%s leaves everything untouched', async (_name, capture) => {
    const f = fixture();
    await f.service.handleQRCodeDetection(capture);
    expect(f.controller.isProcessingQrCode.value).toBe(false);
    expect(f.controller.isScanning.value).toBe(true);
    expect(f.stop).not.toHaveBeenCalled();
    expect(snackBarMessenger).not.toHaveBeenCalled();
  });

  test('no log line carries the QR content', async () => {
    const f = fixture();
    await detect(f, frame('{"code":"SECR3","tenant":"lojaum"}'));
    await detect(f, frame('{"code":"SECR4","tenant":"bad.host"}'));
    expect(consoleLines.join('\n')).toMatch(/QR code lido/);
    expect(consoleLines.join('\n')).toMatch(/QR code inválido ou erro no parse/);
    expect(consoleLines.join('\n')).not.toMatch(/SECR|lojaum|bad\.host/);
  });
});
