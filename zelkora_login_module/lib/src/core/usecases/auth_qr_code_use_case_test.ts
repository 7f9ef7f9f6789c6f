import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Loading } from 'zelkora_utils_module';
import { CODE_ABCDE } from 'local_host/fixtures';
import { setUpLoginHarness } from 'local_host/testing';
import { AuthQrCodeUseCase, invalidStoreNameMessage } from './auth_qr_code_use_case';

const harness = setUpLoginHarness();
const errorBackground = vi.spyOn(Loading, 'errorBackground');

function openLogin(storeName: string) {
  errorBackground.mockClear();
  const { controller } = harness.openLogin();
  controller.authPath = '/core/v2/staff-device/authenticate/';
  controller.storeNameField.text = storeName;
  return controller;
}

const login = (code: string, values: Partial<Parameters<AuthQrCodeUseCase['login']>[0]> = {}) =>
  new AuthQrCodeUseCase().login({
    deviceType: 'tablet',
    deviceModel: 'Galaxy Tab A8',
    isPos: false,
    phoneNumber: '',
    serial: 'SN-TAB-0001',
    code,
    ...values,
  });

describe('AuthQrCodeUseCase.login()', () => {
  beforeEach(() => {
    openLogin('lojaum');
  });

  test('sends the staff-device body in order, with the code upper-cased and the serial twice', async () => {
    const response = await login('abcde');
    expect(response.success).toBe(true);
    expect(response.data.token).toBe(CODE_ABCDE.token);
    const [request] = harness.standin.backend.requests();
    expect(request).toMatchObject({ tenant: 'lojaum', path: '/core/v2/staff-device/authenticate/' });
    expect(Object.entries(request?.body as object)).toEqual([
      ['device_type', 'tablet'],
      ['single_use_code', 'ABCDE'],
      ['phone_number', ''],
      ['pos_serial', 'SN-TAB-0001'],
      ['device_serial', 'SN-TAB-0001'],
      ['device_model', 'Galaxy Tab A8'],
      ['is_pos', false],
    ]);
  });

  test('uses the store-name text unchanged, capitals included', async () => {
    openLogin('LojaUm');
    const response = await login('ABCDE');
    expect(response.success).toBe(true);
    expect(harness.standin.backend.requests()[0]?.tenant).toBe('lojaum');
  });

  test('a refusal shows its message on the red notice and answers only that message', async () => {
    openLogin('lojadev');
    const response = await login('ABCDE');
    expect(response).toMatchObject({
      success: false,
      message: 'Código inválido ou expirado.',
      statusCode: 0,
      data: {},
      request: '',
      typeErrorHandled: 'unknown',
    });
    expect(errorBackground).toHaveBeenCalledWith('Código inválido ou expirado.');
  });

  test.each([
    { what: 'another host', storeName: 'evil.example/?' },
    { what: 'a user part', storeName: 'lojaum@evil.example#' },
    { what: 'a blank', storeName: 'Loja Um' },
    { what: 'nothing', storeName: '' },
  ])('refuses a store name with $what without sending anything', async ({ storeName }) => {
    openLogin(storeName);
    const response = await login('ABCDE');
    expect(response).toMatchObject({ success: false, message: invalidStoreNameMessage });
    expect(harness.standin.backend.requests()).toEqual([]);
    expect(errorBackground).toHaveBeenCalledWith(invalidStoreNameMessage);
  });

  test('a successful status without a JSON object comes back as a failed answer with its text', async () => {
    harness.standin.backend.faults.add({ path: '/core/v2/staff-device/authenticate/', status: 200, body: 'ok' });
    const response = await login('ABCDE');
    expect(response.success).toBe(false);
    expect(response.message).toMatch(/objeto JSON/);
  });

  test('never writes the code or the token to the log', async () => {
    await login('ABCDE');
    const text = harness.consoleText();
    expect(text).not.toContain(CODE_ABCDE.token);
    expect(text).not.toMatch(/ABCDE/);
  });
});
