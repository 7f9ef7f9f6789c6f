import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Modular } from 'platform';
import { Apps, Loading } from 'zelkora_utils_module';
import { setUpLoginHarness } from 'local_host/testing';
import { AuthService } from '../../../core/services/auth_service';
import { LoginController } from './login_controller';

const harness = setUpLoginHarness();
const loadingError = vi.spyOn(Loading, 'error');

beforeEach(() => {
  loadingError.mockClear();
});

function filledController(apps: Apps = Apps.norvTablet): LoginController {
  const controller = new LoginController();
  controller.apps.value = apps;
  for (const field of [
    controller.storeNameField,
    controller.userField,
    controller.passwordField,
    controller.whatsappField,
    controller.nameField,
  ]) {
    field.text = 'digitado';
  }
  return controller;
}

describe('initControllers()', () => {
  test.each([
    { apps: Apps.norvTablet, storeName: '' },
    { apps: Apps.norvExpress, storeName: 'demo' },
  ])('with $apps the store-name field starts as "$storeName" and the other fields empty', ({ apps, storeName }) => {
    const controller = filledController(apps);
    controller.initControllers();
    expect(controller.storeNameField.text).toBe(storeName);
    expect(
      [controller.userField, controller.passwordField, controller.whatsappField, controller.nameField].map(
        (f) => f.text,
      ),
    ).toEqual(['', '', '', '']);
    expect(
      [
        controller.storeNameField,
        controller.userField,
        controller.passwordField,
        controller.whatsappField,
        controller.nameField,
      ].map((f) => f.label),
    ).toEqual(['Nome da loja', 'Usuário', 'Senha', 'Whatsapp', 'Nome']);
    expect(controller.passwordField.obscureText).toBe(true);
    expect(controller.userField.obscureText).toBe(false);
  });

  test('leaves the code field alone', () => {
    const controller = filledController();
    controller.codeField.text = 'ABCDE';
    controller.initControllers();
    expect(controller.codeField.text).toBe('ABCDE');
    expect(controller.codeField.label).toBe('');
  });

  test.each(['storeNameField', 'userField', 'passwordField', 'nameField'] as const)(
    '%s answers "Campo obrigatório" only when empty',
    async (name) => {
      const controller = filledController();
      controller.initControllers();
      expect(await controller[name].validator('')).toBe('Campo obrigatório');
      expect(await controller[name].validator('x')).toBeNull();
    },
  );

  test('the WhatsApp field checks the phone number, whatever its own text', async () => {
    const controller = filledController();
    controller.initControllers();
    expect(await controller.whatsappField.validator('11999998888')).toBe('Campo obrigatório');
    controller.phoneNumber = '+5511999998888';
    expect(await controller.whatsappField.validator('')).toBeNull();
  });
});

describe('onReceiveDeepLink()', () => {
  test('clears the fields and logs the route arguments', () => {
    const controller = new LoginController({ readRouteArgs: () => ({ origem: 'web' }) });
    controller.userField.text = 'digitado';
    controller.onReceiveDeepLink();
    expect(controller.userField.text).toBe('');
    expect(harness.consoleText()).toContain('🔗 Argumentos recebidos no login: {"origem":"web"}');
  });

  test('logs a failure to read the arguments and carries on', () => {
    const controller = new LoginController({
      readRouteArgs: () => {
        throw new Error('sem rota');
      },
    });
    expect(() => controller.onReceiveDeepLink()).not.toThrow();
    expect(harness.consoleText()).toContain('❌ Erro ao processar argumentos do deep link: Error: sem rota');
  });

  test('reads the arguments of the route that opened the login', () => {
    harness.openLogin();
    void Modular.to.navigate('/login/', { de: 'webview' });
    Modular.get(LoginController).onReceiveDeepLink();
    expect(harness.consoleText()).toContain('🔗 Argumentos recebidos no login: {"de":"webview"}');
  });
});

describe('getSystemNameFromApi()', () => {
  function controllerWithCode(code: string): LoginController {
    const { controller } = harness.openLogin();
    controller.apps.value = Apps.norvTablet;
    controller.authService = new AuthService();
    controller.codeField.text = code;
    controller.storeNameField.text = 'antes';
    return controller;
  }

  test('puts the tenant of a known code into the store-name field and clears the loading flag', async () => {
    const controller = controllerWithCode('DEV01');
    const seen: boolean[] = [];
    controller.authService.isLoading.subscribe((value) => seen.push(value));
    const response = await controller.getSystemNameFromApi();
    expect(response.success).toBe(true);
    expect(controller.storeNameField.text).toBe('lojadev');
    expect(seen).toEqual([true, false]);
    expect(harness.standin.backend.requests()[0]?.body).toMatchObject({ device_type: 'tablet' });
  });

  test('shows the second answer of an unknown code and leaves the field as it was', async () => {
    const controller = controllerWithCode('ZZZZZ');
    const response = await controller.getSystemNameFromApi();
    expect(response.success).toBe(false);
    expect(controller.storeNameField.text).toBe('antes');
    expect(loadingError).toHaveBeenCalledWith('Código inválido ou expirado.');
    expect(controller.authService.isLoading.value).toBe(false);
  });

  test.each([
    { what: 'a tenant that is not a text', fault: { status: 200, body: { success: true, tenant: 7 } } },
    { what: 'a body that is not a JSON object', fault: { status: 200, body: 'ok' } },
  ])('passes on $what after clearing the loading flag', async ({ fault }) => {
    harness.standin.backend.faults.add({ path: '/core/v2/staff-device/validate-code/', ...fault });
    const controller = controllerWithCode('ABCDE');
    await expect(controller.getSystemNameFromApi()).rejects.toThrow();
    expect(controller.authService.isLoading.value).toBe(false);
    expect(controller.storeNameField.text).toBe('antes');
  });
});

test('reading authService before the page sets it is a programming error', () => {
  expect(() => new LoginController().authService).toThrow(/authService/);
});
