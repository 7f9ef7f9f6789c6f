import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CODE_ABCDE, CODE_DEV01, USER_OPERADOR } from '../fixtures';
import { STANDIN_PATHS } from './standin_backend';
import { startStandinServer, type StandinServer } from './start_standin_server';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json: () => Record<string, unknown>;
}

let standin: StandinServer;

function send(options: {
  host: string;
  path: string;
  method?: string;
  body?: unknown;
  raw?: string;
  headers?: Record<string, string>;
}): Promise<Reply> {
  const payload = options.raw ?? (options.body === undefined ? '' : JSON.stringify(options.body));
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: standin.port,
        path: options.path,
        method: options.method ?? 'POST',
        headers: {
          Host: options.host,
          ...(payload ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) } : {}),
          ...options.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json: () => JSON.parse(text) });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const api = (tenant: string) => standin.hostOf(tenant);
const appHost = () => `app.localhost:${standin.port}`;
const appOrigin = () => `http://app.localhost:${standin.port}`;

const deviceBody = (code: string, extra: Record<string, unknown> = {}) => ({
  device_type: 'tablet',
  single_use_code: code,
  phone_number: '',
  pos_serial: 'SN-1',
  device_serial: 'SN-1',
  device_model: 'Tab A8',
  is_pos: false,
  ...extra,
});

beforeAll(async () => {
  standin = await startStandinServer();
});

afterAll(async () => {
  await standin.close();
});

beforeEach(() => {
  standin.backend.reset();
});

describe('code validation', () => {
  test.each([
    { tenant: 'demo', code: 'ABCDE', status: 200, answer: { success: true, tenant: 'lojaum' } },
    { tenant: 'demo', code: 'abcde', status: 200, answer: { success: true, tenant: 'lojaum' } },
    { tenant: 'dev', code: 'DEV01', status: 200, answer: { success: true, tenant: 'lojadev' } },
    { tenant: 'demo', code: 'DEV01', status: 400, answer: { success: false, detail: 'Código inválido ou expirado.' } },
    { tenant: 'dev', code: 'ABCDE', status: 400, answer: { success: false, detail: 'Código inválido ou expirado.' } },
    { tenant: 'demo', code: 'ZZZZZ', status: 400, answer: { success: false, detail: 'Código inválido ou expirado.' } },
  ])('validate-code on $tenant with $code answers $status', async ({ tenant, code, status, answer }) => {
    const reply = await send({
      host: api(tenant),
      path: STANDIN_PATHS.validateCode,
      body: { device_type: 'tablet', single_use_code: code },
    });
    expect(reply.status).toBe(status);
    expect(reply.json()).toMatchObject(answer);
  });

  test('validate-code names the missing members as a form serializer does', async () => {
    const reply = await send({ host: api('demo'), path: STANDIN_PATHS.validateCode, body: { device_type: 'tablet' } });
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ single_use_code: ['Este campo é obrigatório.'] });
  });

  test('validate-code rejects an unknown device type', async () => {
    const reply = await send({
      host: api('demo'),
      path: STANDIN_PATHS.validateCode,
      body: { device_type: 'toaster', single_use_code: 'ABCDE' },
    });
    expect(reply.status).toBe(400);
    expect(reply.json()).toHaveProperty('device_type');
  });
});

