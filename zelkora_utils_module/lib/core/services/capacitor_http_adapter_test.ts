import axios from 'axios';
import { FakeCapacitorHttp, type FakeHttpAnswer, type FakeHttpConnectionFailure } from 'platform/testing';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { capacitorHttpAdapter } from './capacitor_http_adapter';
import { Methods } from './methods';

// The app's Capacitor runtime answers "native"; its HTTP plug-in is the fake that behaves as the Android one does.
const native = vi.hoisted(() => ({ http: undefined as unknown as FakeCapacitorHttp }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  CapacitorHttp: { request: (options: never) => native.http.request(options) },
}));

const url = 'https://demo.api.zelkora.com.br/core/v2/staff-device/validate-code/';

/** A JSON answer as a server sends it; the native side parses it, so its size is the one the server declares. */
function json(status: number, body: unknown): FakeHttpAnswer {
  const text = JSON.stringify(body);
  const length = String(new TextEncoder().encode(text).length);
  return { status, headers: { 'Content-Type': 'application/json', 'Content-Length': length }, body: text };
}

const never = () => new Promise<never>(() => {});

beforeEach(() => {
  native.http = new FakeCapacitorHttp();
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
  for (const name of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, name).mockImplementation(() => {});
  }
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('Methods.post() through the native HTTP stack', () => {
  test.each([
    {
      name: '200 with success true and detail',
      answer: json(200, { success: true, detail: 'Código válido.', tenant: 'lojaum' }),
      want: {
        success: true,
        message: 'Código válido.',
        statusCode: 200,
        data: { success: true, detail: 'Código válido.', tenant: 'lojaum' },
      },
    },
    {
      name: '400 with non_field_errors',
      answer: json(400, { non_field_errors: ['Código inválido', 'outro'] }),
      want: {
        success: false,
        message: 'Código inválido',
        statusCode: 400,
        data: { non_field_errors: ['Código inválido', 'outro'] },
      },
    },
    {
      name: '500 with a lower-case doctype HTML page',
      answer: { status: 500, headers: { 'Content-Type': 'text/html' }, body: '<!doctype html>\n<h1>Erro</h1>\n' },
      want: {
        success: false,
        message: 'Não foi possível obter os dados! Verifique o endereço e a conexão.',
        statusCode: 500,
        data: {},
      },
    },
    {
      name: '404 with an empty body',
      answer: { status: 404, headers: { 'Content-Type': 'text/html' }, body: '' },
      want: { success: false, message: 'O servidor respondeu com erro (status 404).', statusCode: 404, data: {} },
    },
    {
      name: '502 with a JSON list',
      answer: json(502, ['x']),
      want: { success: false, message: 'O servidor respondeu com erro (status 502).', statusCode: 502, data: {} },
    },
  ])('$name gives what the browser gives', async ({ answer, want }) => {
    native.http.serve(() => answer);
    const result = await new Methods().post({ single_use_code: 'ABCDE' }, url);
    const { success, message, statusCode, data } = result;
    expect({ success, message, statusCode, data }).toEqual(want);
    if (want.statusCode === 200) {
      expect(result.request).toBe(`POST ${url}`);
      expect(result.requestDuration).toMatch(/^\d+ms$/);
      expect(result.byteSize).toMatch(/^\d+ bytes$/);
    } else {
      expect([result.request, result.requestDuration, result.byteSize]).toEqual(['', '', '']);
    }
  });

  test.each<{ failure: FakeHttpConnectionFailure; onLine?: boolean; message: string; kind: string }>([
    {
      failure: 'unknownHost',
      onLine: false,
      message: 'Dispositivo sem conexão com a rede. Verifique sua conexão de internet.',
      kind: 'connectionError',
    },
    {
      failure: 'unreachable',
      message: 'Dispositivo sem conexão com a rede. Verifique sua conexão de internet.',
      kind: 'connectionError',
    },
    {
      failure: 'unknownHost',
      message: 'Não foi possível conectar ao servidor. Verifique sua conexão.',
      kind: 'connectionError',
    },
    {
      failure: 'refused',
      message: 'Não foi possível conectar ao servidor. Verifique sua conexão.',
      kind: 'connectionError',
    },
    {
      failure: 'reset',
      message: 'Não foi possível conectar ao servidor. Verifique sua conexão.',
      kind: 'connectionError',
    },
    {
      failure: 'dropped',
      message: 'Não foi possível conectar ao servidor. Verifique sua conexão.',
      kind: 'connectionError',
    },
    { failure: 'certificate', message: 'Certificado de segurança do servidor inválido.', kind: 'badCertificate' },
    {
      failure: 'handshakeTimeout',
      message: 'O servidor não respondeu a tempo. Verifique sua conexão e tente novamente.',
      kind: 'sendTimeout',
    },
  ])('a connection that fails as $failure (online: $onLine) gives "$message" after one attempt', async (row) => {
    if (row.onLine !== undefined) vi.stubGlobal('navigator', { onLine: row.onLine });
    native.http.serve(() => ({ fail: row.failure }));
    const result = await new Methods().post({}, url);
    expect(result).toMatchObject({ success: false, message: row.message, statusCode: 0, typeErrorHandled: row.kind });
    expect(native.http.requests).toHaveLength(1);
  });

  test.each([
    { name: 'a back end that never answers', connectMs: 0 },
    { name: 'a connection that never opens', connectMs: Infinity },
    // Each native limit alone would let this one run to 45 s.
    { name: 'a back end that never answers on a connection that took 20 s to open', connectMs: 20_000 },
  ])('$name is given up at 25 s, and the native request ends by its own limits', async ({ connectMs }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    native.http.connectMs = connectMs;
    native.http.serve(never);
    let settled = false;
    const pending = new Methods().post({ password: 'senha123' }, url).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(24_900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(true);
    expect(await pending).toMatchObject({
      success: false,
      message: 'O servidor não respondeu a tempo. Verifique sua conexão e tente novamente.',
      statusCode: 0,
      typeErrorHandled: 'sendTimeout',
    });
    // The plug-in ignores the abort: only the limits it was handed stop the connection on the device.
    await vi.advanceTimersByTimeAsync(connectMs === Infinity ? 0 : connectMs);
    expect(native.http.pending).toBe(0);
  });

  test.each([301, 302, 303, 307, 308])('a %i redirect is a failure and is not followed', async (status) => {
    native.http.serve((request) =>
      request.url === url
        ? { status, headers: { Location: 'https://elsewhere.example.com/steal/' }, body: '' }
        : json(200, { success: true }),
    );
    const result = await new Methods().post({ password: 'senha123' }, url);
    expect(result).toMatchObject({
      success: false,
      statusCode: status,
      message: 'O servidor tentou redirecionar a requisição, o que não é permitido. Verifique o endereço.',
    });
    expect(native.http.requests.map((request) => request.url)).toEqual([url]);
  });

  test.each([
    { name: 'a JSON list', answer: json(200, [1, 2]) },
    {
      name: 'an HTML page',
      answer: { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<!doctype html>' },
    },
  ])('a 2xx answer with $name is raised to the caller', async ({ answer }) => {
    native.http.serve(() => answer);
    await expect(new Methods().post({}, url)).rejects.toThrow('não é um objeto JSON');
  });

  test('a native failure of its own (a number too large for the plug-in) is an unexpected failure', async () => {
    native.http.serve(() => ({ status: 200, headers: { 'Content-Type': 'application/json' }, body: '12345678901' }));
    expect(await new Methods().post({}, url)).toMatchObject({
      success: false,
      message: 'Falha inesperada na comunicação com o servidor.',
      typeErrorHandled: 'unknown',
    });
  });

  test('sends the body as JSON and the bearer token only when given', async () => {
    native.http.serve(() => json(200, { success: true }));
    await new Methods().post({ code: 'ABCDE', n: 1 }, url);
    await new Methods().post({ code: 'ABCDE', n: 1 }, url, { token: 'segredo-123' });
    const [plain, signed] = native.http.requests;
    expect([plain?.method, plain?.body, signed?.body]).toEqual([
      'POST',
      '{"code":"ABCDE","n":1}',
      '{"code":"ABCDE","n":1}',
    ]);
    expect(plain?.headers['Content-Type']).toMatch(/^application\/json/);
    expect(Object.keys(plain?.headers ?? {}).map((name) => name.toLowerCase())).not.toContain('authorization');
    expect(signed?.headers.Authorization).toBe('Bearer segredo-123');
  });
});

describe('capacitorHttpAdapter', () => {
  const client = () => axios.create({ adapter: capacitorHttpAdapter, maxRedirects: 0 });

  test('keeps the request time limit itself', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    native.http.serve(never);
    const pending = client().post(url, {}, { timeout: 1_000 });
    const failed = expect(pending).rejects.toMatchObject({
      code: 'ECONNABORTED',
      message: 'timeout of 1000ms exceeded',
    });
    await vi.advanceTimersByTimeAsync(1_000);
    await failed;
  });

  test.each([
    ['before the request', true],
    ['while it waits', false],
  ])('an abort %s ends it at once', async (_when, early) => {
    native.http.serve(never);
    const abort = new AbortController();
    if (early) abort.abort();
    const pending = client().post(url, {}, { signal: abort.signal });
    const failed = expect(pending).rejects.toMatchObject({ code: 'ERR_CANCELED' });
    if (!early) {
      await vi.waitFor(() => expect(native.http.requests).toHaveLength(1));
      abort.abort();
    }
    await failed;
  });
});
