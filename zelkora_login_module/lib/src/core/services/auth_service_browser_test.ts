/*
 * Drives AuthService and LoginController through the real login module, box storage and HTTP calls
 * to the back end served at the test origin, then checks the outcome from outside: the navigator's
 * path, the recorded requests, the raw stored box and the captured console lines. Each test starts
 * from an emptied box, request log and fault list, with a newly opened login. A test fills the
 * controller's fields, and the service sees them because both hold the same field objects. Opening
 * the login again within a test replaces controller and service but keeps storage, which is how a
 * second sign-in on the same device is played.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  BoxStore,
  browserChannels,
  deviceInfoChannelName,
  Modular,
  Module,
  Observable,
  Route,
  type AppNavigator,
} from 'platform';
import { AppSettings, Apps, Device, Loading, LoginType, StorageApp, UserStorageService } from 'zelkora_utils_module';
import { CODE_ABCDE, CODE_DEV01, USER_OPERADOR } from 'local_host/fixtures';
import { LoginController } from '../../modulos/login/controller/login_controller';
import { LoginModule } from '../../modulos/login/login_module';
import { AuthService } from './auth_service';
import { readSignInContent } from './sign_in_content';

// The stand-in back end answers on the test runner's own port (see the browser project's plugins).
const controlUrl = (path: string) => `${location.origin}/__standin/${path}`;
/**
 * Answered by the device channel handler below, so request bodies and stored values can be
 * compared with known texts.
 */
const device = { serial: 'SN-TAB-0042', model: 'Galaxy Tab A8' };
/**
 * Compared with each captured console line after each test. A test that signs in with another
 * password, token or code must add it here, or its leak goes unnoticed.
 */
const secrets = [
  USER_OPERADOR.password,
  USER_OPERADOR.token,
  CODE_ABCDE.token,
  CODE_DEV01.token,
  CODE_ABCDE.code,
  CODE_DEV01.code,
];

/**
 * One entry of the back end's request log. `tenant` is the host label the request went to, and
 * `authorization` is null when no token was sent.
 */
interface Recorded {
  tenant: string;
  path: string;
  authorization: string | null;
  body: Record<string, unknown>;
}

/**
 * The smallest application the login needs: the real login module between two fixed pages, so
 * reaching "/home" loads nothing else. The `apps` observable given to the module is the one
 * openLogin hands to the service, and its norvTablet value is what makes a code login send the
 * device type "tablet".
 */
class TestAppModule extends Module {
  readonly apps = new Observable<Apps>(Apps.norvTablet);
  readonly binds = [];
  readonly routes = [
    Route.child('/', () => 'splash'),
    Route.module('/login', new LoginModule(this.apps, new Observable(false))),
    Route.child('/home', () => 'home'),
  ];
}

/**
 * State shared by the tests of this file. beforeEach empties `logged`, and openLogin replaces the
 * navigator, controller and service, so a test must not hold on to an earlier one after calling
 * openLogin again.
 */
let logged: string[] = [];
let navigator: AppNavigator;
let controller: LoginController;
let service: AuthService;
let unregisterDevice: () => void;

