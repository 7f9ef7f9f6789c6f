import { beforeAll, describe, expect, test, vi } from 'vitest';
import { AppSettings, Loading, RequestResponse } from 'zelkora_utils_module';
import { fuzz, fuzzTimeoutMs, type SeededRandom } from 'local_host/fuzz';
import { setUpLoginHarness } from 'local_host/testing';
import { AuthQrCodeUseCase } from './auth_qr_code_use_case';
import { AuthUseCase } from './auth_use_case';

const harness = setUpLoginHarness();

beforeAll(() => {
  vi.spyOn(Loading, 'errorBackground').mockResolvedValue(undefined);
});

/** A store name as an operator might type it or a crafted QR code might carry it. */
function storeName(random: SeededRandom): string {
  const hostile = [
    'evil.example/',
    'a@evil.example',
    'x.evil.example#',
    '%2e',
    '..',
    'ｅｖｉｌ．ｃｏｍ',
    'a:1',
    'a\\b',
    'lojaum.',
  ];
  if (random.bool(0.2)) return random.text(6, 'lojaum') + random.pick(hostile) + random.text(6);
  return random.text(30);
}

/** The host the address was built for must be exactly one label under the service domain. */
function expectOneLabel(url: string): void {
  const parsed = new URL(url);
  const domain = AppSettings.serviceDomain;
  expect(parsed.host.endsWith(`.${domain}`)).toBe(true);
  expect(parsed.host.slice(0, -domain.length - 1)).toMatch(/^[a-z0-9_-]+$/);
  expect(parsed.username + parsed.password + parsed.search + parsed.hash).toBe('');
}

function answered(): RequestResponse {
  return new RequestResponse({
    success: false,
    message: 'recusado',
    data: {},
    statusCode: 400,
    typeErrorHandled: 'badResponse',
  });
}

describe('every place a store name becomes a back-end host, on random names', { timeout: fuzzTimeoutMs }, () => {
  test('the credential sign-in posts to one label under the service domain, or refuses the name', async () => {
    harness.openLogin().controller.authPath = '/api-token-auth/';
    let posted = 0;
    await fuzz(async (random) => {
      const useCase = new AuthUseCase();
      const post = vi.spyOn(useCase.methods, 'post').mockResolvedValue(answered());
      const response = await useCase.login({
        skipSerialLookup: true,
        password: 'p',
        serial: 'SN',
        tenant: storeName(random),
        userName: 'u',
      });
      expect(response).toBeInstanceOf(RequestResponse);
      if (post.mock.calls.length === 0) {
        expect(response.success).toBe(false);
        expect(response.message).toBe('Nome da loja inválido. Verifique o nome da loja e tente novamente.');
        return;
      }
      posted += 1;
      expect(post).toHaveBeenCalledTimes(1);
      expectOneLabel(post.mock.calls[0]![1]);
    });
    expect(posted).toBeGreaterThan(0);
  });

  test('the code sign-in posts to one label under the service domain, or refuses the name', async () => {
    let posted = 0;
    await fuzz(async (random) => {
      const { controller } = harness.openLogin();
      controller.authPath = '/core/v2/staff-device/authenticate/';
      controller.storeNameField.text = random.bool(0.3) ? random.text(12, 'lojaum019_-') : storeName(random);
      const useCase = new AuthQrCodeUseCase();
      vi.spyOn(useCase.userStorage, 'getTokenOf').mockResolvedValue('');
      const post = vi.spyOn(useCase.methods, 'post').mockResolvedValue(answered());
      const response = await useCase.login({
        deviceType: 'tablet',
        deviceModel: 'm',
        isPos: false,
        phoneNumber: '',
        serial: 'SN',
        code: 'ABCDE',
      });
      expect(response.success).toBe(false);
      if (post.mock.calls.length === 0) {
        expect(response.message).toBe('Nome da loja inválido. Verifique o código e tente novamente.');
        return;
      }
      posted += 1;
      expectOneLabel(post.mock.calls[0]![1]);
    });
    expect(posted).toBeGreaterThan(0);
  });
});
