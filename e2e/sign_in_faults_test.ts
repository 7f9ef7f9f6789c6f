/*
 * Makes the back end or the network fail in many ways during a sign-in and checks the message the
 * operator reads, that nothing gets stored, and that the next try works. One table of faults feeds
 * both the credential and the code flow, each planting the fault on its own request path. Within a
 * flow the cases share one tablet, so they run in order and each must leave the login screen
 * usable for the next. The last two groups open their own contexts, for a stalled request on a
 * paused clock and for huge answers timed by a browser trace.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CODE_ABCDE, USER_OPERADOR } from 'local_host/fixtures';
import type { Fault } from 'local_host/standin';
import { collectConsole, runUntil, sharedBrowser, tabletContext, waitForRoute } from './browser';
import { loginScreen } from './login_screen';
import { pauseClock, route, startOwnServer, storedUser } from './own_server';

const server = startOwnServer();
const device = '?kiosk=launcher&serial=SN-FAULTS-1';
const authenticatePath = '/core/v2/staff-device/authenticate/';
const validatePath = '/core/v2/staff-device/validate-code/';
const tokenAuthPath = '/api-token-auth/';

const browser = sharedBrowser();

/** One failure of the back end and what the operator must read. */
interface FaultCase {
  readonly what: string;
  /** The fault, without its path: each flow plans it on the request it makes. */
  readonly fault?: Omit<Fault, 'path'>;
  /** Set up the browser side of the failure (no network, a refused connection); answers how to undo it. */
  readonly browserSide?: (context: BrowserContext, page: Page) => Promise<() => Promise<void>>;
  /**
   * Matched exactly against the overlay text, so a change of punctuation in the app fails the
   * case.
   */
  readonly message: string;
}

/** Stands in the fault table for the address of a host outside the configured domains. */
const elsewhere = 'ELSEWHERE';
/** What that outside host received: a followed redirect would carry the body (and the password) there. */
const received: string[] = [];
/**
 * A real listener, so a redirect that was followed leaves a trace here even if the browser hides
 * it from the page.
 */
const trap = createServer((req, res) => {
  received.push(`${req.method} ${req.url}`);
  res.end('');
});
// Port 0 lets the system choose a free port. The address is therefore unknown while the fault
// table is being built, and the table carries the `elsewhere` marker until `applyFault` swaps it.
beforeAll(() => new Promise<void>((resolve) => trap.listen(0, '127.0.0.1', resolve)));
afterAll(() => new Promise<void>((resolve) => trap.close(() => resolve())));
/**
 * Usable only after the listener has started, because `address()` is null before that.
 */
const trapAddress = () => `http://elsewhere.localhost:${(trap.address() as AddressInfo).port}/steal`;

/**
 * Together the cases pin down how a message is chosen: a filled "detail", the first of
 * "non_field_errors" or "message" is shown as is, an empty one gives "Erro", and any other object
 * is shown as its JSON text. The two HTML pages differ in the case of their doctype and give
 * different messages.
 */