async function planFault(fault: Record<string, unknown>): Promise<void> {
  const answer = await fetch(controlUrl('faults'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  // A fault the back end did not take fails here; otherwise the test would go on against the
  // normal answer and fail somewhere misleading.
  expect(answer.status).toBe(201);
}

async function recordedRequests(): Promise<Recorded[]> {
  return (await fetch(controlUrl('requests'))).json() as Promise<Recorded[]>;
}

/** Every value of the box "user", as stored. */
async function storedValues(): Promise<Record<string, unknown>> {
  // Reads the box directly instead of through UserStorageService, so tokens appear as a map by
  // tenant and the password in its stored form.
  const box = await BoxStore.openBox('user');
  return Object.fromEntries(await box.toMap());
}

/** Opens the login as its page does: one service bound to the controller's fields. */
function openLogin(): void {
  const root = new TestAppModule();
  navigator = Modular.init(root, '/login');
  controller = Modular.get(LoginController);
  controller.apps = root.apps;
  // Fields, `apps` and `loginType` are shared by reference, so text put into the controller later
  // reaches call() without copying. `isPos` is not bound: the service keeps its own false, which
  // is the `is_pos` the requests carry.
  service = new AuthService();
  service.userField = controller.userField;
  service.passwordField = controller.passwordField;
  service.storeNameField = controller.storeNameField;
  service.codeField = controller.codeField;
  service.apps = root.apps;
  service.loginType = controller.loginType;
  controller.authService = service;
  controller.initControllers();
}

/**
 * Writes to the current controller, so it must come after openLogin. The login type set here sends
 * _authenticate down the code path, which stores a valid tenant before the request.
 */
function codeLogin(storeName: string, code: string): void {
  controller.loginType.value = LoginType.isQrCodeAuth;
  controller.authPath = '/core/v2/staff-device/authenticate/';
  controller.storeNameField.text = storeName;
  controller.codeField.text = code;
}

/**
 * The normal login type takes the credential path, where the tenant is stored only after a
 * successful answer.
 */
function credentialLogin(storeName: string, user: string, password: string): void {
  controller.loginType.value = LoginType.isNormal;
  controller.authPath = '/api-token-auth/';
  controller.storeNameField.text = storeName;
  controller.userField.text = user;
  controller.passwordField.text = password;
}

beforeAll(async () => {
  await new StorageApp().init();
  // A database of this file's own, so storage tests running beside it keep theirs.
  BoxStore.init('/login-browser-tests/zelkora_storage');
  // Any method other than "getSerialNumber" gets the model, so a test that needs a different
  // device answer replaces `service.device` instead.
  unregisterDevice = browserChannels.setMethodHandler(deviceInfoChannelName, async (method) =>
    method === 'getSerialNumber' ? device.serial : device.model,
  );
});

afterAll(() => {
  unregisterDevice();
});

// The console is captured before the login opens, so lines logged while opening count in the
// secret check too. openLogin comes last so that the controller starts over an empty box and a
// back end without planned faults.
beforeEach(async () => {
  logged = [];
  for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  }
  await (await BoxStore.openBox('user')).clear();
  await fetch(controlUrl('requests'), { method: 'DELETE' });
  await fetch(controlUrl('faults'), { method: 'DELETE' });
  openLogin();
});

afterEach(() => {
  // No secret reaches the console, whatever the test did.
  for (const line of logged) for (const secret of secrets) expect(line).not.toContain(secret);
  // Puts back the console, Loading.error and the IndexedDB `put` that tests replace, so a failing
  // store does not carry over into the next test.
  vi.restoreAllMocks();
});

describe('code login', () => {
  test('stores the system name, the token and the five common values, then opens "/home"', async () => {
    codeLogin('lojaum', 'ABCDE');
    expect(await service.call()).toBe(true);
    // call() starts the navigation without waiting for it, so this also holds the rule that the
    // path has changed by the time call() settles.
    expect(navigator.path).toBe('/home');
    expect(service.isLoading.value).toBe(false);

    const [request] = await recordedRequests();
    expect(request).toMatchObject({
      tenant: 'lojaum',
      path: '/core/v2/staff-device/authenticate/',
      authorization: null,
    });
    // The phone number is empty because the box was cleared, and the one serial goes out under two
    // names.
    expect(request?.body).toEqual({
      device_type: 'tablet',
      single_use_code: 'ABCDE',
      phone_number: '',
      pos_serial: device.serial,
      device_serial: device.serial,
      device_model: device.model,
      is_pos: false,
    });

    const stored = await storedValues();
    // An exact comparison, so a sign-in that starts storing an extra key fails here until the key
    // is listed.
    expect(stored).toEqual({
      systemName: 'lojaum',
      token: { lojaum: CODE_ABCDE.token },
      serial: device.serial,
      isPos: false,
      appMode: 'quickSales',
      acquirer: 'stone',
      version: AppSettings.appVersion,
    });
    expect(await UserStorageService.create().getToken()).toBe(CODE_ABCDE.token);
  });

  test('an answer without "app_mode" stores the mode parsed from "none", and the parsed acquirer', async () => {
    codeLogin('lojadev', 'DEV01');
    expect(await service.call()).toBe(true);
    const stored = await storedValues();
    expect(stored.appMode).toBe('none');
    expect(stored.acquirer).toBe('rede');
  });

  test('a later code login sends the stored token as the bearer token', async () => {
    codeLogin('lojaum', 'ABCDE');
    await service.call();
    // The new service finds the first token through storage: systemName is still "lojaum", and the
    // token map has an entry under that name.
    openLogin();
    codeLogin('lojaum', 'ABCDE');
    expect(await service.call()).toBe(true);
    const requests = await recordedRequests();
    expect(requests.map((r) => r.authorization)).toEqual([null, `Bearer ${CODE_ABCDE.token}`]);
    // The second sign-in found the serial stored by the first.
    expect(logged.some((line) => line.includes(`✅ Serial encontrado no storage: "${device.serial}"`))).toBe(true);
  });

  test("a code login on another tenant does not send the first tenant's token there", async () => {
    codeLogin('lojaum', 'ABCDE');
    expect(await service.call()).toBe(true);
    openLogin();
    // _authenticate writes "lojadev" as the system name before the request looks up its token. The
    // map then holds an entry for "lojaum" but none for "lojadev", so no header is sent; with the
    // write after the request, the lookup would still be keyed by "lojaum".
    codeLogin('lojadev', 'DEV01');
    expect(await service.call()).toBe(true);
    const requests = await recordedRequests();
    expect(requests.map((r) => [r.tenant, r.authorization])).toEqual([
      ['lojaum', null],
      ['lojadev', null],
    ]);
  });

  test('a refused code keeps only the tenant written before the request and shows the message', async () => {
    const error = vi.spyOn(Loading, 'error');
    codeLogin('lojadev', 'ABCDE');
    expect(await service.call()).toBe(false);
    expect(navigator.path).toBe('/login');
    expect(error).toHaveBeenCalledWith('Código inválido ou expirado.', 5000);
    // The token lookup of the request leaves an empty token map behind.
    expect(await storedValues()).toEqual({ systemName: 'lojadev', token: {} });
    expect(service.isLoading.value).toBe(false);
  });

  test.each([
    { what: 'without a token', answer: { success: true, detail: 'ok' } },
    { what: 'with an empty token', answer: { success: true, token: '' } },
    { what: 'with a token that is not a text', answer: { success: true, token: 5 } },
  ])('a successful answer $what signs nothing in and keeps the earlier token', async ({ answer }) => {
    codeLogin('lojaum', 'ABCDE');
    expect(await service.call()).toBe(true);
    const error = vi.spyOn(Loading, 'error');
    await planFault({ path: '/core/v2/staff-device/authenticate/', status: 200, body: answer });
    openLogin();
    codeLogin('lojaum', 'ABCDE');
    // Taken after the fields are filled, so the comparison covers just the second call. That call
    // rewrites systemName with the same "lojaum", and requireToken then rejects the answer before
    // _handleSuccessfulLogin writes anything.
    const before = await storedValues();

    expect(await service.call()).toBe(false);
    expect(navigator.path).toBe('/login');
    expect(await storedValues()).toEqual(before);
    expect(await new UserStorageService(new StorageApp(), 'UserStorageService').getToken()).toBe(CODE_ABCDE.token);
    expect(logged.some((line) => line.includes('Erro ao realizar o login: '))).toBe(true);
    expect(error).toHaveBeenCalledWith('O servidor não enviou o acesso deste dispositivo. Tente novamente.', 5000);
  });

  test.each(['evil.example.com/x?', 'lojaum.evil', 'ｌｏｊａｕｍ', 'loja um', ''])(
    'a refused store name %j is never stored and nothing is sent',
    async (storeName) => {
      codeLogin(storeName, 'ABCDE');
      expect(await service.call()).toBe(false);
      // The missing `token` key matters too: a request's token lookup leaves an empty map behind,
      // so the name was refused before that lookup.
      expect(await storedValues()).toEqual({});
      expect(await recordedRequests()).toEqual([]);
    },
  );

  test('a device model that cannot be read is sent as the empty text', async () => {
    // Replaces the whole device object, so the channel handler is not asked. The serial still
    // resolves, which leaves the model as the one failing value: _getDeviceModel logs the error
    // and the sign-in goes on.
    service.device = new Device({
      getSerialNumber: async () => device.serial,
      getModel: async () => {
        throw new Error('sem informações do aparelho');
      },
    });
    codeLogin('lojaum', 'ABCDE');
    expect(await service.call()).toBe(true);
    expect((await recordedRequests())[0]?.body.device_model).toBe('');
    expect(logged.some((line) => line.includes('Erro ao obter o modelo do dispositivo: '))).toBe(true);
  });

  test("the selected app overrides the service's own for the device type", async () => {
    codeLogin('lojaum', 'ABCDE');
    await service.call({ selectedApp: Apps.norvScale });
    expect((await recordedRequests())[0]?.body.device_type).toBe('scale');
  });
});

describe('credential login', () => {
  test('stores user name, the tenant the request went to, encrypted password and token, then the common values', async () => {
    // Typed values and sent values differ on purpose. "Loja Um" goes to the host "lojaum" and is
    // stored that way, while "Operador" is sent as "operador" but stored as typed.
    credentialLogin('Loja Um', 'Operador', USER_OPERADOR.password);
    expect(await service.call()).toBe(true);
    expect(navigator.path).toBe('/home');

    const [request] = await recordedRequests();
    expect(request).toMatchObject({ tenant: 'lojaum', path: '/api-token-auth/', authorization: null });
    expect(request?.body).toEqual({ username: 'operador', password: USER_OPERADOR.password, serial: device.serial });

    // Held apart because its stored form is encrypted and cannot be compared with a fixed text; it
    // is checked below for not containing the plain password and for reading back to it.
    const { password, ...stored } = await storedValues();
    expect(stored).toEqual({
      user: 'Operador',
      systemName: 'lojaum',
      token: { lojaum: USER_OPERADOR.token },
      serial: device.serial,
      isPos: false,
      appMode: 'manually',
      acquirer: 'pagseguro',
      version: AppSettings.appVersion,
    });
    expect(JSON.stringify(password)).not.toContain(USER_OPERADOR.password);
    expect(await UserStorageService.create().getPassword()).toBe(USER_OPERADOR.password);
  });

  test.each([
    { typed: 'lojaum/#', host: 'lojaum' },
    { typed: 'Loja Um', host: 'lojaum' },
    { typed: 'LOJAÚM', host: 'lojaum' },
  ])('the tenant typed as $typed is stored as $host, the host it signed in against', async ({ typed, host }) => {
    credentialLogin(typed, 'operador', USER_OPERADOR.password);
    expect(await service.call()).toBe(true);
    expect((await recordedRequests())[0]?.tenant).toBe(host);
    const stored = await storedValues();
    expect(stored.systemName).toBe(host);
    // The token is keyed by the stored system name, so this fails if saveToken runs before the
    // normalized tenant is saved, or if the typed text is saved instead.
    expect(Object.keys(stored.token as object)).toEqual([host]);
  });

  test.each(['ｅｖｉｌ．ｃｏｍ', 'loja\u3000um', 'loja\tum', 'loja\num', '###', '   '])(
    'a tenant typed as %j that leaves no plain host label sends and stores nothing',
    async (tenant) => {
      credentialLogin(tenant, 'operador', USER_OPERADOR.password);
      expect(await service.call()).toBe(false);
      expect(await recordedRequests()).toEqual([]);
      expect(await storedValues()).toEqual({});
    },
  );

  test('a successful answer without a token keeps the earlier token of the tenant', async () => {
    credentialLogin('lojaum', 'operador', USER_OPERADOR.password);
    expect(await service.call()).toBe(true);
    await planFault({ path: '/api-token-auth/', status: 200, body: { success: true } });
    openLogin();
    credentialLogin('lojaum', 'operador', USER_OPERADOR.password);
    expect(await service.call()).toBe(false);
    expect(navigator.path).toBe('/login');
    expect(await new UserStorageService(new StorageApp(), 'UserStorageService').getToken()).toBe(USER_OPERADOR.token);
  });

  test("wrong credentials store nothing and show the back end's message for 5 s", async () => {
    const error = vi.spyOn(Loading, 'error');
    credentialLogin('lojaum', 'operador', 'errada');
    expect(await service.call()).toBe(false);
    expect(error).toHaveBeenCalledWith('Impossível fazer login com as credenciais fornecidas.', 5000);
    // Not even the system name is stored, unlike after a refused code, because this path saves the
    // tenant after the answer succeeds.
    expect(await storedValues()).toEqual({});
    expect(navigator.path).toBe('/login');
  });

  test('the loading flag is up while the sign-in runs', async () => {
    credentialLogin('lojaum', 'operador', USER_OPERADOR.password);
    const seen: boolean[] = [];
    // Subscribing does not deliver the current value, so the list starts with the true that call()
    // sets and ends with the false of its finally block.
    service.isLoading.subscribe((value) => seen.push(value));
    await service.call();
    expect(seen).toEqual([true, false]);
  });
});

/** Makes the writes of the box "user" fail (all of them, or those of some keys), as a full or failing disk does. */
function failUserWrites(how: 'quota' | 'abort', keys?: readonly string[]): void {
  // The real method is kept before the spy replaces it; calling it through the prototype later
  // would enter the mock again without end.
  const put = IDBObjectStore.prototype.put;
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
    // The second argument of `put` is the key. Writes to other stores, and to keys not named, go
    // through unchanged.
    if (this.name !== 'user' || (keys && !keys.includes(String(args[1])))) return put.apply(this, args);
    if (how === 'quota') throw new DOMException('O disco está cheio', 'QuotaExceededError');
    // Here the write starts normally and is undone with its whole transaction, so the failure
    // arrives later through events, whereas the quota case throws before a request exists.
    const request = put.apply(this, args);
    this.transaction.abort();
    return request;
  });
}

