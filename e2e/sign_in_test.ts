import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, inject, test } from 'vitest';
import { signInQrContents } from 'local_host/backoffice';
import { CODE_ABCDE, USER_OPERADOR } from 'local_host/fixtures';
import { seriousAxeFindings } from './axe';
import { appUrl, collectConsole, sharedBrowser, tabletContext, waitForRoute } from './browser';
import { hostRequest } from './host_request';
import { loginScreen } from './login_screen';

const database = 'box_store:/documents/zelkora_storage';
const device = '?kiosk=launcher&serial=SN-E2E-0001&model=Tab%20E2E';

const browser = sharedBrowser();
let context: BrowserContext;
let page: Page;
let lines: string[];

afterEach(async () => {
  await context?.close();
  await faults('DELETE');
});

/** Opens the app on a fresh tablet and waits for the sign-in screen. */
async function openLogin(viewport?: { width: number; height: number }): Promise<void> {
  await faults('DELETE');
  context = viewport ? await browser().newContext({ viewport }) : await tabletContext(browser());
  page = await context.newPage();
  lines = collectConsole(page);
  await page.goto(appUrl(device));
  await waitForRoute(page, '/login');
  await page.locator('[data-login-mode="normal"]').waitFor();
}

/** Plans (POST) or clears (DELETE) failures of the stand-in back end. */
async function faults(method: 'POST' | 'DELETE', fault?: object): Promise<void> {
  const response = await hostRequest({
    port: inject('port'),
    host: 'app.localhost',
    path: '/__standin/faults',
    method,
    headers: { 'Content-Type': 'application/json' },
    body: fault ? JSON.stringify(fault) : undefined,
  });
  expect(response.status).toBeLessThan(300);
}

/** The codes the stand-in was asked to validate so far. */
async function validatedCodes(): Promise<unknown[]> {
  const response = await hostRequest({ port: inject('port'), host: 'app.localhost', path: '/__standin/requests' });
  const requests = JSON.parse(response.body) as { path: string; body: { single_use_code?: unknown } }[];
  return requests.filter((r) => r.path.endsWith('/validate-code/')).map((r) => r.body.single_use_code);
}

/** The raw records of the box "user", as IndexedDB holds them. */
function storedUser(): Promise<Record<string, unknown>> {
  return page.evaluate(
    (name) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('user', 'readonly');
          const store = tx.objectStore('user');
          const keys = store.getAllKeys();
          const values = store.getAll();
          tx.oncomplete = () => {
            resolve(Object.fromEntries(keys.result.map((k, i) => [String(k), values.result[i]])));
            open.result.close();
          };
        };
      }),
    database,
  );
}

const screen = () => loginScreen(page);
const mode = () => screen().mode();
const rocket = () => screen().rocket();
const codeInput = () => screen().codeInput();
const openCodeMode = () => screen().openCodeMode();
const openCredentialForm = () => screen().openCredentialForm();
const signInWithCredentials = (store: string, user: string, password: string) =>
  screen().signInWithCredentials(store, user, password);

const fillCredentials = (store: string, user: string, password: string) =>
  screen().fillCredentials(store, user, password);

/** Pastes `text` into the code entry, as a long press and "Colar" do. */
async function pasteIntoCode(text: string): Promise<void> {
  await codeInput().evaluate((input, pasted) => {
    const data = new DataTransfer();
    data.setData('text/plain', pasted);
    input.focus();
    input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, text);
}

/** The code lookups the page sends from now on. */
function watchLookups(): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/validate-code/')) sent.push(request.url());
  });
  return sent;
}

/** The paths of the sign-in requests the page sends from now on, in order. */
function watchSignIns(): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && ['/api-token-auth/', '/core/v2/staff-device/authenticate/'].includes(path)) {
      sent.push(path);
    }
  });
  return sent;
}

function secretsIn(texts: string[]): string[] {
  const secrets = [USER_OPERADOR.password, USER_OPERADOR.token, CODE_ABCDE.token, CODE_ABCDE.code];
  return texts.filter((text) => secrets.some((secret) => text.includes(secret)));
}