const faultCases: readonly FaultCase[] = [
  {
    what: 'no network',
    browserSide: async (context) => {
      await context.setOffline(true);
      return () => context.setOffline(false);
    },
    message: 'Dispositivo sem conexão com a rede. Verifique sua conexão de internet.',
  },
  {
    what: 'a refused connection',
    browserSide: async (context) => {
      // Matches the API hosts only, so the app's own pages keep loading. The undo step must pass
      // the same pattern to remove the route.
      const refuse = '**/*.api.localhost*/**';
      await context.route(refuse, (r) => r.abort('connectionrefused'));
      return () => context.unroute(refuse);
    },
    message: 'Erro de conexão com o servidor',
  },
  { what: 'a dropped connection', fault: { drop: true }, message: 'Erro de conexão com o servidor' },
  {
    what: 'a 400 with "detail"',
    fault: { status: 400, body: { detail: 'Loja bloqueada' } },
    message: 'Loja bloqueada',
  },
  {
    what: 'a 400 with "non_field_errors"',
    fault: { status: 400, body: { non_field_errors: ['Credenciais inválidas.', 'outra'] } },
    message: 'Credenciais inválidas.',
  },
  {
    what: 'a 401 with "message"',
    fault: { status: 401, body: { message: 'Sessão expirada' } },
    message: 'Sessão expirada',
  },
  { what: 'a 401 with an empty "detail"', fault: { status: 401, body: { detail: '' } }, message: 'Erro' },
  {
    what: 'a 403 with an empty "non_field_errors"',
    fault: { status: 403, body: { non_field_errors: [] } },
    message: 'Erro',
  },
  { what: 'a 409 with another object', fault: { status: 409, body: { erro: 'x' } }, message: '{"erro":"x"}' },
  {
    what: 'a 404 with no body',
    fault: { status: 404, body: '' },
    message: 'O servidor respondeu com erro (status 404).',
  },
  {
    what: 'a 429 with a plain text',
    fault: { status: 429, body: 'Too Many Requests' },
    message: 'O servidor respondeu com erro (status 429).',
  },
  {
    what: 'a 500 HTML page',
    fault: { status: 500, body: '<!doctype html><html><body><h1>Erro</h1></body></html>' },
    message: 'Não foi possível obter os dados! Verifique o endereço e a conexão.',
  },
  {
    what: 'a 502 HTML page with an upper-case declaration',
    fault: { status: 502, body: '<!DOCTYPE html><html><body>Bad Gateway</body></html>' },
    message: 'O servidor respondeu com erro (status 502).',
  },
  {
    what: 'a 2xx that is not JSON',
    fault: { status: 200, body: 'ok', contentType: 'text/plain' },
    message: 'Resposta inválida do servidor: o corpo não é um objeto JSON',
  },
  {
    what: 'a 2xx JSON list',
    fault: { status: 200, body: [{ success: true }] },
    message: 'Resposta inválida do servidor: o corpo não é um objeto JSON',
  },
  {
    what: 'a 2xx without "success"',
    fault: { status: 200, body: { detail: 'Conta suspensa', token: 'tk-never-stored' } },
    message: 'Conta suspensa',
  },
  {
    what: 'a 2xx with "success" as the text "true"',
    fault: { status: 200, body: { success: 'true', detail: 'Não confirmado', token: 'tk-never-stored' } },
    message: 'Não confirmado',
  },
  {
    what: 'a redirect to another host',
    fault: { location: elsewhere },
    message: 'O servidor tentou redirecionar a requisição, o que não é permitido. Verifique o endereço.',
  },
  {
    what: 'a permanent redirect',
    fault: { location: elsewhere, status: 308 },
    message: 'O servidor tentou redirecionar a requisição, o que não é permitido. Verifique o endereço.',
  },
];

/** One tablet on the login screen, kept through every case so each proves the next try still works. */
function openLoginTablet() {
  // Returned empty and filled in by the hook, because hooks run after the describe body. Callers
  // may read its fields only inside hooks and tests.
  const tablet = {} as { context: BrowserContext; page: Page; lines: string[] };
  beforeAll(async () => {
    tablet.context = await tabletContext(browser());
    tablet.page = await tablet.context.newPage();
    // Collection starts before the page loads, so errors during start-up count in every later
    // check.
    tablet.lines = collectConsole(tablet.page);
    // The refusal stays on screen for 5 s: the page's own clock lets it go without waiting for real.
    await tablet.page.clock.install();
    await tablet.page.goto(server.appUrl(device));
    await runUntil(tablet.page, async () => (await route(tablet.page)) === '/login', 10_000);
  });
  afterAll(async () => {
    // The context is missing if the set-up hook failed early, and the clean-up must not hide that
    // failure with its own.
    await tablet.context?.close();
  });
  return tablet;
}

