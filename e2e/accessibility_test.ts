import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { USER_OPERADOR } from 'local_host/fixtures';
import { seriousViolations, waitUntilOpaque } from './axe';
import { appUrl, collectConsole, runUntil, sharedBrowser, tabletContext } from './browser';
import { loginScreen } from './login_screen';
import { pauseClock, route, startOwnServer } from './own_server';
import { minutesOfPageTimeTestMs } from './wait_budgets';

const server = startOwnServer();

const browser = sharedBrowser();

async function openClocked(query: string) {
  const context = await tabletContext(browser());
  const page = await context.newPage();
  const lines = collectConsole(page);
  await page.clock.install();
  await page.goto(appUrl(query));
  return { context, page, lines };
}

describe('accessibility', { timeout: minutesOfPageTimeTestMs }, () => {
  test('the splash, the kiosk set-up dialog and the pinning confirmation have no serious finding', async () => {
    const { context, page, lines } = await openClocked('?kiosk=none');
    await page.getByTestId('splash-screen').waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    const dialog = page.getByTestId('kiosk-setup-modal');
    await runUntil(page, async () => (await dialog.count()) === 1, 20_000);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Aplicar proteção de acesso' }).click();
    const confirmation = page.getByTestId('kiosk-pin-confirmation');
    await runUntil(page, async () => (await confirmation.count()) === 1, 5_000);
    expect(await seriousViolations(page)).toEqual([]);
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  test('the screen-off cover has no serious finding', async () => {
    const { context, page, lines } = await openClocked('?kiosk=launcher');
    await runUntil(page, async () => lines.includes('log: 📊 Status final: timeout ativo = true'), 10_000);
    // The default 5 minutes without a touch.
    await page.clock.runFor(300_000);
    const cover = page.getByTestId('screen-off-cover');
    await runUntil(page, async () => (await cover.count()) === 1, 5_000);
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});

/** One error the login screens show, how to bring it up, and the text that tells it is on screen. */
interface ErrorState {
  readonly what: string;
  readonly show: (page: Page) => Promise<void>;
  readonly text: string;
}

const errorStates: readonly ErrorState[] = [
  {
    what: 'a refused sign-in',
    show: (page) => loginScreen(page).signInWithCredentials('lojaum', USER_OPERADOR.username, 'errada'),
    text: 'Impossível fazer login com as credenciais fornecidas.',
  },
  {
    what: 'the time-out message',
    show: async (page) => {
      server.fail({ path: '/api-token-auth/', stallMs: 60_000 });
      await pauseClock(page);
      await loginScreen(page).signInWithCredentials('lojaum', USER_OPERADOR.username, USER_OPERADOR.password);
      await expect.poll(() => server.requests().length).toBe(1);
      await page.clock.runFor(25_500);
    },
    text: 'O servidor não respondeu a tempo. Verifique sua conexão e tente novamente.',
  },
  {
    what: 'a code the back end does not know',
    show: (page) => loginScreen(page).signInWithCode('ZZZZZ'),
    text: 'Não foi possível obter o nome do sistema.',
  },
  {
    what: 'a code shorter than five characters',
    show: async (page) => {
      await loginScreen(page).openCodeMode();
      await loginScreen(page).codeInput().fill('AB1');
      await page.getByRole('button', { name: 'ENTRAR', exact: true }).click();
    },
    text: 'Preencha todos os campos corretamente.',
  },
  {
    what: 'a store name no host can carry',
    show: (page) => loginScreen(page).signInWithCredentials('_loja', USER_OPERADOR.username, 'x'),
    text: 'Nome da loja inválido. Verifique o nome da loja e tente novamente.',
  },
  {
    what: 'an emptied field',
    show: async (page) => {
      await loginScreen(page).openCredentialForm();
      const store = page.getByLabel('Nome da loja', { exact: true });
      await store.fill('lojaum');
      await store.fill('');
    },
    text: 'Campo obrigatório',
  },
];

describe('accessibility of the sign-in errors', () => {
  test.each(errorStates)('$what has no serious finding', async ({ show, text }) => {
    server.reset();
    const context = await tabletContext(browser());
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(server.appUrl('?kiosk=launcher&serial=SN-AXE-1'));
    await runUntil(page, async () => (await route(page)) === '/login', 10_000);
    await show(page);
    const notice = page.getByText(text, { exact: true }).first();
    await notice.waitFor({ timeout: 15_000 });
    // axe-core waits on the page's timers; the notice stays 5 s of page time, longer than axe takes.
    await page.clock.resume();
    await waitUntilOpaque(notice);
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});
