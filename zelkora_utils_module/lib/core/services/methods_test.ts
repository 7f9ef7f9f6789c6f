import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Methods } from './methods';
import { RequestFailure } from './request_failure';
import { RequestResponse } from './request_response';
import { SocketFailure } from './socket_failure';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const routes = new Map<string, Handler>();
const seen: IncomingMessage[] = [];
let server: Server;
let base = '';
let refusedUrl = '';

function json(status: number, body: unknown): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
}

function text(status: number, body: string, type = 'text/html'): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req);
    req.resume();
    req.on('end', () => {
      const handler = routes.get(req.url ?? '');
      if (handler) handler(req, res);
      else text(404, '')(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // A port that was just free: nothing listens there.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  refusedUrl = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/x/`;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const consoleSpies = ['log', 'debug', 'info', 'warn', 'error'].map((name) =>
  vi.spyOn(console, name as 'log').mockImplementation(() => {}),
);

function consoleText(): string {
  return consoleSpies.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' '))).join('\n');
}

beforeEach(() => {
  routes.clear();
  seen.length = 0;
  for (const spy of consoleSpies) spy.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

const htmlPage = '<!doctype html><html><body><h1>Not Found</h1></body></html>';

describe('Methods.post()', () => {
  test.each([
    {
      name: '200 with success true and detail',
      handler: json(200, { success: true, detail: 'Autenticado', token: 't' }),
      want: {
        success: true,
        message: 'Autenticado',
        statusCode: 200,
        data: { success: true, detail: 'Autenticado', token: 't' },
      },
    },
    {
      name: '200 without success',
      handler: json(200, { detail: 'Sem sucesso' }),
      want: { success: false, message: 'Sem sucesso', statusCode: 200, data: { detail: 'Sem sucesso' } },
    },
    {
      name: '200 with success as the text "true"',
      handler: json(200, { success: 'true' }),
      want: { success: false, message: '', statusCode: 200, data: { success: 'true' } },
    },
    {
      name: '201 with success true and no detail',
      handler: json(201, { success: true }),
      want: { success: true, message: '', statusCode: 201, data: { success: true } },
    },
    {
      name: '400 with non_field_errors',
      handler: json(400, { non_field_errors: ['Código inválido', 'outro'] }),
      want: {
        success: false,
        message: 'Código inválido',
        statusCode: 400,
        data: { non_field_errors: ['Código inválido', 'outro'] },
      },
    },
    {
      name: '400 with an empty non_field_errors list',
      handler: json(400, { non_field_errors: [] }),
      want: { success: false, message: 'Erro', statusCode: 400, data: { non_field_errors: [] } },
    },
    {
      name: '401 with an empty detail',
      handler: json(401, { detail: '' }),
      want: { success: false, message: 'Erro', statusCode: 401, data: { detail: '' } },
    },
    {
      name: '403 with detail before message',
      handler: json(403, { message: 'segundo', detail: 'Sem permissão' }),
      want: {
        success: false,
        message: 'Sem permissão',
        statusCode: 403,
        data: { message: 'segundo', detail: 'Sem permissão' },
      },
    },
    {
      name: '422 with message',
      handler: json(422, { message: 'Dados inválidos' }),
      want: { success: false, message: 'Dados inválidos', statusCode: 422, data: { message: 'Dados inválidos' } },
    },
    {
      name: '400 with some other object',
      handler: json(400, { campo: ['obrigatório'] }),
      want: { success: false, message: '{"campo":["obrigatório"]}', statusCode: 400, data: { campo: ['obrigatório'] } },
    },
    {
      name: '500 with a lower-case doctype HTML page',
      handler: text(500, htmlPage),
      want: {
        success: false,
        message: 'Não foi possível obter os dados! Verifique o endereço e a conexão.',
        statusCode: 500,
        data: {},
      },
    },
    {
      name: '500 with an upper-case doctype HTML page',
      handler: text(500, '<!DOCTYPE html><html></html>'),
      want: { success: false, message: 'O servidor respondeu com erro (status 500).', statusCode: 500, data: {} },
    },
    {
      name: '404 with an empty body',
      handler: text(404, ''),
      want: { success: false, message: 'O servidor respondeu com erro (status 404).', statusCode: 404, data: {} },
    },
    {
      name: '502 with a JSON list',
      handler: json(502, ['x']),
      want: { success: false, message: 'O servidor respondeu com erro (status 502).', statusCode: 502, data: {} },
    },
    {
      name: 'a connection dropped before any answer',
      handler: (req: IncomingMessage) => req.socket.destroy(),
      want: {
        success: false,
        message: 'Não foi possível conectar ao servidor. Verifique sua conexão.',
        statusCode: 0,
        data: {},
      },
    },
    {
      name: 'a connection dropped in the middle of the body',
      handler: ((req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '200' });
        res.write('{"success": tr');
        setTimeout(() => req.socket.destroy(), 20);
      }) satisfies Handler,
      want: { success: false, message: 'Erro de conexão com o servidor', statusCode: 0, data: {} },
    },
  ])('$name', async ({ handler, want }) => {
    routes.set('/core/v2/x/', handler);
    const result = await new Methods().post({ code: 'ABCDE' }, `${base}/core/v2/x/`);
    expect(result).toBeInstanceOf(RequestResponse);
    expect({
      success: result.success,
      message: result.message,
      statusCode: result.statusCode,
      data: result.data,
    }).toEqual(want);
    if (want.statusCode >= 200 && want.statusCode < 300) {
      expect(result.request).toBe(`POST ${base}/core/v2/x/`);
      expect(result.requestDuration).toMatch(/^\d+ms$/);
      expect(result.byteSize).toBe(`${new TextEncoder().encode(JSON.stringify(want.data)).length} bytes`);
    } else {
      expect([result.request, result.requestDuration, result.byteSize]).toEqual(['', '', '']);
    }
  });

  test('a refused port gives the connection message and no status', async () => {
    const result = await new Methods().post({}, refusedUrl);
    expect(result).toMatchObject({
      success: false,
      message: 'Não foi possível conectar ao servidor. Verifique sua conexão.',
      statusCode: 0,
      data: {},
      typeErrorHandled: 'connectionError',
    });
  });

  test('a refused port takes one attempt, with no pause', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const methods = new Methods();
    const retry = vi.spyOn(methods, 'retryRequest');
    const result = await methods.post({}, refusedUrl);
    expect(result.success).toBe(false);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a server that stalls is given up after 25 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const arrived = new Promise<void>((resolve) => routes.set('/stall/', () => resolve()));
    let settled = false;
    const pending = new Methods().post({}, `${base}/stall/`).finally(() => (settled = true));
    await arrived;
    await vi.advanceTimersByTimeAsync(24_900);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    const result = await pending;
    expect(result).toMatchObject({
      success: false,
      message: 'O servidor não respondeu a tempo. Verifique sua conexão e tente novamente.',
      statusCode: 0,
      typeErrorHandled: 'sendTimeout',
    });
  });

  test.each([301, 302, 303, 307, 308])(
    'a %i redirect is a failure and the body never reaches its target',
    async (status) => {
      routes.set('/x/', (_req, res) => {
        res.writeHead(status, { Location: `${base}/target/` });
        res.end();
      });
      routes.set('/target/', json(200, { success: true }));
      const result = await new Methods().post({ password: 'senha123' }, `${base}/x/`);
      expect(result).toMatchObject({
        success: false,
        statusCode: status,
        message: 'O servidor tentou redirecionar a requisição, o que não é permitido. Verifique o endereço.',
      });
      expect(seen.map((req) => req.url)).toEqual(['/x/']);
    },
  );

  test('a limit longer than one timer holds is kept in full', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer = () => {};
    const arrived = new Promise<void>((resolve) =>
      routes.set('/stall/', (req, res) => {
        answer = () => json(200, { success: true })(req, res);
        resolve();
      }),
    );
    let settled = false;
    const pending = new Methods({ sendTimeoutMs: 30 * 24 * 3600 * 1000 })
      .post({}, `${base}/stall/`)
      .finally(() => (settled = true));
    await arrived;
    await vi.advanceTimersByTimeAsync(25 * 24 * 3600 * 1000);
    expect(settled).toBe(false);
    answer();
    expect(await pending).toMatchObject({ success: true, statusCode: 200 });
  });

  test('a shorter limit can be set', async () => {
    routes.set('/stall/', () => {});
    const result = await new Methods({ sendTimeoutMs: 50 }).post({}, `${base}/stall/`);
    expect(result.typeErrorHandled).toBe('sendTimeout');
  });

  test.each([
    { name: 'a JSON list', handler: json(200, [1, 2]) },
    { name: 'an HTML page', handler: text(200, htmlPage) },
  ])('a 2xx answer with $name is raised to the caller', async ({ handler }) => {
    routes.set('/x/', handler);
    await expect(new Methods().post({}, `${base}/x/`)).rejects.toThrow('não é um objeto JSON');
  });

  test('sends the body as JSON and the bearer token only when given', async () => {
    routes.set('/x/', json(200, { success: true }));
    await new Methods().post({ a: 1 }, `${base}/x/`);
    await new Methods().post({ a: 1 }, `${base}/x/`, { token: '' });
    await new Methods().post({ a: 1 }, `${base}/x/`, { token: 'segredo-123' });
    expect(seen.map((req) => req.headers.authorization)).toEqual([undefined, undefined, 'Bearer segredo-123']);
    expect(seen.every((req) => String(req.headers['content-type']).startsWith('application/json'))).toBe(true);
  });

  test('logs addresses only, never the token', async () => {
    routes.set('/ok/', json(200, { success: true, detail: 'ok' }));
    routes.set('/bad/', json(400, { detail: 'não' }));
    const methods = new Methods();
    await methods.post({ password: 'senha-secreta' }, `${base}/ok/`, { token: 'segredo-123' });
    await methods.post({ password: 'senha-secreta' }, `${base}/bad/`, { token: 'segredo-123' });
    const logged = consoleText();
    expect(logged).not.toContain('segredo-123');
    expect(logged).not.toContain('senha-secreta');
    const lines = logged.split('\n').filter((line) => line.includes('[http] '));
    const ours = lines.map((line) =>
      line
        .slice(line.indexOf('[http] ') + 7)
        .trimEnd()
        .replace(/│$/, '')
        .trimEnd(),
    );
    expect(ours).toEqual([
      '*** Request ***',
      `uri: ${base}/ok/`,
      '',
      '*** Response ***',
      `uri: ${base}/ok/`,
      '',
      '*** Request ***',
      `uri: ${base}/bad/`,
      '',
    ]);
  });

  test('two requests on one Methods keep their own records', async () => {
    routes.set('/a/', json(200, { success: true, detail: 'a' }));
    routes.set('/b/', json(200, { success: true, detail: 'bb' }));
    const methods = new Methods();
    const [a, b] = await Promise.all([methods.post({}, `${base}/a/`), methods.post({}, `${base}/b/`)]);
    expect([a.message, a.request, b.message, b.request]).toEqual(['a', `POST ${base}/a/`, 'bb', `POST ${base}/b/`]);
  });
});