/** The operator's message on the loading overlay, then its end. */
async function expectMessage(page: Page, message: string): Promise<void> {
  const overlay = page.locator('[data-loading-overlay="error"]');
  // The wait is in real time, while the page's clock is moved on only after the message has been
  // seen.
  await overlay.getByText(message, { exact: true }).waitFor({ timeout: 15_000 });
  // The overlay leaves by itself; the screen then takes the next try.
  await runUntil(page, async () => (await overlay.count()) === 0, 6_000, 500);
}

/**
 * Holds after every refused sign-in: still on the login route, no token for any tenant, no
 * password kept and no uncaught page error.
 */
async function expectNothingSignedIn(page: Page, lines: string[]): Promise<void> {
  expect(await route(page)).toBe('/login');
  const stored = await storedUser(page);
  // A user record with no token map counts the same as one with an empty map.
  expect(Object.keys((stored.token as object | undefined) ?? {})).toEqual([]);
  expect(stored).not.toHaveProperty('password');
  // Two of the 2xx faults carry this token without a genuine `success: true`, so finding it would
  // mean that the app accepted a refused answer.
  expect(JSON.stringify(stored)).not.toContain('tk-never-stored');
  expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
}

/**
 * Requests the page sent to a host outside the local ones. The target of a redirect is reported too, though it is
 * never followed: the outside host's own log (`received`) tells whether it was.
 */
function watchForeignRequests(context: BrowserContext): string[] {
  const foreign: string[] = [];
  // The returned array is live and keeps filling while the tests run. Callers hold on to it and
  // check it after each case.
  context.on('request', (request) => {
    const host = new URL(request.url()).host;
    // The redirect trap listens on another port, so its address would count as foreign.
    // `redirectedFrom()` is set for such a request, which leaves it out.
    if (!host.endsWith(`localhost:${server.port}`) && !request.redirectedFrom()) foreign.push(request.url());
  });
  return foreign;
}

/**
 * Resets the server, then plans the server fault, the browser-side one, or both. The answer is a
 * function that undoes the browser side and does nothing when there is none, so callers can await
 * it in every case.
 */
async function applyFault(tablet: { context: BrowserContext; page: Page }, path: string, item: FaultCase) {
  server.reset();
  if (item.fault) {
    const location = item.fault.location === elsewhere ? trapAddress() : item.fault.location;
    // The real location comes last so that it replaces the marker copied from the table. The key
    // is left out altogether when the fault is no redirect.
    server.fail({ path, ...item.fault, ...(location ? { location } : {}) });
  }
  return item.browserSide ? await item.browserSide(tablet.context, tablet.page) : async () => {};
}

describe('a credential sign-in against every fault of the back end', () => {
  const tablet = openLoginTablet();
  let foreign: string[];
  // Needs the tablet created by the hook inside `openLoginTablet`, so it has to be registered
  // after that call.
  beforeAll(async () => {
    foreign = watchForeignRequests(tablet.context);
    // Opened once only: each case relies on the form still being there after the previous failure.
    await loginScreen(tablet.page).openCredentialForm();
  });

  test.each(faultCases)('$what: the operator reads "$message" and the form stays', async (item) => {
    const { page, lines } = tablet;
    const undo = await applyFault(tablet, tokenAuthPath, item);
    // The undo must run even when an expectation fails, or the tablet would stay offline and every
    // later case would fail with it.
    try {
      await page.getByLabel('Nome da loja', { exact: true }).fill('lojaum');
      await page.getByLabel('Usuário', { exact: true }).fill(USER_OPERADOR.username);
      await page.getByLabel('Senha', { exact: true }).fill(USER_OPERADOR.password);
      await page.getByRole('button', { name: 'ENTRAR', exact: true }).click();
      await expectMessage(page, item.message);
    } finally {
      await undo();
    }
    await expectNothingSignedIn(page, lines);
    // Besides the route, the form itself must remain, so the operator is not sent back to the code
    // entry.
    expect(await page.locator('[data-login-mode]').getAttribute('data-login-mode')).toBe('userPassword');
    expect(foreign).toEqual([]);
    // This log is shared by the whole table and is not cleared, so one followed redirect would
    // fail this case and those after it.
    expect(received).toEqual([]);
  });

  test('after every fault the same form signs in', async () => {
    const { page } = tablet;
    server.reset();
    // The fields are not filled again. The values left by the last case must still be there, which
    // is part of what is being proved, and makes this test depend on the table having run.
    await page.getByRole('button', { name: 'ENTRAR', exact: true }).click();
    await runUntil(page, async () => (await route(page)) === '/home', 10_000);
    // The stored map is keyed by tenant and must hold this one entry alone, with nothing left over
    // from the failed tries.
    expect((await storedUser(page)).token).toEqual({ lojaum: USER_OPERADOR.token });
  });
});

