import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Methods } from './methods';

// The stand-in back end answers the tenant hosts on the test runner's own port.
const api = (tenant: string, path: string) => `http://${tenant}.api.localhost:${location.port}${path}`;
const validateCode = '/core/v2/staff-device/validate-code/';

async function planFault(fault: Record<string, unknown>): Promise<void> {
  const answer = await fetch('/__standin/faults', { method: 'POST', body: JSON.stringify(fault) });
  expect(answer.status).toBe(201);
}

async function received(): Promise<{ path: string; authorization: string | null }[]> {
  return (await (await fetch('/__standin/requests')).json()) as { path: string; authorization: string | null }[];
}

beforeEach(async () => {
  await fetch('/__standin/faults', { method: 'DELETE' });
  await fetch('/__standin/requests', { method: 'DELETE' });
});

afterEach(async () => {
  await fetch('/__standin/faults', { method: 'DELETE' });
});

describe('Methods.post() in the browser', () => {
  test.each([
    {
      name: 'a valid code',
      fault: null,
      tenant: 'demo',
      body: { device_type: 'tablet', single_use_code: 'ABCDE' },
      want: { success: true, message: 'Código válido.', statusCode: 200 },
    },
    {
      name: 'an invalid body',
      fault: null,
      tenant: 'demo',
      body: { device_type: 'tablet' },
      want: { success: false, statusCode: 400 },
    },
    {
      name: 'an unknown tenant (an HTML page)',
      fault: null,
      tenant: 'ninguem',
      body: {},
      want: {
        success: false,
        statusCode: 404,
        message: 'Não foi possível obter os dados! Verifique o endereço e a conexão.',
      },
    },
    {
      name: 'a 400 with non_field_errors',
      fault: { path: validateCode, status: 400, body: { non_field_errors: ['Código expirado'] } },
      tenant: 'demo',
      body: {},
      want: { success: false, statusCode: 400, message: 'Código expirado' },
    },
    {
      name: 'a 200 without success',
      fault: { path: validateCode, status: 200, body: { detail: 'ok?' } },
      tenant: 'demo',
      body: {},
      want: { success: false, statusCode: 200, message: 'ok?' },
    },
    {
      name: 'a dropped connection',
      // One planned drop also drops the request Chromium quietly re-sends.
      fault: { path: validateCode, drop: true },
      tenant: 'demo',
      body: {},
      want: {
        success: false,
        statusCode: 0,
        message: 'Erro de conexão com o servidor',
        typeErrorHandled: 'connectionError',
      },
    },
  ])('$name', async ({ fault, tenant, body, want }) => {
    if (fault) await planFault(fault);
    const result = await new Methods().post(body, api(tenant, validateCode));
    expect(result).toMatchObject(want);
    if (want.statusCode === 400 && !fault) expect(result.message).not.toBe('');
  });

  test.each([307, 308, 302])('a %i redirect is refused and its target never receives the body', async (status) => {
    const target = api('demo', '/api-token-auth/');
    await planFault({ path: validateCode, status, location: target });
    const result = await new Methods().post({ password: 'senha123' }, api('demo', validateCode));
    expect(result).toMatchObject({
      success: false,
      message: 'O servidor tentou redirecionar a requisição, o que não é permitido. Verifique o endereço.',
    });
    expect((await received()).map((request) => request.path)).toEqual([validateCode]);
  });

  test('a refused port', async () => {
    const result = await new Methods().post({}, 'http://127.0.0.1:1/x/');
    expect(result).toMatchObject({ success: false, statusCode: 0, message: 'Erro de conexão com o servidor' });
  });

  test('a stalled server is given up at the limit', async () => {
    await planFault({ path: validateCode, stallMs: 2_000 });
    const result = await new Methods({ sendTimeoutMs: 200 }).post({}, api('demo', validateCode));
    expect(result).toMatchObject({
      success: false,
      typeErrorHandled: 'sendTimeout',
      message: 'O servidor não respondeu a tempo. Verifique sua conexão e tente novamente.',
    });
  });

  test('the bearer token crosses the CORS preflight', async () => {
    await new Methods().post({ device_type: 'tablet', single_use_code: 'ABCDE' }, api('demo', validateCode), {
      token: 'tok-1',
    });
    expect((await received()).map((r) => r.authorization)).toEqual(['Bearer tok-1']);
  });
});