describe('staff-device authentication', () => {
  test('a code on its own tenant answers the token and the user record at the top level', async () => {
    const reply = await send({ host: api('lojaum'), path: STANDIN_PATHS.authenticate, body: deviceBody('ABCDE') });
    expect(reply.status).toBe(200);
    const body = reply.json();
    expect(body).toMatchObject({
      success: true,
      token: CODE_ABCDE.token,
      is_pos: false,
      app_mode: 'quickSales',
      acquirer: 'stone',
      user: { id: CODE_ABCDE.userId, is_superuser: false, is_active: true, groups_names: ['staff-device'] },
      company: { name: 'Loja Um Restaurante' },
    });
    expect(typeof body.detail).toBe('string');
  });

  test('the POS flag of the answer is the one the device sent', async () => {
    const reply = await send({
      host: api('lojaum'),
      path: STANDIN_PATHS.authenticate,
      body: deviceBody('ABCDE', { is_pos: true }),
    });
    expect(reply.json().is_pos).toBe(true);
  });

  test('lojadev answers without an application mode', async () => {
    const reply = await send({ host: api('lojadev'), path: STANDIN_PATHS.authenticate, body: deviceBody('DEV01') });
    expect(reply.status).toBe(200);
    expect(reply.json()).not.toHaveProperty('app_mode');
    expect(reply.json().token).toBe(CODE_DEV01.token);
  });

  test.each([
    { tenant: 'demo', code: 'ABCDE' },
    { tenant: 'lojadev', code: 'ABCDE' },
    { tenant: 'lojaum', code: 'XXXXX' },
  ])('code $code on $tenant is refused', async ({ tenant, code }) => {
    const reply = await send({ host: api(tenant), path: STANDIN_PATHS.authenticate, body: deviceBody(code) });
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ success: false, detail: 'Código inválido ou expirado.' });
  });

  test('an empty serial is accepted, a missing one is not', async () => {
    const empty = await send({
      host: api('lojaum'),
      path: STANDIN_PATHS.authenticate,
      body: deviceBody('ABCDE', { pos_serial: '', device_serial: '' }),
    });
    expect(empty.status).toBe(200);
    const { pos_serial: _dropped, ...withoutSerial } = deviceBody('ABCDE');
    const missing = await send({ host: api('lojaum'), path: STANDIN_PATHS.authenticate, body: withoutSerial });
    expect(missing.status).toBe(400);
    expect(missing.json()).toEqual({ pos_serial: ['Este campo é obrigatório.'] });
  });

  test('the request log keeps the body and the bearer token', async () => {
    await send({
      host: api('lojaum'),
      path: STANDIN_PATHS.authenticate,
      body: deviceBody('ABCDE'),
      headers: { Authorization: 'Bearer abc' },
    });
    expect(standin.backend.requests()).toEqual([
      expect.objectContaining({
        tenant: 'lojaum',
        method: 'POST',
        path: STANDIN_PATHS.authenticate,
        authorization: 'Bearer abc',
        body: deviceBody('ABCDE'),
      }),
    ]);
  });
});

describe('credential login', () => {
  test('operador with senha123 on lojaum gets a token', async () => {
    const reply = await send({
      host: api('lojaum'),
      path: STANDIN_PATHS.tokenAuth,
      body: { username: 'operador', password: 'senha123', serial: '' },
    });
    expect(reply.status).toBe(200);
    expect(reply.json()).toMatchObject({
      success: true,
      token: USER_OPERADOR.token,
      username: 'operador',
      app_mode: USER_OPERADOR.appMode,
      acquirer: USER_OPERADOR.acquirer,
    });
  });

  test.each([
    { tenant: 'lojaum', username: 'operador', password: 'errada' },
    { tenant: 'lojaum', username: 'Operador', password: 'senha123' },
    { tenant: 'lojadev', username: 'operador', password: 'senha123' },
  ])('$username / $password on $tenant answers non_field_errors', async ({ tenant, username, password }) => {
    const reply = await send({ host: api(tenant), path: STANDIN_PATHS.tokenAuth, body: { username, password } });
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ non_field_errors: ['Impossível fazer login com as credenciais fornecidas.'] });
  });

  test('a blank password is a field error', async () => {
    const reply = await send({
      host: api('lojaum'),
      path: STANDIN_PATHS.tokenAuth,
      body: { username: 'operador', password: '' },
    });
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ password: ['Este campo não pode ser em branco.'] });
  });
});