describe('a code sign-in against every fault of the back end', () => {
  const tablet = openLoginTablet();
  let foreign: string[];
  beforeAll(async () => {
    foreign = watchForeignRequests(tablet.context);
    await loginScreen(tablet.page).openCodeMode();
  });

  /** Types the code again; the sign-in starts at the fifth character. */
  async function typeCode(page: Page): Promise<void> {
    const input = loginScreen(page).codeInput();
    await input.focus();
    // Moves the caret behind the last character, since Backspace deletes only what stands before
    // it.
    await input.press('End');
    // The length is read once at the start, so a leftover code of five characters gets five
    // presses.
    for (let left = (await input.inputValue()).length; left > 0; left--) await input.press('Backspace');
    // Leftover characters would join the new code, and the sign-in could then start early with a
    // mixed one.
    expect(await input.inputValue()).toBe('');
    // Typed key by key, so the app sees the entry grow and reacts at the fifth character as it
    // would for an operator.
    await input.pressSequentially(CODE_ABCDE.code);
  }

  test.each(faultCases)('$what on the staff-device sign-in: the operator reads "$message"', async (item) => {
    const { page, lines } = tablet;
    // Planned on the request after the lookup, so with a server fault the code is first resolved
    // normally and only then does the sign-in fail.
    const undo = await applyFault(tablet, authenticatePath, item);
    try {
      // The offline and refused cases fail the code lookup before the sign-in: their own message.
      await typeCode(page);
      await expectMessage(page, item.browserSide ? 'Não foi possível obter o nome do sistema.' : item.message);
    } finally {
      await undo();
    }
    await expectNothingSignedIn(page, lines);
    // Also covers the redirect cases, where a followed request would carry the device's sign-in
    // data away.
    expect(foreign).toEqual([]);
  });

  // One entry of a code can cause two lookups, first at "demo" and then at "dev". `count: 2` makes
  // both fail, since a single fault would leave the second one answered normally.
  test.each([
    { what: 'both lookups dropped', fault: { drop: true, count: 2 } },
    { what: 'both lookups answering an HTML page', fault: { status: 500, body: '<!doctype html><p>x</p>', count: 2 } },
    { what: 'both lookups answering a non-JSON 2xx', fault: { status: 200, body: 'ok', count: 2 } },
  ] satisfies { what: string; fault: Omit<Fault, 'path'> }[])(
    '$what: "Não foi possível obter o nome do sistema."',
    async ({ fault }) => {
      const { page, lines } = tablet;
      server.reset();
      server.fail({ path: validatePath, ...fault });
      await typeCode(page);
      await expectMessage(page, 'Não foi possível obter o nome do sistema.');
      await expectNothingSignedIn(page, lines);
      // Without a resolved tenant there is no host to sign in to, so no authenticate request may
      // go out.
      expect(server.requests().filter((r) => r.path === authenticatePath)).toEqual([]);
    },
  );

  test('a lookup that "demo" fails is asked of "dev" and the sign-in goes on', async () => {
    const { page } = tablet;
    server.reset();
    server.fail({ path: validatePath, tenant: 'demo', status: 503, body: { detail: 'fora do ar' } });
    await typeCode(page);
    // "dev" does not know the code either: the lookup fails with the second answer.
    await expectMessage(page, 'Não foi possível obter o nome do sistema.');
    // Checks the whole request log in order: "demo" is asked first, "dev" once after it, and
    // nothing else follows.
    expect(server.requests().map((r) => `${r.tenant} ${r.path}`)).toEqual([
      `demo ${validatePath}`,
      `dev ${validatePath}`,
    ]);
  });

  test('after every fault the same entry signs in', async () => {
    const { page } = tablet;
    server.reset();
    await typeCode(page);
    await runUntil(page, async () => (await route(page)) === '/home', 10_000);
    // The token is the device's own, not the operator's as after a credential sign-in.
    expect((await storedUser(page)).token).toEqual({ lojaum: CODE_ABCDE.token });
  });
});