describe('Methods.detectExecption()', () => {
  const methods = new Methods();

  test.each([
    {
      name: 'a socket failure with code 64',
      failure: new RequestFailure({
        kind: 'connectionError',
        error: new SocketFailure('Network is unreachable', { osErrorCode: 64 }),
      }),
      message: 'Dispositivo sem conexão com a rede. Verifique sua conexão de internet.',
    },
    {
      name: 'a socket failure with another code',
      failure: new RequestFailure({ kind: 'unknown', error: new SocketFailure('refused', { osErrorCode: 111 }) }),
      message: 'Não foi possível conectar ao servidor. Verifique sua conexão.',
    },
    {
      name: 'a socket failure without a code',
      failure: new RequestFailure({ kind: 'connectionError', error: new SocketFailure('hang up') }),
      message: 'Não foi possível conectar ao servidor. Verifique sua conexão.',
    },
    {
      name: 'a connection error with nothing under it',
      failure: new RequestFailure({ kind: 'connectionError' }),
      message: 'Erro de conexão com o servidor',
    },
    {
      name: 'a connection error with some other error under it',
      failure: new RequestFailure({ kind: 'connectionError', error: new TypeError('Failed to fetch') }),
      message: 'Erro de conexão com o servidor. Tente novamente.',
    },
    {
      name: 'a failure with an empty client message',
      failure: new RequestFailure({ kind: 'cancel', message: '' }),
      message: 'Erro desconhecido',
    },
    {
      name: 'a bad response whose first non_field_error is empty',
      failure: new RequestFailure({ kind: 'badResponse', response: { status: 400, data: { non_field_errors: [''] } } }),
      message: 'O servidor respondeu com erro (status 400).',
    },
  ])('$name', ({ failure, message }) => {
    expect(methods.detectExecption(failure)).toBe(message);
  });

  test.each([
    { onLine: false, message: 'Dispositivo sem conexão com a rede. Verifique sua conexão de internet.' },
    { onLine: true, message: 'Erro de conexão com o servidor' },
  ])('a browser network error while onLine is $onLine', ({ onLine, message }) => {
    vi.stubGlobal('navigator', { onLine });
    try {
      expect(methods.detectExecption(new AxiosError('Network Error', 'ERR_NETWORK'))).toBe(message);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('Methods.retryRequest()', () => {
  const connectionError = () => new RequestFailure({ kind: 'connectionError' });

  test('three connection errors wait 1 s and 2 s, then give up', async () => {
    vi.useFakeTimers();
    const operation = vi.fn(async (): Promise<RequestResponse> => {
      throw connectionError();
    });
    let settled = false;
    const pending = new Methods().retryRequest(operation).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(operation).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(operation).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(operation).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(operation).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(operation).toHaveBeenCalledTimes(3);
    expect(settled).toBe(true);
    expect(await pending).toMatchObject({
      success: false,
      message: 'Não foi possível estabelecer conexão após 3 tentativas. Verifique sua conexão de rede.',
      data: {},
      statusCode: 0,
      request: '',
      typeErrorHandled: 'unknown',
    });
  });

  test('a record after a retryable failure is returned', async () => {
    vi.useFakeTimers();
    const ok = new RequestResponse({ success: true });
    const operation = vi
      .fn<() => Promise<RequestResponse>>()
      .mockRejectedValueOnce(new RequestFailure({ kind: 'unknown', error: new Error('errno = 64') }));
    operation.mockResolvedValueOnce(ok);
    const pending = new Methods().retryRequest(operation);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await pending).toBe(ok);
  });

  test.each([
    { name: 'a bad response', error: new RequestFailure({ kind: 'badResponse', response: { status: 500, data: '' } }) },
    { name: 'an error of another kind', error: new RangeError('boom') },
  ])('$name is raised at once', async ({ error }) => {
    const operation = vi.fn(async (): Promise<RequestResponse> => {
      throw error;
    });
    await expect(new Methods().retryRequest(operation)).rejects.toBe(error);
    expect(operation).toHaveBeenCalledTimes(1);
  });
});

describe('answers of any size', () => {
  const deepSuccess = `${'{"success":true,"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`;
  const pretty = '{\n  "success": true,\n  "detail": "Olá, mundo"\n}';

  test.each([
    { name: 'a pretty-printed answer with accents', body: pretty, message: 'Olá, mundo' },
    { name: 'an answer 100,000 levels deep', body: deepSuccess, message: '' },
  ])('$name is measured as it was received, never written out again', async ({ body, message }) => {
    routes.set('/core/v2/big/', text(200, body, 'application/json'));
    const result = await new Methods().post({}, `${base}/core/v2/big/`);
    expect({ success: result.success, message: result.message }).toEqual({ success: true, message });
    expect(result.byteSize).toBe(`${new TextEncoder().encode(body).length} bytes`);
  });

  const cut = (text: string) => `${text.slice(0, 300)}…`;
  const entries = Object.fromEntries(Array.from({ length: 100_000 }, (_, i) => [`campo${i}`, i]));
  test.each([
    {
      name: 'a "detail" of a million characters',
      body: { detail: 'x'.repeat(1_000_000) },
      message: cut('x'.repeat(301)),
    },
    {
      name: 'a "message" of a million characters',
      body: { message: 'y'.repeat(1_000_000) },
      message: cut('y'.repeat(301)),
    },
    { name: 'an object of 100,000 entries', body: entries, message: cut(JSON.stringify(entries)) },
  ])('$name gives the operator its first 300 characters', async ({ body, message }) => {
    routes.set('/core/v2/big/', json(400, body));
    const result = await new Methods().post({}, `${base}/core/v2/big/`);
    expect(result.message).toBe(message);
    expect(result.data).toEqual(body);
  });

  test('a response with a huge body renders in a few hundred characters', () => {
    const response = new RequestResponse({ message: 'm'.repeat(100_000), data: { lista: Array(200_000).fill(1) } });
    const rendered = String(response);
    expect(rendered).toContain(`message: ${cut('m'.repeat(301))}`);
    expect(rendered).toContain(`data: {"lista":[${'1,'.repeat(100)}`);
    expect(rendered.length).toBeLessThan(1_000);
  });
});

test('RequestResponse renders every field in order', () => {
  const response = new RequestResponse({
    success: true,
    message: 'ok',
    data: { a: 1 },
    statusCode: 200,
    request: 'POST http://x/',
    requestDuration: '12ms',
    byteSize: '7 bytes',
  });
  expect(String(response)).toBe(
    'RequestResponse{\nsuccess: true\n message: ok\n data: {"a":1}\n statusCode: 200\n request: POST http://x/' +
      '\n requestDuration: 12ms\n byteSize: 7 bytes\n TypeErrorHandled: RequestFailureKind.unknown\n}',
  );
});