describe('a sign-in whose storage writes fail', () => {
  const submit = () => service.call();
  const signIns = [
    { what: 'a code sign-in', start: () => codeLogin('lojaum', 'ABCDE'), submit },
    {
      what: 'a credential sign-in',
      start: () => credentialLogin('lojaum', 'operador', USER_OPERADOR.password),
      submit,
    },
    {
      what: 'a QR-code sign-in',
      // Both fields start empty because signInWithContent takes tenant and code from the link; the
      // later check for "lojaum" shows that it also fills the store name.
      start: () => codeLogin('', ''),
      submit: () =>
        controller.signInWithContent(readSignInContent('https://app.zelkora.com.br/login?code=abcde&tenant=lojaum')),
    },
  ];
  // The named keys choose how far the storing gets. The serial belongs to the common values,
  // written before the token, so its failure must keep _saveToken from running; the token is the
  // last write of a sign-in.
  const failures = [
    { writes: 'every write', how: 'quota' as const, keys: undefined },
    { writes: 'every write', how: 'abort' as const, keys: undefined },
    { writes: 'the serial write', how: 'quota' as const, keys: ['serial'] },
    { writes: 'the token write', how: 'abort' as const, keys: ['token'] },
  ];

  // Three ways to sign in times four failures give 12 tests, and each must end with the same
  // message whichever write broke.
  test.each(signIns.flatMap((signIn) => failures.map((failure) => ({ ...signIn, ...failure }))))(
    '$what with $writes failing ($how) says so, stores no token and stays on the login',
    async ({ start, submit, how, keys }) => {
      const error = vi.spyOn(Loading, 'error');
      start();
      failUserWrites(how, keys);
      expect(await submit()).toBe(false);
      // Brings back the real `put` before storage is read. The calls recorded by `error` and the
      // lines in `logged` must survive this, since both are checked below.
      vi.restoreAllMocks();
      expect(error).toHaveBeenCalledWith('Não foi possível salvar os dados neste dispositivo. Tente novamente.', 5000);
      expect(navigator.path).toBe('/login');
      expect(service.isLoading.value).toBe(false);
      // What was typed stays for the next try.
      expect(controller.storeNameField.text).toBe('lojaum');
      const token = (await storedValues()).token as Record<string, unknown> | undefined;
      // A missing token and an empty map both pass, because the lookup before a code request may
      // already have left an empty map.
      expect(Object.keys(token ?? {})).toEqual([]);
      expect(logged.some((line) => line.includes('Erro ao realizar o login: '))).toBe(true);
    },
  );
});