describe('a sign-in stalled past 25 s', () => {
  test('gives up at 25 s with the time-out message, and the next try signs in', async () => {
    const context = await tabletContext(browser());
    const page = await context.newPage();
    const lines = collectConsole(page);
    await page.clock.install();
    await page.goto(server.appUrl(device));
    await runUntil(page, async () => (await route(page)) === '/login', 10_000);
    // From here page time moves only through `runFor`, so the 24 s and 25.5 s marks below do not
    // drift with the speed of the machine.
    await pauseClock(page);
    server.reset();
    // Stalls well beyond the 25 s limit, so no late answer can arrive before the app gives up.
    server.fail({ path: tokenAuthPath, stallMs: 60_000 });
    await loginScreen(page).signInWithCredentials('lojaum', USER_OPERADOR.username, USER_OPERADOR.password);
    // The request must have reached the server before time is advanced, or the seconds would pass
    // before the wait for an answer began. This poll runs on real time.
    await expect.poll(() => server.requests().length).toBe(1);
    // At 24 s the message must still be absent. The next 1.5 s bring the total to 25.5 s, just
    // past the limit.
    await page.clock.runFor(24_000);
    expect(await page.getByText('O servidor não respondeu a tempo', { exact: false }).count()).toBe(0);
    await page.clock.runFor(1_500);
    await page
      .getByText('O servidor não respondeu a tempo. Verifique sua conexão e tente novamente.', { exact: true })
      .first()
      .waitFor();
    // Outlasts the 5 s for which the refusal stays on screen, so the form is free again for the
    // second try.
    await page.clock.runFor(6_000);
    await expectNothingSignedIn(page, lines);

    // Sent without a reset or new input: the stalled request must not have left the form locked.
    await page.getByRole('button', { name: 'ENTRAR', exact: true }).click();
    await runUntil(page, async () => (await route(page)) === '/home', 10_000);
    await context.close();
  });
});

