import { expect, test } from 'vitest';
import { setUpLoginHarness } from 'local_host/testing';
import { GetSystemNameFromApiUseCase } from './get_system_name_from_api_use_case';

const harness = setUpLoginHarness();

const lookUp = (code: string, deviceType = 'tablet') =>
  new GetSystemNameFromApiUseCase().getSystemNameFromApi(deviceType, code);

test.each([
  { code: 'ABCDE', tenants: ['demo'], success: true, tenant: 'lojaum' },
  { code: 'abcde', tenants: ['demo'], success: true, tenant: 'lojaum' },
  { code: 'DEV01', tenants: ['demo', 'dev'], success: true, tenant: 'lojadev' },
  { code: 'ZZZZZ', tenants: ['demo', 'dev'], success: false, tenant: undefined },
])('looking up $code asks $tenants', async ({ code, tenants, success, tenant }) => {
  const response = await lookUp(code);
  expect(response.success).toBe(success);
  expect(response.data.tenant).toBe(tenant);
  const requests = harness.standin.backend.requests();
  expect(requests.map((request) => request.tenant)).toEqual(tenants);
  for (const request of requests) {
    expect(request).toMatchObject({ path: '/core/v2/staff-device/validate-code/', authorization: null });
    expect(Object.entries(request.body as object)).toEqual([
      ['device_type', 'tablet'],
      ['single_use_code', code.toUpperCase()],
    ]);
  }
});

test('the second answer stands even when the first failed differently', async () => {
  harness.standin.backend.faults.add({ path: '/core/v2/staff-device/validate-code/', tenant: 'demo', status: 502 });
  const response = await lookUp('ZZZZZ');
  expect(response).toMatchObject({ success: false, message: 'Código inválido ou expirado.', statusCode: 400 });
  expect(harness.consoleText()).toContain('Primeira tentativa falhou. Tentando com ambiente alternativo...');
  expect(harness.consoleText()).toContain('Response: RequestResponse{');
});

test('sends the device type it is given', async () => {
  await lookUp('ABCDE', 'scale');
  expect(harness.standin.backend.requests()[0]?.body).toMatchObject({ device_type: 'scale' });
});

test('passes on a successful status whose body is not a JSON object', async () => {
  harness.standin.backend.faults.add({ path: '/core/v2/staff-device/validate-code/', status: 200, body: 'ok' });
  await expect(lookUp('ABCDE')).rejects.toThrow(/objeto JSON/);
});