describe('answers as a real back end', () => {
  test('an unknown tenant answers a 404 HTML page', async () => {
    const reply = await send({ host: api('naoexiste'), path: STANDIN_PATHS.tokenAuth, body: {} });
    expect(reply.status).toBe(404);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.text.startsWith('<!doctype html>')).toBe(true);
  });

  test.each([
    { what: 'an unknown path', method: 'POST', path: '/core/v2/nada/', status: 404, detail: 'Não encontrado.' },
    {
      what: 'a GET',
      method: 'GET',
      path: STANDIN_PATHS.tokenAuth,
      status: 405,
      detail: 'Método "GET" não é permitido.',
    },
  ])('$what answers $status with a detail', async ({ method, path, status, detail }) => {
    const reply = await send({ host: api('lojaum'), path, method });
    expect(reply.status).toBe(status);
    expect(reply.json()).toEqual({ detail });
  });

  test('malformed JSON answers 400 with a detail', async () => {
    const reply = await send({ host: api('lojaum'), path: STANDIN_PATHS.tokenAuth, raw: '{"username":' });
    expect(reply.status).toBe(400);
    expect(String(reply.json().detail)).toMatch(/^JSON mal formado/);
  });

  test('a JSON list answers non_field_errors', async () => {
    const reply = await send({ host: api('lojaum'), path: STANDIN_PATHS.tokenAuth, body: [1] });
    expect(reply.status).toBe(400);
    expect(reply.json()).toHaveProperty('non_field_errors');
  });
});