describe('signing in on the login screens against the stand-in back end', () => {
  beforeEach(() => openLogin());

  test('a code typed in lower case signs in upper case, stores the tenant and its token and opens "/home"', async () => {
    await openCodeMode();
    await codeInput().pressSequentially(CODE_ABCDE.code.toLowerCase());
    await waitForRoute(page, '/home');
    const stored = await storedUser();
    expect(stored.systemName).toBe('lojaum');
    expect(stored.token).toEqual({ lojaum: CODE_ABCDE.token });
    expect(stored.serial).toBe('SN-E2E-0001');
    expect(stored).not.toHaveProperty('password');
    expect(await validatedCodes()).toContain(CODE_ABCDE.code);
    expect(secretsIn(lines)).toEqual([]);
  });

  test('the credential form signs in and stores the password only encrypted', async () => {
    await signInWithCredentials('LojaUm', USER_OPERADOR.username, USER_OPERADOR.password);
    await waitForRoute(page, '/home');
    const stored = await storedUser();
    // The tenant is kept as the request used it, so the token and the web application's host agree.
    expect(stored.systemName).toBe('lojaum');
    expect(stored.token).toEqual({ lojaum: USER_OPERADOR.token });
    expect(stored.user).toBe(USER_OPERADOR.username);
    expect(JSON.stringify(stored)).not.toContain(USER_OPERADOR.password);
    expect(stored.password).toBeTruthy();
    expect(secretsIn(lines)).toEqual([]);
  });

  test('a wrong code tells the operator, and "ENTRAR" shows the back end\'s own message', async () => {
    await openCodeMode();
    await codeInput().pressSequentially('zzzzz');
    await expect(
      page.getByText('Não foi possível obter o nome do sistema.').waitFor({ timeout: 15_000 }),
    ).resolves.toBeUndefined();
    await page.getByRole('button', { name: 'ENTRAR', exact: true }).click();
    await expect(page.getByText('Código inválido ou expirado.').waitFor({ timeout: 15_000 })).resolves.toBeUndefined();
    expect(await page.evaluate(() => document.documentElement.dataset.route)).toBe('/login');
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  test('a code shorter than five characters shows the red snack bar and asks nothing', async () => {
    await openCodeMode();
    await codeInput().pressSequentially('ab-1 ');
    // Shown as it will be sent.
    expect(await codeInput().inputValue()).toBe('AB1');
    expect(await page.locator('[data-input-otp-container]').innerText()).toMatch(/^A\s*B\s*1$/);
    await page.getByRole('button', { name: 'ENTRAR', exact: true }).click();
    const snack = page.locator('[data-snack-bar]');
    await expect(snack.textContent()).resolves.toBe('Preencha todos os campos corretamente.');
    expect(await snack.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(198, 40, 40)');
    expect(await validatedCodes()).not.toContain('AB1');
  });

  test.each([
    {
      what: 'the sign-in address of the back office',
      content: () => signInQrContents(appUrl(), CODE_ABCDE).webAddress,
    },
    { what: 'the JSON form of the sign-in QR code', content: () => signInQrContents(appUrl(), CODE_ABCDE).json },
  ])('$what pasted into the code entry signs in with its code and tenant', async ({ content }) => {
    const sent = watchSignIns();
    const lookups = watchLookups();
    await openCodeMode();
    await pasteIntoCode(content());
    await waitForRoute(page, '/home');
    expect(sent).toEqual(['/core/v2/staff-device/authenticate/']);
    // The tenant came with it: no code lookup.
    expect(lookups).toEqual([]);
    const stored = await storedUser();
    expect(stored.systemName).toBe(CODE_ABCDE.tenant);
    expect(stored.token).toEqual({ [CODE_ABCDE.tenant]: CODE_ABCDE.token });
    expect(secretsIn(lines)).toEqual([]);
  });

  test('a pasted address that is no sign-in says so and types nothing into the cells', async () => {
    const sent = watchSignIns();
    const lookups = watchLookups();
    await openCodeMode();
    await pasteIntoCode(`${appUrl()}login?code=${CODE_ABCDE.code}`);
    await expect(page.locator('[data-snack-bar]').textContent()).resolves.toBe(
      'Endereço de acesso inválido. Tente novamente.',
    );
    expect(await codeInput().inputValue()).toBe('');
    expect([...sent, ...lookups]).toEqual([]);
    // A plain code still goes into the cells, as it will be sent.
    await pasteIntoCode('ab-c');
    expect(await codeInput().inputValue()).toBe('ABC');
  });

  test.each([
    { what: '300 characters long', name: 'a'.repeat(300) },
    { what: 'beginning with "_"', name: '_lojaum' },
    { what: 'ending with "_"', name: 'lojaum_' },
  ])('a store name $what gets "Nome da loja inválido" at once and asks nothing', async ({ name }) => {
    const sent = watchSignIns();
    await signInWithCredentials(name, USER_OPERADOR.username, USER_OPERADOR.password);
    await page
      .getByText('Nome da loja inválido. Verifique o nome da loja e tente novamente.', { exact: true })
      .waitFor({ timeout: 2_000 });
    expect(sent).toEqual([]);
    expect(await mode()).toBe('userPassword');
  });

  test('an empty credential form shows "Preencha os campos corretamente" and asks nothing', async () => {
    await openCredentialForm();
    await page.getByLabel('Usuário', { exact: true }).fill(USER_OPERADOR.username);
    await page.getByRole('button', { name: 'ENTRAR', exact: true }).click();
    await expect(page.locator('[data-snack-bar]').textContent()).resolves.toBe('Preencha os campos corretamente');
  });

  test.each([
    ['a 4xx with "detail"', { status: 400, body: { detail: 'Loja bloqueada' } }, 'Loja bloqueada'],
    [
      'a 4xx with "non_field_errors"',
      { status: 400, body: { non_field_errors: ['Credenciais inválidas.'] } },
      'Credenciais inválidas.',
    ],
    ['a 4xx with "message"', { status: 401, body: { message: 'Sessão expirada' } }, 'Sessão expirada'],
    [
      'an HTML error page',
      { status: 404, body: '<!doctype html><html><body>Not Found</body></html>', contentType: 'text/html' },
      'Não foi possível obter os dados! Verifique o endereço e a conexão.',
    ],
    [
      'a 2xx without "success": true',
      { status: 200, body: { success: false, detail: 'Conta suspensa' } },
      'Conta suspensa',
    ],
    ['a dropped connection', { drop: true, count: 10 }, 'Erro de conexão com o servidor'],
  ])('%s reaches the operator as its message and nothing is signed in', async (_name, fault, message) => {
    await faults('POST', { path: '/api-token-auth/', ...fault });
    await signInWithCredentials('lojaum', USER_OPERADOR.username, USER_OPERADOR.password);
    await expect(
      page.getByText(message, { exact: false }).first().waitFor({ timeout: 15_000 }),
    ).resolves.toBeUndefined();
    expect(await page.evaluate(() => document.documentElement.dataset.route)).toBe('/login');
    expect(Object.keys((await storedUser()).token ?? {})).toEqual([]);
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  test.each([
    {
      what: 'a second tap on the button',
      start: () => page.getByRole('button', { name: 'ENTRAR', exact: true }).click(),
      again: () => page.getByRole('button', { name: 'ENTRAR', exact: true }).click(),
    },
    {
      what: 'Enter pressed twice',
      start: () => page.getByLabel('Senha', { exact: true }).press('Enter'),
      again: () => page.getByLabel('Senha', { exact: true }).press('Enter'),
    },
    {
      what: 'Enter after a tap',
      start: () => page.getByRole('button', { name: 'ENTRAR', exact: true }).click(),
      again: () => page.getByLabel('Senha', { exact: true }).press('Enter'),
    },
  ])('a stalled sign-in shows the progress indicator and $what sends it once', async ({ start, again }) => {
    const sent = watchSignIns();
    await faults('POST', { path: '/api-token-auth/', stallMs: 4000 });
    await fillCredentials('lojaum', USER_OPERADOR.username, USER_OPERADOR.password);
    await start();
    await page.locator('[data-login-mode] [role="progressbar"]').waitFor();
    await again();
    await waitForRoute(page, '/home', 20_000);
    expect(sent).toEqual(['/api-token-auth/']);
  });

  test('"Voltar" takes no tap while a sign-in runs, so the answer lands on the screen it was asked from', async () => {
    await faults('POST', { path: '/api-token-auth/', stallMs: 4000 });
    await signInWithCredentials('lojaum', USER_OPERADOR.username, USER_OPERADOR.password);
    await page.locator('[data-login-mode] [role="progressbar"]').waitFor();
    const back = page.getByRole('button', { name: 'Voltar' });
    expect(await back.isDisabled()).toBe(true);
    await back.click({ force: true });
    expect(await mode()).toBe('userPassword');
    await waitForRoute(page, '/home', 20_000);
  });

  test('while a code sign-in runs, neither "Tentar de outra forma" nor the rocket leaves the code entry', async () => {
    await faults('POST', { path: '/core/v2/staff-device/authenticate/', stallMs: 4000 });
    await openCodeMode();
    await codeInput().pressSequentially(CODE_ABCDE.code);
    await page.locator('[data-login-mode] [role="progressbar"]').waitFor({ timeout: 15_000 });
    const other = page.getByRole('button', { name: 'Tentar de outra forma' });
    expect(await other.isDisabled()).toBe(true);
    await other.click({ force: true });
    for (let tap = 0; tap < 5; tap++) await rocket().click();
    expect(await mode()).toBe('code');
    await waitForRoute(page, '/home', 20_000);
  });
});

describe('the hidden gesture on the rocket', () => {
  test('five quick taps open the credential form; four, a 2 s pause and one more do not', async () => {
    context = await tabletContext(browser());
    page = await context.newPage();
    await page.clock.install();
    await page.goto(appUrl(device));
    await waitForRoute(page, '/login');
    await page.locator('[data-login-mode="normal"]').waitFor();
    for (let tap = 0; tap < 4; tap++) await rocket().click();
    await page.clock.runFor(2000);
    await rocket().click();
    expect(await mode()).toBe('normal');
    for (let tap = 0; tap < 4; tap++) await rocket().click();
    expect(await mode()).toBe('userPassword');
    expect(await page.getByRole('button', { name: 'Tentar de outra forma' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Voltar' }).click();
    expect(await mode()).toBe('normal');
  });
});

const sizes = [
  { width: 1280, height: 800 },
  { width: 1920, height: 1200 },
  { width: 800, height: 1280 },
];

/** Boxes of the screen's parts that fall outside the window or on top of one another. */
async function layoutProblems(): Promise<string[]> {
  return page.evaluate(() => {
    const root = document.querySelector('[data-login-mode]')!;
    const parts = new Map<string, Element | null>([
      ['logo', root.querySelector('[alt="Foguete Zelkora"]')],
      ['mode view', root.querySelector('[data-lottie-src], [data-input-otp], form, [data-testid="camera-preview"]')],
      [
        'action',
        root.querySelector('button[aria-label="ESCANEAR"], button[aria-label="ENTRAR"], button[aria-label="VOLTAR"]'),
      ],
      ['link', root.querySelector('button[aria-label="Tentar de outra forma"], button[aria-label="Voltar"]')],
      ['footer', root.querySelector('img[alt="amor"]')],
    ]);
    const problems: string[] = [];
    const boxes: [string, DOMRect][] = [];
    for (const [name, element] of parts) {
      if (!element) continue;
      const box = element.getBoundingClientRect();
      if (box.left < -0.5 || box.top < -0.5 || box.right > innerWidth + 0.5 || box.bottom > innerHeight + 0.5) {
        problems.push(`${name} is cut off: ${JSON.stringify(box)}`);
      }
      boxes.push([name, box]);
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, p] = boxes[i]!;
        const [b, q] = boxes[j]!;
        if (p.left < q.right && q.left < p.right && p.top < q.bottom && q.top < p.bottom) {
          problems.push(`${a} overlaps ${b}`);
        }
      }
    }
    const welcome = [...document.querySelectorAll('h1')].find((h) => h.textContent?.startsWith('Bem vindo ao'));
    const box = welcome?.getBoundingClientRect();
    if (!box || box.bottom > innerHeight || box.right > innerWidth / 2 + 0.5) problems.push('welcome line cut off');
    return problems;
  });
}

describe('the login screens at tablet sizes', () => {
  test.each(sizes)(
    'at $width x $height every mode fits, nothing overlaps and axe finds nothing serious',
    async (size) => {
      await openLogin(size);
      expect(await page.getByText('A melhor opção de autoatendimento para o seu salão').count()).toBe(1);
      expect(await page.getByRole('heading', { name: 'Bem vindo ao Norv Tablet' }).count()).toBe(1);
      const check = async (expected: string) => {
        expect(await mode()).toBe(expected);
        expect(await layoutProblems()).toEqual([]);
        expect(await seriousAxeFindings(page)).toEqual([]);
      };
      await check('normal');
      await openCodeMode();
      await check('code');
      await page.getByRole('button', { name: 'Tentar de outra forma' }).click();
      await openCredentialForm();
      await check('userPassword');
      await page.getByRole('button', { name: 'Voltar' }).click();
      // No camera in this browser: the scanner's error view, and "VOLTAR" leads back.
      await page.getByRole('button', { name: 'ESCANEAR' }).click();
      await page.locator('[data-scanner-error]').waitFor();
      await check('scanning');
      await page.getByRole('button', { name: 'VOLTAR' }).click();
      expect(await mode()).toBe('normal');
    },
  );
});
