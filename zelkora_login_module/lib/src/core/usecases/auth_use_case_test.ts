import { beforeEach, describe, expect, test } from 'vitest';
import { CODE_ABCDE, USER_OPERADOR } from 'local_host/fixtures';
import { setUpLoginHarness } from 'local_host/testing';
import { AuthUseCase } from './auth_use_case';

const harness = setUpLoginHarness();

beforeEach(() => {
  const { controller } = harness.openLogin();
  controller.authPath = '/api-token-auth/';
});

const login = (values: Partial<Parameters<AuthUseCase['login']>[0]> = {}) =>
  new AuthUseCase().login({
    skipSerialLookup: true,
    password: USER_OPERADOR.password,
    serial: 'SN-9',
    tenant: 'lojaum',
    userName: 'operador',
    ...values,
  });

describe('AuthUseCase.login()', () => {
  test.each([
    {
      what: 'a tenant with a capital and an inner blank',
      tenant: 'Loja Um',
      userName: 'operador',
      sentTenant: 'lojaum',
      sentUser: 'operador',
    },
    {
      what: 'a tenant with an accent',
      tenant: 'Lojá um',
      userName: 'operador',
      sentTenant: 'lojaum',
      sentUser: 'operador',
    },
    {
      what: 'a user name of two capitalised words with an accent',
      tenant: 'lojaum',
      userName: 'João Silva',
      sentTenant: 'lojaum',
      sentUser: 'joaosilva',
    },
    {
      what: 'a user name that is an e-mail address',
      tenant: 'lojaum',
      userName: 'Operador@Loja.com.br',
      sentTenant: 'lojaum',
      sentUser: 'Operador@Loja.com.br',
    },
  ])('normalizes $what', async ({ tenant, userName, sentTenant, sentUser }) => {
    await login({ tenant, userName });
    const [request] = harness.standin.backend.requests();
    expect(request).toMatchObject({
      tenant: sentTenant,
      path: '/api-token-auth/',
      method: 'POST',
      authorization: null,
    });
    expect(request?.body).toEqual({ username: sentUser, password: USER_OPERADOR.password, serial: 'SN-9' });
    expect(Object.keys(request?.body as object)).toEqual(['username', 'password', 'serial']);
  });

  test('answers the token and user record of a successful login', async () => {
    const response = await login({ tenant: 'Loja Um', userName: 'Operador' });
    expect(response.success).toBe(true);
    expect(response.statusCode).toBe(200);
    expect(response.data.token).toBe(USER_OPERADOR.token);
  });

  test('sends an empty serial when the caller has none and the lookup is skipped', async () => {
    await login({ serial: '' });
    expect(harness.standin.backend.requests()[0]?.body).toMatchObject({ serial: '' });
  });

  test('uses the authentication path of the login controller', async () => {
    harness.openLogin().controller.authPath = '/core/v2/staff-device/authenticate/';
    await login();
    expect(harness.standin.backend.requests()[0]?.path).toBe('/core/v2/staff-device/authenticate/');
  });

  test.each([
    {
      what: 'wrong credentials',
      values: { password: 'errada' },
      message: 'Impossível fazer login com as credenciais fornecidas.',
      status: 400,
    },
    {
      what: 'an unknown tenant',
      values: { tenant: 'Loja Que Não Existe' },
      message: 'Não foi possível obter os dados! Verifique o endereço e a conexão.',
      status: 404,
    },
  ])('answers a failure with the mapped message for $what', async ({ values, message, status }) => {
    const response = await login(values);
    expect(response).toMatchObject({ success: false, message, statusCode: status });
  });

  test('a dropped connection comes back as a failed answer', async () => {
    harness.standin.backend.faults.add({ path: '/api-token-auth/', drop: true });
    const response = await login();
    expect(response.success).toBe(false);
    expect(response.statusCode).toBe(0);
    expect(response.message).not.toBe('');
  });

  test('a successful status without a JSON object fails with its text and a fatal line', async () => {
    harness.standin.backend.faults.add({ path: '/api-token-auth/', status: 200, body: 'ok' });
    const response = await login();
    expect(response).toMatchObject({ success: false, statusCode: 0, typeErrorHandled: 'unknown', data: {} });
    expect(response.message).toMatch(/objeto JSON/);
  });

  test('logs the outcome without the password or the token', async () => {
    await login({ tenant: 'Loja Um', userName: 'Operador' });
    const text = harness.consoleText();
    expect(text).toContain('Login: ');
    expect(text).toContain('username: operador');
    expect(text).toContain('tenant: Loja Um');
    expect(text).toContain(`http://lojaum.api.localhost:${harness.standin.port}/api-token-auth/`);
    expect(text).not.toContain(USER_OPERADOR.password);
    expect(text).not.toContain(USER_OPERADOR.token);
    expect(text).not.toContain(CODE_ABCDE.token);
  });
});