describe('CORS', () => {
  test('a preflight from the app origin allows the POST with its headers', async () => {
    const reply = await send({
      host: api('lojaum'),
      path: STANDIN_PATHS.authenticate,
      method: 'OPTIONS',
      headers: {
        Origin: appOrigin(),
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(appOrigin());
    expect(reply.headers['access-control-allow-methods']).toContain('POST');
    expect(reply.headers['access-control-allow-headers']).toBe('authorization,content-type');
    expect(standin.backend.requests()).toEqual([]);
  });

  test.each([
    { what: 'a success', tenant: 'lojaum', path: STANDIN_PATHS.tokenAuth },
    { what: 'the 404 page', tenant: 'naoexiste', path: STANDIN_PATHS.tokenAuth },
  ])('$what carries the allowed origin', async ({ tenant, path }) => {
    const reply = await send({
      host: api(tenant),
      path,
      body: { username: 'operador', password: 'senha123' },
      headers: { Origin: appOrigin() },
    });
    expect(reply.headers['access-control-allow-origin']).toBe(appOrigin());
  });

  test('a foreign origin is not allowed', async () => {
    const reply = await send({
      host: api('lojaum'),
      path: STANDIN_PATHS.tokenAuth,
      method: 'OPTIONS',
      headers: { Origin: 'http://outro.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('fault switch', () => {
  const postFault = (fault: unknown) =>
    send({ host: appHost(), path: '/__standin/faults', body: fault, headers: { Origin: appOrigin() } });
  const login = () =>
    send({
      host: api('lojaum'),
      path: STANDIN_PATHS.tokenAuth,
      body: { username: 'operador', password: 'senha123' },
      headers: { Origin: appOrigin() },
    });

  test('replaces the next answers of a path and then answers normally again', async () => {
    const posted = await postFault({ path: STANDIN_PATHS.tokenAuth, count: 2, status: 401, body: { detail: '' } });
    expect(posted.status).toBe(201);
    for (let i = 0; i < 2; i++) {
      const reply = await login();
      expect(reply.status).toBe(401);
      expect(reply.json()).toEqual({ detail: '' });
      expect(reply.headers['access-control-allow-origin']).toBe(appOrigin());
    }
    expect((await login()).status).toBe(200);
  });

  test.each([
    {
      what: 'an HTML body',
      fault: { body: '<!DOCTYPE html><p>x</p>' },
      status: 500,
      type: /^text\/html/,
      text: '<!DOCTYPE html><p>x</p>',
    },
    { what: 'an empty 404', fault: { status: 404 }, status: 404, type: /^text\/plain/, text: '' },
    {
      what: 'a 200 that is not JSON',
      fault: { status: 200, body: 'ok' },
      status: 200,
      type: /^text\/plain/,
      text: 'ok',
    },
    {
      what: 'a chosen content type',
      fault: { status: 200, body: '[]', contentType: 'application/json' },
      status: 200,
      type: /^application\/json/,
      text: '[]',
    },
  ])('answers $what', async ({ fault, status, type, text }) => {
    await postFault({ path: STANDIN_PATHS.tokenAuth, ...fault });
    const reply = await login();
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toMatch(type);
    expect(reply.text).toBe(text);
  });

  test('drops the connection without an answer, and the retry that follows at once', async () => {
    await postFault({ path: '*', drop: true });
    await expect(login()).rejects.toThrow(/socket hang up|ECONNRESET/);
    await expect(login()).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await login()).status).toBe(200);
  });

  test('a stall alone delays the normal answer', async () => {
    await postFault({ path: STANDIN_PATHS.tokenAuth, stallMs: 30 });
    const started = Date.now();
    const reply = await login();
    expect(reply.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
  });

  test('applies only to its tenant when one is named', async () => {
    await postFault({ path: STANDIN_PATHS.tokenAuth, tenant: 'lojadev', status: 503 });
    expect((await login()).status).toBe(200);
    expect(standin.backend.faults.list()).toHaveLength(1);
  });

  test('DELETE clears the planned faults and GET lists them', async () => {
    await postFault([
      { path: STANDIN_PATHS.tokenAuth, status: 500 },
      { path: STANDIN_PATHS.authenticate, drop: true },
    ]);
    const listed = await send({ host: appHost(), path: '/__standin/faults', method: 'GET' });
    expect(listed.json()).toHaveLength(2);
    const cleared = await send({ host: appHost(), path: '/__standin/faults', method: 'DELETE' });
    expect(cleared.status).toBe(200);
    expect((await login()).status).toBe(200);
  });

  test.each([
    { what: 'no path', fault: { status: 500 }, detail: '"path"' },
    { what: 'a relative path', fault: { path: 'api-token-auth/' }, detail: '"path"' },
    { what: 'a path with a query', fault: { path: '/api-token-auth/?x=1' }, detail: 'without a query' },
    { what: 'a path with a fragment', fault: { path: '/api-token-auth/#x' }, detail: 'without a query' },
    { what: 'a path the parser rewrites', fault: { path: '/a b/' }, detail: 'without a query' },
    { what: 'a tenant in capitals', fault: { path: '*', tenant: 'LojaUm' }, detail: 'lower case' },
    { what: 'a zero count', fault: { path: '/x/', count: 0 }, detail: '"count"' },
    { what: 'a status out of range', fault: { path: '/x/', status: 99 }, detail: '"status"' },
    { what: 'a negative stall', fault: { path: '/x/', stallMs: -1 }, detail: '"stallMs"' },
    {
      what: 'a CR and LF in the location',
      fault: { path: '*', location: 'http://x/\r\nSet-Cookie: a=b' },
      detail: '"location"',
    },
    { what: 'an emoji in the location', fault: { path: '*', location: 'http://x/🍕' }, detail: '"location"' },
    {
      what: 'an LF in the content type',
      fault: { path: '*', contentType: 'text/plain\nX: y' },
      detail: '"contentType"',
    },
  ])('refuses a fault with $what, with a clear 400', async ({ fault, detail }) => {
    const reply = await postFault(fault);
    expect(reply.status).toBe(400);
    expect((reply.json() as { detail: string }).detail).toContain(detail);
    expect(standin.backend.faults.list()).toEqual([]);
  });

  test.each([
    { what: 'a path with its own trailing slash', fault: { path: STANDIN_PATHS.tokenAuth, status: 418 } },
    { what: 'a lower-case tenant', fault: { path: '*', tenant: 'lojaum', status: 418 } },
    { what: 'a Latin-1 content type', fault: { path: '*', status: 418, body: 'x', contentType: 'text/plain; q=ç' } },
  ])('takes a fault with $what, and it fires', async ({ fault }) => {
    expect((await postFault(fault)).status).toBe(201);
    expect((await login()).status).toBe(418);
  });

  test('the control paths answer a preflight from the app origin', async () => {
    const reply = await send({
      host: appHost(),
      path: '/__standin/faults',
      method: 'OPTIONS',
      headers: { Origin: appOrigin(), 'Access-Control-Request-Method': 'POST' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-methods']).toContain('DELETE');
  });

  test('the request log is readable and clearable over HTTP', async () => {
    await login();
    const listed = await send({ host: appHost(), path: '/__standin/requests', method: 'GET' });
    expect(listed.json()).toEqual([expect.objectContaining({ tenant: 'lojaum', path: STANDIN_PATHS.tokenAuth })]);
    await send({ host: appHost(), path: '/__standin/requests', method: 'DELETE' });
    expect(standin.backend.requests()).toEqual([]);
  });
});