describe('the login controller', () => {
  test('a typed code is resolved on "dev" and then signs in on its tenant', async () => {
    controller.codeField.text = 'DEV01';
    const lookup = await controller.getSystemNameFromApi();
    expect(lookup.success).toBe(true);
    expect(controller.storeNameField.text).toBe('lojadev');
    codeLogin(controller.storeNameField.text, 'DEV01');
    expect(await service.call()).toBe(true);
    // The lookup asks "demo" first and turns to "dev" when the code is not found there. The answer
    // names "lojadev", and the sign-in itself goes to that third host.
    expect((await recordedRequests()).map((r) => `${r.tenant}${r.path}`)).toEqual([
      'demo/core/v2/staff-device/validate-code/',
      'dev/core/v2/staff-device/validate-code/',
      'lojadev/core/v2/staff-device/authenticate/',
    ]);
    expect((await storedValues()).token).toEqual({ lojadev: CODE_DEV01.token });
  });

  // Each name breaks the host label rule in its own way; a label holds at most 63 characters, so
  // the 64 letters of the first are one too many.
  test.each([
    { what: 'one character longer than a host label', tenant: 'a'.repeat(64) },
    { what: 'a hyphen alone', tenant: '-' },
    { what: 'a hyphen at its end', tenant: 'lojaum-' },
    { what: 'a dot', tenant: 'a.b' },
    { what: 'another host', tenant: 'evil.example/x?' },
    { what: 'the empty text', tenant: '' },
  ])(
    'a code whose lookup names a tenant of $what shows the store-name message, asks nothing more and stores nothing',
    async ({ tenant }) => {
      await planFault({
        path: '/core/v2/staff-device/validate-code/',
        status: 200,
        body: { success: true, detail: 'Código válido.', tenant },
      });
      const error = vi.spyOn(Loading, 'error');
      codeLogin('', 'ABCDE');
      // The lookup succeeds and copies the tenant into the field unchecked; the refusal comes only
      // from the sign-in that follows.
      expect((await controller.getSystemNameFromApi()).success).toBe(true);
      expect(controller.storeNameField.text).toBe(tenant);

      expect(await service.call()).toBe(false);
      expect(error).toHaveBeenCalledWith('Nome da loja inválido. Verifique o código e tente novamente.', 5000);
      // A single entry: the planned answer succeeds on the first host asked, so there is no second
      // lookup, and the refused name stops the authenticate request.
      expect((await recordedRequests()).map((r) => r.path)).toEqual(['/core/v2/staff-device/validate-code/']);
      expect(await storedValues()).toEqual({});
      expect(navigator.path).toBe('/login');
      expect(controller.codeField.text).toBe('ABCDE');
    },
  );
});