describe('a huge answer from the back end', () => {
  /** About 10 MB of JSON nested a few levels deep, as a runaway report would send. */
  const nested = Array.from({ length: 28_000 }, (_, i) => ({
    pedido: i,
    itens: [{ nome: 'Hambúrguer artesanal com queijo', extras: [{ nome: 'bacon', preco: 4.5 }], total: 39.9 }],
    cliente: { nome: 'Cliente de teste', contato: { telefone: '+55 11 90000-0000', email: 'cliente@example.com' } },
    observacao: 'x'.repeat(100),
  }));

  /**
   * The longest task of a renderer's main thread while `run` runs, in the thread's own CPU time: the screen cannot
   * draw while one runs. A loaded machine stretches a task's real time by the time it waited for a core; its CPU time
   * is what the app itself costs.
   */
  async function longestTaskMsWhile(page: Page, run: () => Promise<void>): Promise<number> {
    await browser().startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] });
    let recorded: Buffer;
    try {
      await run();
    } finally {
      // Stopped in `finally`, because a trace left running would make the next `startTracing` on
      // the shared browser fail.
      recorded = await browser().stopTracing();
    }
    const { traceEvents } = JSON.parse(recorded.toString()) as {
      traceEvents: { name: string; ph: string; pid: number; tid: number; tdur?: number; args?: { name?: string } }[];
    };
    // Thread numbers are meaningful only together with their process, so the two are joined into
    // one key. Every renderer main thread in the trace counts.
    const mainThreads = new Set(
      traceEvents
        .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
        .map((event) => `${event.pid}/${event.tid}`),
    );
    // Events of phase "X" are complete ones, which carry their own duration.
    const tasks = traceEvents.filter(
      (event) => event.name === 'RunTask' && event.ph === 'X' && mainThreads.has(`${event.pid}/${event.tid}`),
    );
    // With no tasks, `Math.max()` gives -Infinity, which would pass any upper limit. An empty
    // trace must fail here instead.
    expect(tasks.length, 'main-thread tasks in the trace').toBeGreaterThan(0);
    // `tdur` is CPU time in microseconds: 350,000 becomes 350 ms.
    return Math.max(...tasks.map((task) => (task.tdur ?? 0) / 1_000));
  }

  /** Once two more frames are drawn: a freeze still running counts too. */
  async function twoFrames(page: Page): Promise<void> {
    // The first callback runs before its frame is painted. The second can only come with the frame
    // after, so the work of drawing the result falls within the recorded span.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }

  // Installs no fake clock, unlike the other groups, because the work measured here has to run at
  // its natural pace.
  async function openTablet() {
    const context = await tabletContext(browser());
    const page = await context.newPage();
    const lines = collectConsole(page);
    await page.goto(server.appUrl(device));
    await waitForRoute(page, '/login');
    return { context, page, lines };
  }

  test('a 400 whose "detail" is 10 MB shows its first 300 characters and never freezes the screen', async () => {
    const { context, page, lines } = await openTablet();
    server.reset();
    server.fail({ path: tokenAuthPath, status: 400, body: { detail: `Loja bloqueada: ${'x'.repeat(10_000_000)}` } });
    // Filled in before the trace starts, so only the submission and its answer are measured.
    await loginScreen(page).fillCredentials('lojaum', USER_OPERADOR.username, USER_OPERADOR.password);
    // A locator looks nothing up until it is used, so it can be prepared before the overlay
    // exists.
    const shown = page.locator('[data-loading-overlay="error"]').getByText('Loja bloqueada: ', { exact: false });
    const longest = await longestTaskMsWhile(page, async () => {
      await page.getByRole('button', { name: 'ENTRAR', exact: true }).click();
      await shown.waitFor();
      await twoFrames(page);
    });
    const text = (await shown.textContent()) ?? '';
    expect(text).toMatch(/^Loja bloqueada: x+…$/);
    // At most 300 characters of the message plus the ellipsis. The prefix takes 16 of them, which
    // leaves room for 284 of the ten million x's.
    expect(text.length).toBeLessThanOrEqual(301);
    expect(longest).toBeLessThan(500);
    // The body must not reach the console in full either, since a 10 MB line would cost time of
    // its own.
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(5_000);
    await context.close();
  });

  test('a 200 of 10 MB of nested JSON is taken without freezing the screen, and the sign-in goes on', async () => {
    const { context, page, lines } = await openTablet();
    server.reset();
    // Stands in for a successful lookup: the fields the sign-in needs are valid, and the bulk sits
    // in an extra one beside them.
    server.fail({
      path: validatePath,
      status: 200,
      body: { success: true, detail: 'Código válido.', tenant: CODE_ABCDE.tenant, historico: nested },
    });
    await loginScreen(page).openCodeMode();
    const longest = await longestTaskMsWhile(page, async () => {
      // Sets all five characters at once, which starts the lookup inside the measured span.
      await loginScreen(page).codeInput().fill(CODE_ABCDE.code);
      await waitForRoute(page, '/home');
      await twoFrames(page);
    });
    expect(longest).toBeLessThan(500);
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(5_000);
    // Reaching the home route is not enough: the token must also have been stored under the tenant
    // named in the huge answer.
    expect((await storedUser(page)).token).toEqual({ lojaum: CODE_ABCDE.token });
    await context.close();
  });
});
