/*
 * Drives VeltraWebViewState, the tablet screen that shows the web application, through its set-up,
 * token watch, permission answers, failure notice, pull to refresh and Back. The screen sends its
 * scripts to a fake controller, which executes them for real against a fake page, so the tests
 * judge what lands in that page's storage rather than the text of a script. Web view events are
 * played by calling the delegate and permission handler that the screen registered on the
 * controller. Time moves only when a test advances the timers, so a promise that depends on a
 * timer must be started first, the clock moved, and the promise awaited last. Fixtures are built
 * afresh for each test, and a test that leaves the watch running closes the screen with dispose().
 */
import { describe, expect, test, vi } from 'vitest';
import { captureConsoleLines } from './capture_console_lines';
import type {
  NavigationDelegate,
  NetworkApi,
  NetworkStatus,
  PermissionRequest,
  PermissionStatus,
  PermissionsApi,
  SystemChromeApi,
  WebViewApi,
  WebViewController,
} from 'platform';
import { WebViewScriptError } from 'platform';
import {
  FIRST_LOAD_HEADERS,
  PAGE_READ_DEADLINE_MS,
  TABLET_USER_AGENT,
  type TokenSource,
  VeltraWebViewState,
} from './veltra_webview_state';

const webAppUrl = 'https://lojaum.app.example.com/tablet';
const nativeToken = 'tk-native-0123456789';
const ownOrigin = 'https://lojaum.app.example.com';

/** A page's localStorage and origin, driven by the real scripts the screen sends. */
class FakePage {
  /** The origin of the document the web view holds now. */
  origin = ownOrigin;
  /**
   * The raw contents of localStorage. Tests read and alter this map directly, so they can still
   * see the truth after replacing localStorage.getItem or setItem with versions that throw.
   */
  readonly storage = new Map<string, string>();
  /**
   * Keeps the browser's contract where the scripts can notice it: a missing key reads as null, not
   * undefined, and a stored value is turned into a string.
   */
  readonly localStorage = {
    getItem: (key: string) => this.storage.get(key) ?? null,
    setItem: (key: string, value: string) => void this.storage.set(key, String(value)),
  };
  /**
   * Every script in the order it was run, reads and writes alike. Recording comes before
   * execution, so a script that throws is counted too.
   */
  readonly scripts: string[] = [];
  /**
   * One object for the life of the page, so a value one script leaves on window is there for the
   * next script to find.
   */
  readonly window: Record<string, unknown> = {};
  /**
   * A real event target: a listener that a script adds here is called when type() dispatches its
   * input event.
   */
  readonly document = new EventTarget();

  /** Someone types a character in one of the page's fields, on the on-screen keyboard. */
  type(): void {
    this.document.dispatchEvent(new Event('input'));
  }

  /**
   * Tries the code as an expression first, so that its value can be returned, then as a body of
   * statements. Statements give undefined unless they contain a return of their own.
   */
  run(code: string): unknown {
    this.scripts.push(code);
    // Statements, or an expression whose value the web view hands back.
    try {
      // Built again for each script, so a test that assigns another origin changes what the very
      // next script sees, as when the web view has moved to a different document.
      const location = { origin: this.origin };
      const globals = ['localStorage', 'location', 'window', 'document'];
      const values = [this.localStorage, location, this.window, this.document];
      try {
        // The trailing semicolon has to go because the code is placed inside parentheses: "f();"
        // becomes "return (f());", while "return (f(););" would not parse.
        return new Function(...globals, `return (${code.replace(/;\s*$/, '')});`)(...values);
      } catch (error) {
        // Code that does not parse as an expression has not run at all yet, so the second form
        // starts fresh. Other errors come from the running script and are passed on, since a
        // second run would repeat its side effects.
        if (!(error instanceof SyntaxError)) throw error;
        return new Function(...globals, code)(...values);
      }
    } catch (error) {
      // The web view hands a page's failure back as its name and message, as both twins do.
      throw new WebViewScriptError(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    }
  }
}

/** A controller over a {@link FakePage}; `answer` lets a test replace what reading the token gives. */
function fakeController(page: FakePage) {
  // The methods refer to this constant instead of using "this", so a test can take one off the
  // object, wrap it and still call the original on its own, as the tests that replace loadRequest
  // and setNavigationDelegate do.
  const controller = {
    delegate: undefined as NavigationDelegate | undefined,
    permissionHandler: undefined as ((request: PermissionRequest) => void | Promise<void>) | undefined,
    loads: [] as { uri: string; headers?: Readonly<Record<string, string>> }[],
    userAgent: '',
    answer: undefined as (() => Promise<string>) | undefined,
    disposed: false,
    // The settings that no test looks at simply succeed. Those that matter, such as the user
    // agent, the delegate and the visibility, are kept on the object for the tests to inspect or
    // call.
    async setJavaScriptMode() {},
    async enableZoom() {},
    async setBackgroundColor() {},
    async setUserAgent(userAgent: string) {
      controller.userAgent = userAgent;
    },
    async setNavigationDelegate(delegate: NavigationDelegate) {
      controller.delegate = delegate;
    },
    async setWebContentsDebuggingEnabled() {},
    async setMediaPlaybackRequiresUserGesture() {},
    async setGeolocationEnabled() {},
    async setOnPermissionRequest(handler: (request: PermissionRequest) => void | Promise<void>) {
      controller.permissionHandler = handler;
    },
    async setOnUserActivity() {},
    async setOnPullDown() {},
    visible: true,
    async setVisible(visible: boolean) {
      controller.visible = visible;
    },
    async loadRequest(request: { uri: string; headers?: Readonly<Record<string, string>> }) {
      controller.loads.push(request);
    },
    // The value is dropped, but a script that throws still rejects this promise, because the call
    // happens inside an async method.
    async runJavaScript(code: string) {
      page.run(code);
    },
    async runJavaScriptReturningResult(code: string): Promise<string> {
      // `answer` stands for the page's reply to the token read; writes still reach the page.
      if (controller.answer && code.includes('getItem')) return controller.answer();
      const value = page.run(code);
      // Results travel as JSON text: the string abc arrives with its quotes, and a missing item
      // arrives as the four letters null. JSON.stringify(undefined) would give undefined instead
      // of a string, so that case is spelled out.
      return value === undefined ? 'null' : JSON.stringify(value);
    },
    reloads: 0,
    async reload() {
      controller.reloads++;
    },
    /** The pages the web view went through; Back returns to the one before the last. */
    history: [webAppUrl] as string[],
    async canGoBack(): Promise<boolean> {
      return controller.history.length > 1;
    },
    async goBack(): Promise<void> {
      if (controller.history.length > 1) controller.history.pop();
    },
    async dispose() {
      controller.disposed = true;
    },
  } satisfies WebViewController & Record<string, unknown>;
  return controller;
}

/**
 * The getters look at the fields when they are called, so assigning storage.token in the middle of
 * a test changes what the next check reads. Only an omitted value gets the default, since ?? lets
 * an empty string through.
 */
function storageOf(values: { systemName?: string; token?: string }) {
  const storage = {
    systemName: values.systemName ?? 'lojaum',
    token: values.token ?? nativeToken,
    getToken: vi.fn(async () => storage.token),
    getSystemName: vi.fn(async () => storage.systemName),
  };
  return storage satisfies TokenSource;
}

/**
 * Requesting and querying give the same fixed status, whichever permission is asked about.
 */
function fakePermissions(status: PermissionStatus = 'granted') {
  return {
    request: vi.fn(async () => status),
    status: vi.fn(async () => status),
    openAppSettings: vi.fn(async () => {}),
  } satisfies PermissionsApi;
}

/** The device's network, switched by the test. */
function fakeNetwork() {
  const listeners = new Set<(status: NetworkStatus) => void>();
  const network = {
    connected: true,
    async getStatus() {
      return { connected: network.connected };
    },
    addListener(listener: (status: NetworkStatus) => void) {
      listeners.add(listener);
      // Removing really shrinks the set, which lets a test prove by its size that a closed screen
      // has let go of the network.
      return { remove: () => void listeners.delete(listener) };
    },
    set(connected: boolean) {
      // The field changes before the listeners hear of it, so one that calls getStatus() in
      // response gets the new state.
      network.connected = connected;
      // Goes through a copy, so a listener that removes itself or adds another while being called
      // does not change this round.
      for (const listener of [...listeners]) listener({ connected });
    },
    listeners,
  };
  return network satisfies NetworkApi;
}

const chrome: SystemChromeApi = { setPreferredOrientations: async () => {}, setEnabledSystemUIMode: async () => {} };

/** Full screen that takes 50 ms to answer each call, as a busy host may. */
function slowChrome() {
  // An object rather than a bare number, because the fixture hands it to the test: both sides then
  // see the same live count, where a number would be a copy frozen at zero.
  const calls = { pending: 0 };
  const slow = () => {
    calls.pending++;
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        calls.pending--;
        resolve();
      }, 50),
    );
  };
  const api: SystemChromeApi = { setPreferredOrientations: slow, setEnabledSystemUIMode: slow };
  return { api, calls };
}

/**
 * Builds the screen and its fakes without starting anything, for tests that need to act before or
 * during the set-up. Tests that want a screen already running use started().
 */
function setUp(
  options: { systemName?: string; token?: string; permission?: PermissionStatus; slowChrome?: boolean } = {},
) {
  const page = new FakePage();
  const slow = options.slowChrome ? slowChrome() : undefined;
  const controller = fakeController(page);
  const storage = storageOf(options);
  // The promise never settles, so code that waits for the navigation to end stays waiting. The
  // tests therefore look at the call itself and not at anything that follows it.
  const navigate = vi.fn(() => new Promise<unknown>(() => {}));
  const resetTimeout = vi.fn();
  // Hands out the controller built above, so a test can alter its methods before the screen has
  // asked for it.
  const webView: WebViewApi = { createController: async () => controller };
  const network = fakeNetwork();
  const state = new VeltraWebViewState({
    createStorage: () => storage,
    webView,
    permissions: fakePermissions(options.permission),
    systemChrome: slow?.api ?? chrome,
    navigateClearingStack: navigate,
    resetTimeout,
    webAppScheme: 'https://',
    webAppDomain: 'app.example.com',
    network,
    now: () => new Date(),
    // A constant in place of chance, so a delay or choice that draws on it comes out the same in
    // each run.
    random: () => 0.5,
  });
  return {
    page,
    controller,
    storage,
    navigate,
    resetTimeout,
    state,
    network,
    chromeCalls: slow?.calls ?? { pending: 0 },
  };
}

/** Everything the code wrote to the console in the running test. */
const consoleLines = captureConsoleLines();

/**
 * Returns a fixture whose set-up is over. The order inside matters: the set-up waits on timers, so
 * awaiting it before advancing the clock would never finish. With the instant system chrome 200 ms
 * is enough; with the slow one it is not, which the tests that close the screen midway rely on.
 */
async function started(options: Parameters<typeof setUp>[0] = {}) {
  const fixture = setUp(options);
  const init = fixture.state.initializeWebView();
  await vi.advanceTimersByTimeAsync(200);
  await init;
  return fixture;
}

describe('initializeWebView()', () => {
  test('loads the tenant address with the five headers and the tablet user agent', async () => {
    const { controller, state } = await started();
    expect(controller.loads).toEqual([{ uri: webAppUrl, method: 'get', headers: FIRST_LOAD_HEADERS }]);
    expect(Object.keys(controller.loads[0]!.headers!)).toEqual([
      'Access-Control-Allow-Origin',
      'Access-Control-Allow-Methods',
      'Access-Control-Allow-Headers',
      'Cache-Control',
      'Pragma',
    ]);
    expect(controller.userAgent).toBe(TABLET_USER_AGENT);
    expect(state._controller).toBe(controller);
    expect(state.loaded.value).toBe(true);
  });

  // Each of these names contains a character that would change the host, path or port of the
  // address if it were pasted in. The screen must refuse before loading, which shows as no load,
  // no published controller and a single navigation.
  test.each([
    ['a dotted name', 'loja.evil.example'],
    ['a name with a slash', 'loja/../x'],
    ['a name with a colon', 'loja:8080'],
    ['a name with a space', 'loja um'],
  ])('%s never becomes an address: nothing loads and the tablet returns to the login', async (_name, systemName) => {
    const { controller, navigate, state } = await started({ systemName });
    expect(controller.loads).toEqual([]);
    expect(state._controller).toBeUndefined();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/login/');
    expect(consoleLines().join('\n')).toContain('❌ Nome do sistema inválido');
  });

  test('an empty system name is not special: the address starts with a dot and is loaded', async () => {
    const { controller, navigate } = await started({ systemName: '' });
    expect(controller.loads.map((l) => l.uri)).toEqual(['https://.app.example.com/tablet']);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('page start', () => {
  test('writes the stored token and an empty table id into the page', async () => {
    const { controller, page } = await started();
    await controller.delegate!.onPageStarted!(webAppUrl);
    expect(page.storage.get('tablet_authentication_token')).toBe(nativeToken);
    expect(page.storage.get('tabletTableId')).toBe('');
    expect(consoleLines().join('\n')).toContain('Token de autenticação injetado com sucesso');
  });

  // Guards the order of the set-up: the controller has to be available to the page start handler
  // before the slow system chrome calls are done, or an early page would start without its token.
  test('a page that starts while the screen is still setting up gets the token all the same', async () => {
    const { controller, page, navigate, state, chromeCalls } = setUp({ slowChrome: true });
    const load = controller.loadRequest;
    controller.loadRequest = async (request) => {
      await load(request);
      // A page from the device's cache starts at once, before full screen has been asked for.
      void controller.delegate!.onPageStarted!(webAppUrl);
    };
    const init = state.initializeWebView();
    await vi.advanceTimersByTimeAsync(200);
    // Proves that the test is really in the middle of the set-up at this point. Without it the
    // test could pass with the page start handled after everything was ready.
    expect(chromeCalls.pending).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(await init).toBe(true);
    expect(page.storage.get('tablet_authentication_token')).toBe(nativeToken);
    expect(consoleLines().join('\n')).not.toContain('Controller is null');
    // With the token written in time, the first check finds both copies equal. Had the early page
    // been skipped, the check would find no token in it and send the tablet to the login.
    state._startTokenVerification();
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigate).not.toHaveBeenCalled();
    state.dispose();
  });

  test('a screen closed during the set-up releases its web view once', async () => {
    const { controller, state } = setUp({ slowChrome: true });
    let disposals = 0;
    controller.dispose = async () => {
      disposals++;
    };
    const init = state.initializeWebView();
    await vi.advanceTimersByTimeAsync(200);
    // Two parties could release the web view here, dispose() and the set-up when it resumes and
    // finds the screen closed. The count of one below shows that exactly one does, and the set-up
    // reports false.
    state.dispose();
    await vi.advanceTimersByTimeAsync(100);
    expect(await init).toBe(false);
    expect(disposals).toBe(1);
    expect(state.loaded.value).toBe(false);
  });

  test('a screen closed while its web view is being set up stops there without an error', async () => {
    const { controller, state } = setUp();
    // Holds the set-up for 50 ms at this step so the screen can be closed while it waits. If the
    // set-up carried on afterwards, the next call would reach the released web view and throw.
    controller.setUserAgent = () => new Promise((resolve) => setTimeout(resolve, 50));
    const delegate = controller.setNavigationDelegate;
    controller.setNavigationDelegate = async (next) => {
      // A released web view refuses every call, as both twins do.
      if (controller.disposed) throw new Error('O web view foi descartado');
      await delegate(next);
    };
    const start = state.startUp();
    await vi.advanceTimersByTimeAsync(220);
    state.dispose();
    await vi.advanceTimersByTimeAsync(100);
    await start;
    expect(controller.disposed).toBe(true);
    expect(controller.loads).toEqual([]);
    expect(consoleLines().join('\n')).not.toContain('Erro ao iniciar o WebView');
  });

  test("a closed screen takes its page's last events quietly: no token written, no error logged", async () => {
    const { controller, page, state } = await started();
    // Deliberately not awaited yet: the handler starts on an open screen and finishes on a closed
    // one, so what it does after its own waits is tested as well.
    const finished = controller.delegate!.onPageFinished!(webAppUrl);
    state.dispose();
    await controller.delegate!.onPageStarted!(webAppUrl);
    await vi.advanceTimersByTimeAsync(2000);
    await finished;
    expect(page.storage.size).toBe(0);
    expect(consoleLines().join('\n')).not.toMatch(/Controller is null|Erro ao aplicar melhorias/);
  });

  test('a page of another origin gets no token and keeps its storage unread, and the tablet stays', async () => {
    const { controller, page, navigate, state } = await started();
    // Moves the page itself to another site, as a link or redirect would. The handler's argument
    // is only a report; the origin the scripts see is this one.
    page.origin = 'https://evil.example.com';
    await controller.delegate!.onPageStarted!('https://evil.example.com/tablet');
    expect(page.storage.size).toBe(0);
    expect(consoleLines().join('\n')).toContain('token não injetado');
    page.storage.set('tablet_authentication_token', 'its-own');
    state._startTokenVerification();
    // Three ticks of the 2 s watch. The foreign page's own token differs from the stored one,
    // which on the application's page would be overwritten, yet it must survive, and the warning
    // is expected once and not three times.
    await vi.advanceTimersByTimeAsync(6000);
    expect(page.storage.get('tablet_authentication_token')).toBe('its-own');
    expect(navigate).not.toHaveBeenCalled();
    expect(consoleLines().filter((line) => line.includes('Página de outra origem aberta'))).toHaveLength(1);
    state.dispose();
  });

  test('a page start reported with a stale address of the application writes nothing into the page now there', async () => {
    const { controller, page } = await started();
    // On Android the address of a page start can be the previous page's, the new one having committed already.
    page.origin = 'https://evil.example.com';
    // The reported address is the application's while the document belongs to another site. A
    // check of the address alone would let the token through, so the origin has to be confirmed in
    // the page, where location tells the truth.
    await controller.delegate!.onPageStarted!(webAppUrl);
    expect(page.storage.size).toBe(0);
    expect(consoleLines().join('\n')).not.toContain('Token de autenticação injetado com sucesso');
  });

  // Values that break a script assembled by plain concatenation: quotes, backslashes, a closing
  // script tag, template characters, line separators, and one that would end the call early and
  // clear the storage.
  const awkward = [
    'tk"with"quotes',
    'back\\slash\\',
    '</script><script>alert(1)</script>',
    "it's ${x} `tick`",
    'line\u2028separator\nnew line',
    '"); localStorage.clear(); ("',
  ];
  test.each(awkward)('a token like %j round-trips exactly and the watch leaves it alone', async (token) => {
    const { controller, page, navigate, state } = await started({ token });
    await controller.delegate!.onPageStarted!(webAppUrl);
    expect(page.storage.get('tablet_authentication_token')).toBe(token);
    expect(await state.getLocalStorageItem()).toBe(token);
    state._startTokenVerification();
    // Empties the log in place, so that only the scripts of the coming tick are counted. A token
    // damaged on its way in or out would compare unequal and add a write to the single read.
    page.scripts.length = 0;
    await vi.advanceTimersByTimeAsync(2000);
    // One read, no rewrite: the page's copy compares equal.
    expect(page.scripts).toHaveLength(1);
    expect(navigate).not.toHaveBeenCalled();
    state.dispose();
  });
});

describe('the token watch', () => {
  // The page start comes before the watch on purpose: it puts the token into the page, so the
  // first tick, 2 s later, finds two equal copies. A page without a token would count as signed
  // out.
  async function watching(options: Parameters<typeof setUp>[0] = {}) {
    const fixture = await started(options);
    await fixture.controller.delegate!.onPageStarted!(webAppUrl);
    fixture.state._startTokenVerification();
    return fixture;
  }

  test('ticks every 2 s and, with both tokens equal, neither writes nor navigates', async () => {
    const { page, navigate, storage, state } = await watching();
    // Forgets the calls made during the page start but keeps the behaviour, so the count below is
    // of ticks alone: 6000 ms / 2000 ms = 3.
    storage.getToken.mockClear();
    await vi.advanceTimersByTimeAsync(6000);
    expect(storage.getToken).toHaveBeenCalledTimes(3);
    // Both writes belong to the page start, one for the token and one for the table id. A rewrite
    // by the watch would show up as a third.
    expect(page.scripts.filter((s) => s.includes('setItem'))).toEqual([
      expect.stringContaining('setItem'),
      expect.stringContaining('setItem'),
    ]);
    expect(navigate).not.toHaveBeenCalled();
    state.dispose();
  });

  test('a page holding a different token has it overwritten with the stored one', async () => {
    const { page, navigate, state } = await watching();
    page.storage.set('tablet_authentication_token', 'tampered');
    await vi.advanceTimersByTimeAsync(2000);
    expect(page.storage.get('tablet_authentication_token')).toBe(nativeToken);
    expect(navigate).not.toHaveBeenCalled();
    expect(consoleLines().join('\n')).toContain('🚨 Token WebView diferente do Veltra - sincronizando...');
    state.dispose();
  });

  // Each row is a name, a change made to a healthy fixture, and a piece of the line expected in
  // the console. The text "null" counts as a missing token, and a store that fails is handled like
  // one that has lost the token.
  const missing: [string, (f: Awaited<ReturnType<typeof watching>>) => void, string][] = [
    ['the stored token cleared', (f) => void (f.storage.token = ''), '🚨 Token Veltra não encontrado'],
    ['the page token removed', (f) => void f.page.storage.delete('tablet_authentication_token'), '🚨 Token WebView'],
    ['the page token emptied', (f) => void f.page.storage.set('tablet_authentication_token', ''), '🚨 Token WebView'],
    ['the page token the text "null"', (f) => void f.page.storage.set('tablet_authentication_token', 'null'), '🚨'],
    ['storage throwing', (f) => void f.storage.getToken.mockRejectedValue(new Error('disk')), '❌ Erro ao verificar'],
  ];
  test.each(missing)('%s sends the tablet to "/login/" on the next tick, once', async (_name, change, line) => {
    const fixture = await watching();
    change(fixture);
    await vi.advanceTimersByTimeAsync(2000);
    expect(fixture.navigate).toHaveBeenCalledExactlyOnceWith('/login/');
    expect(fixture.state._isTokenVerificationActive).toBe(false);
    expect(consoleLines().join('\n')).toContain(line);
    // Another five tick periods: a watch still running would find the same fault again and
    // navigate again.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fixture.navigate).toHaveBeenCalledTimes(1);
  });

  // The tick is shorter than the store's answer, so checks would pile up if each tick started one.
  // The highest number of unanswered calls, kept in most, has to stay at one.
  test('a check does not start while the previous one waits for a store that answers after 10 s', async () => {
    const { storage, navigate, state } = await watching();
    let pending = 0;
    let most = 0;
    storage.getToken.mockImplementation(() => {
      most = Math.max(most, ++pending);
      return new Promise<string>((resolve) =>
        setTimeout(() => {
          pending--;
          resolve(nativeToken);
        }, 10_000),
      );
    });
    storage.getToken.mockClear();
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(most).toBe(1);
    // One check per 10 s answer (and the tick that finds it done), never a queue of them.
    expect(storage.getToken.mock.calls.length).toBeLessThanOrEqual(360);
    expect(storage.getToken.mock.calls.length).toBeGreaterThanOrEqual(290);
    const skipped = consoleLines().filter((line) => line.includes('⏳ Verificação de token anterior ainda aguardando'));
    // About one line a minute, although far more ticks are skipped: of some 1800 ticks in the hour
    // only around 300 start a check. The message is therefore held back between times.
    expect(skipped.length).toBeGreaterThanOrEqual(59);
    expect(skipped.length).toBeLessThanOrEqual(61);
    expect(navigate).not.toHaveBeenCalled();
    state.dispose();
  });

  // No set-up is run here, so there is no controller. The stored token is still checked, but the
  // absent page must not be mistaken for one that has lost its token.
  test('before the web view is published the page is not examined', async () => {
    const { state, navigate, storage } = setUp();
    state._startTokenVerification();
    await vi.advanceTimersByTimeAsync(2000);
    expect(storage.getToken).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    state.dispose();
  });

  test('starting it twice warns and keeps one timer', async () => {
    const { state, storage } = await watching();
    state._startTokenVerification();
    expect(consoleLines().join('\n')).toContain('⚠️ Verificação de token já ativa ou é modo review - ignorando');
    // From here one tick is watched; a second timer would show as two calls.
    storage.getToken.mockClear();
    await vi.advanceTimersByTimeAsync(2000);
    expect(storage.getToken).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  test('dispose stops the ticks and releases the web view', async () => {
    const { state, storage, controller } = await watching();
    state.dispose();
    storage.getToken.mockClear();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(storage.getToken).not.toHaveBeenCalled();
    expect(controller.disposed).toBe(true);
    expect(state._controller).toBeUndefined();
  });

  test('a page whose storage throws with the token in its message leaves no trace of the token in any line', async () => {
    const { page, state } = await watching({ token: 'secret-token-XYZ' });
    // Differs from the stored token so that the watch has a reason to write, and contains the word
    // secret as the stored one does, so one search at the end covers both.
    page.storage.set('tablet_authentication_token', 'other-secret-ABC');
    page.localStorage.setItem = (key: string, value: string) => {
      throw Object.assign(new Error(`no room for ${key}=${value}`), { name: 'QuotaExceededError' });
    };
    page.localStorage.getItem = () => {
      throw new Error(`cannot read, still holding other-secret-ABC`);
    };
    // The first tick fails while reading. Once reading works again the second tick finds a
    // different token and fails while writing, so both error paths are taken. The fake web view
    // passes the whole message on, and the log may keep only the error's name.
    await vi.advanceTimersByTimeAsync(2000);
    page.localStorage.getItem = (key: string) => page.storage.get(key) ?? null;
    await vi.advanceTimersByTimeAsync(2000);
    state.dispose();
    const text = consoleLines().join('\n');
    expect(text).toContain('Erro ao salvar item no localStorage: QuotaExceededError');
    expect(text).toContain('Erro ao obter item do localStorage: Error');
    expect(text).not.toContain('secret');
  });

  test('a page error named after the token is logged as a plain error', async () => {
    const { page, state } = await watching({ token: 'SecretTokenError' });
    page.storage.set('tablet_authentication_token', 'other');
    page.localStorage.setItem = (_key: string, value: string) => {
      // Here the token is the error's name, and it even ends like a real one. Logging names as
      // they come would print it, so the expected line falls back to plain Error.
      throw Object.assign(new Error('x'), { name: value });
    };
    await vi.advanceTimersByTimeAsync(2000);
    state.dispose();
    expect(consoleLines().join('\n')).toContain('Erro ao salvar item no localStorage: Error');
    expect(consoleLines().join('\n')).not.toContain('SecretToken');
  });

  test('checks still waiting when the screen closes log nothing once they resume', async () => {
    const { controller, storage, state } = await watching();
    const reads: ((json: string) => void)[] = [];
    const fails: ((error: Error) => void)[] = [];
    // Reads of the page's token now hang until the test settles them, and both ends of each
    // promise are kept for later.
    controller.answer = () => new Promise<string>((resolve, reject) => (reads.push(resolve), fails.push(reject)));
    await vi.advanceTimersByTimeAsync(2000);
    expect(reads).toHaveLength(1);
    const stored: ((token: string) => void)[] = [];
    storage.getToken.mockImplementation(() => new Promise<string>((resolve) => stored.push(resolve)));
    // The hanging read is given up at its deadline, after which a later tick starts a new check.
    // That one stops at the store, which hangs too, so one check is waiting when the screen
    // closes.
    await vi.advanceTimersByTimeAsync(PAGE_READ_DEADLINE_MS + 1000);
    expect(stored).toHaveLength(1);
    state.dispose();
    // Counted after dispose(), so lines from the closing itself are left out and only those
    // written by resumed checks would appear in the slice.
    const before = consoleLines().length;
    // The released web view rejects what it still owed; the store answers late.
    for (const fail of fails) fail(new WebViewScriptError('O web view foi descartado'));
    for (const answer of stored) answer('');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(consoleLines().slice(before)).toEqual([]);
  });

  test('no character of the token reaches the console', async () => {
    const { page, state } = await watching({ token: 'secret-token-XYZ' });
    page.storage.set('tablet_authentication_token', 'other-secret-ABC');
    // The watch has just been started, so its next ticks fall at 12:00:30 and 12:00:32. The first
    // finds the page's token different and the valid-tokens line is expected within the two.
    vi.setSystemTime(new Date(2026, 0, 1, 12, 0, 28));
    await vi.advanceTimersByTimeAsync(4000);
    state.dispose();
    const text = consoleLines().join('\n');
    expect(text).toContain('🔐 Tokens válidos verificados: ...');
    expect(text).not.toContain('secret');
  });
});

describe('page permission requests', () => {
  // Builds a request that remembers its reply. It starts as undefined, so a result of false proves
  // that deny() was called and that the request was not merely left unanswered.
  function request(origin: string, types: string[]) {
    const answer = { granted: undefined as boolean | undefined };
    const value: PermissionRequest = {
      origin,
      types,
      grant: async () => void (answer.granted = true),
      deny: async () => void (answer.granted = false),
    };
    return { value, answer };
  }

  // The whole origin has to match, scheme included: a sibling under the same domain and the same
  // host over http are both refused. Even the right origin gets nothing when the system says no.
  test.each([
    ['the own origin, system permission granted', 'https://lojaum.app.example.com', 'granted', true],
    ['the own origin, system permission denied', 'https://lojaum.app.example.com', 'denied', false],
    ['another tenant', 'https://outra.app.example.com', 'granted', false],
    ['a foreign site', 'https://evil.example', 'granted', false],
    ['the own host on another scheme', 'http://lojaum.app.example.com', 'granted', false],
  ] as const)('%s: granted %s', async (_name, origin, status, granted) => {
    const { controller } = await started({ permission: status });
    const { value, answer } = request(origin, ['camera', 'microphone']);
    await controller.permissionHandler!(value);
    expect(answer.granted).toBe(granted);
  });

  test('a foreign origin is denied with the warning line, before the system is asked', async () => {
    const { controller } = await started();
    const { value } = request('https://evil.example', ['camera']);
    await controller.permissionHandler!(value);
    expect(consoleLines().join('\n')).toContain(
      '❌ Permissão negada para origem fora do aplicativo web: https://evil.example',
    );
    // The camera line belongs to the later step that asks the system, so its absence shows that
    // the origin was judged first.
    expect(consoleLines().join('\n')).not.toContain('📷 WebView solicitando acesso à câmera');
  });
});

describe('activity inside the page', () => {
  // Activity at 0 s counts, at 4 s is ignored, and at 5 s counts again. The interval thus runs
  // from the last activity that counted; if the ignored one restarted it, only 1 s would have
  // passed at the third call.
  test('restarts the screen timeout at most once per 5 s', async () => {
    const { state, resetTimeout } = setUp();
    state.onUserActivity();
    vi.advanceTimersByTime(4000);
    state.onUserActivity();
    expect(resetTimeout).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    state.onUserActivity();
    expect(resetTimeout).toHaveBeenCalledTimes(2);
  });

  test('typing on the on-screen keyboard, which no touch or key of the web view reports, counts at the next check', async () => {
    const { controller, page, resetTimeout, state } = await started();
    state._startTokenVerification();
    await controller.delegate!.onPageStarted!(webAppUrl);
    void controller.delegate!.onPageFinished!(webAppUrl);
    await vi.advanceTimersByTimeAsync(2000);
    expect(resetTimeout).not.toHaveBeenCalled();
    // Reaches the screen only through a listener that its own script put on the document, and is
    // noticed when the next tick looks at the page.
    page.type();
    await vi.advanceTimersByTimeAsync(2000);
    expect(resetTimeout).toHaveBeenCalledTimes(1);
    // Nothing typed since: the next checks count nothing more.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(resetTimeout).toHaveBeenCalledTimes(1);
    state.dispose();
  });
});

describe('pull to refresh', () => {
  // The distance matters only on release: while the finger is down the indicator follows it, 40 on
  // release springs back without a reload, and 120 on release reloads.
  test('a short pull springs back; a long one reloads and spins until the page has loaded again', async () => {
    const { controller, state } = await started();
    await state.onPullDown({ distance: 40, released: false });
    expect(state.pull.value).toEqual({ distance: 40, refreshing: false });
    await state.onPullDown({ distance: 40, released: true });
    expect(controller.reloads).toBe(0);
    expect(state.pull.value.distance).toBe(0);

    // Kept as a promise because it stays pending until the page reports that it has finished.
    // Advancing by 0 ms lets the pending steps run far enough for the reload to begin.
    const refresh = state.onPullDown({ distance: 120, released: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.reloads).toBe(1);
    expect(state.pull.value.refreshing).toBe(true);
    void controller.delegate!.onPageFinished!(webAppUrl);
    await refresh;
    expect(state.pull.value).toEqual({ distance: 0, refreshing: false });
    state.dispose();
  });
});

describe('a page that cannot load', () => {
  // The set-up itself succeeds and the watch is running when the failure is reported, so the tests
  // see how the two get along: there is no page of the application to read a token from.
  async function failedLoad(options: Parameters<typeof setUp>[0] = {}) {
    const fixture = await started(options);
    fixture.state._startTokenVerification();
    await fixture.controller.delegate!.onWebResourceError!({
      description: 'net::ERR_NAME_NOT_RESOLVED',
      url: webAppUrl,
      kind: 'network',
    });
    return fixture;
  }

  test('keeps the tablet on "/home" with the notice over a hidden web view, and writes why once', async () => {
    const { controller, navigate, state } = await failedLoad();
    // Just short of the first automatic retry, which has happened by 2000 ms, so the notice is
    // seen here in its resting state with retrying still false.
    await vi.advanceTimersByTimeAsync(1900);
    expect(state.notice.value).toMatchObject({
      failure: { kind: 'unreachable', detail: 'net::ERR_NAME_NOT_RESOLVED' },
      retrying: false,
    });
    expect(controller.visible).toBe(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(navigate).not.toHaveBeenCalled();
    expect(consoleLines().filter((line) => line.includes('Nenhuma página do aplicativo web carregada'))).toHaveLength(
      1,
    );
    expect(consoleLines().join('\n')).toContain('❌ Falha ao carregar o aplicativo web: o aplicativo web não responde');
    state.dispose();
  });

  test('comes back by itself: a full load of the address with the first headers, then the token and the page', async () => {
    const { controller, page, navigate, state } = await failedLoad();
    // Brings the first retry. It repeats the original request, headers included, and does not use
    // the controller's reload().
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.loads).toEqual([
      { uri: webAppUrl, method: 'get', headers: FIRST_LOAD_HEADERS },
      { uri: webAppUrl, method: 'get', headers: FIRST_LOAD_HEADERS },
    ]);
    expect(state.notice.value?.retrying).toBe(true);
    await controller.delegate!.onPageStarted!(webAppUrl);
    void controller.delegate!.onPageFinished!(webAppUrl);
    expect(page.storage.get('tablet_authentication_token')).toBe(nativeToken);
    expect(state.notice.value).toBeUndefined();
    expect(controller.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(4000);
    expect(navigate).not.toHaveBeenCalled();
    // Back on its own page, its own logout still signs the tablet out.
    page.storage.delete('tablet_authentication_token');
    // A missing page token was tolerated while no page was there. Now that the application's page
    // is back, the same absence means a logout again.
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/login/');
  });

  // Tolerating an absent page must not hide a sign-out on the native side: the stored token is
  // still examined on each tick.
  test('the stored token gone still sends the tablet to the login while no page is there', async () => {
    const { navigate, storage } = await failedLoad();
    storage.token = '';
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/login/');
  });

  test('the network coming back retries at once, and its absence is the reason shown', async () => {
    const { controller, network, state } = await started();
    network.set(false);
    await controller.delegate!.onWebResourceError!({ description: 'net::ERR_INTERNET_DISCONNECTED', kind: 'network' });
    expect(state.notice.value?.failure).toEqual({ kind: 'offline' });
    await vi.advanceTimersByTimeAsync(1000);
    // Taken just before the network returns, so earlier automatic attempts do not matter and the
    // difference of one belongs to the return.
    const loads = controller.loads.length;
    network.set(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.loads.length).toBe(loads + 1);
    const text = consoleLines().join('\n');
    expect(text).toContain('📵 Dispositivo sem rede');
    expect(text).toContain('🔄 Carregando o aplicativo web de novo');
    expect(text).not.toContain(nativeToken);
    state.dispose();
    expect(network.listeners.size).toBe(0);
  });

  test.each([
    [503, false],
    [404, true],
  ])(
    'a page served with status %i shows it, waiting for someone: %s; a part of a page that fails changes nothing',
    async (status, waits) => {
      // Two failures in turn: first an image that fails outside the main frame, which must leave
      // the notice empty, then the page's own HTTP status. With 503 the screen goes on retrying by
      // itself; with 404 it waits for a person or for the network to return.
      const { controller, state } = await started();
      await controller.delegate!.onWebResourceError!({
        description: 'net::ERR_FAILED',
        url: `${ownOrigin}/logo.png`,
        kind: 'network',
        isMainFrame: false,
      });
      expect(state.notice.value).toBeUndefined();
      await controller.delegate!.onPageStarted!(webAppUrl);
      await controller.delegate!.onWebResourceError!({
        description: `HTTP ${status}`,
        kind: 'http',
        statusCode: status,
      });
      expect(state.notice.value?.failure).toEqual({ kind: 'http', status });
      const text = consoleLines().join('\n');
      expect(text.includes('⏸️ Sem nova tentativa automática - aguardando "Tentar novamente" ou a volta da rede')).toBe(
        waits,
      );
      expect(text).not.toContain(nativeToken);
      state.dispose();
    },
  );

  test('a loaded page that stops answering is reloaded after three silent checks, then shown as failed', async () => {
    const { controller, navigate, state } = await started();
    await controller.delegate!.onPageStarted!(webAppUrl);
    void controller.delegate!.onPageFinished!(webAppUrl);
    state._startTokenVerification();
    // Stays in place through the reload, so the second page is as silent as the first.
    controller.answer = () => new Promise<string>(() => {});
    // Each silent check waits out its deadline; the ticks meanwhile are skipped.
    await vi.advanceTimersByTimeAsync(3 * (PAGE_READ_DEADLINE_MS + 2000) + 2000);
    expect(controller.loads).toHaveLength(2);
    expect(state.notice.value).toBeUndefined();
    await controller.delegate!.onPageStarted!(webAppUrl);
    void controller.delegate!.onPageFinished!(webAppUrl);
    // The same span again. The page start and finish in between did not clear the record of the
    // earlier reload, because three more silent checks now bring up the notice.
    await vi.advanceTimersByTimeAsync(3 * (PAGE_READ_DEADLINE_MS + 2000) + 2000);
    expect(state.notice.value?.failure).toEqual({ kind: 'unreachable', detail: 'a página parou de responder' });
    expect(navigate).not.toHaveBeenCalled();
    state.dispose();
  });

  // Neither case says anything about the token: one read fails, the other returns JSON that is
  // neither a string nor null. Both count as no answer, whereas a null would have meant a logout.
  test.each([
    ['reading the page failing', () => Promise.reject(new WebViewScriptError('A página mudou antes de responder'))],
    ['the page answering a number', async () => '42'],
  ])('%s keeps the tablet on "/home"', async (_name, answer) => {
    const { controller, navigate, state } = await started();
    await controller.delegate!.onPageStarted!(webAppUrl);
    state._startTokenVerification();
    controller.answer = answer;
    await vi.advanceTimersByTimeAsync(4000);
    expect(navigate).not.toHaveBeenCalled();
    expect(consoleLines().join('\n')).toContain('⚠️ A página não respondeu à verificação do token (1)');
    state.dispose();
  });

  test('a cold start whose first load fails shows the notice, not the login', async () => {
    const { controller, navigate, state } = setUp();
    // Replaces the load entirely, so it has to record the request itself. Since each load reports
    // an error, the retries fail as well, and more than two loads show that they keep coming.
    controller.loadRequest = async (request) => {
      controller.loads.push(request);
      void controller.delegate!.onWebResourceError!({ description: 'net::ERR_CONNECTION_REFUSED', kind: 'network' });
    };
    const start = state.startUp();
    await vi.advanceTimersByTimeAsync(200);
    await start;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(navigate).not.toHaveBeenCalled();
    expect(state.loaded.value).toBe(true);
    expect(state.notice.value?.failure.kind).toBe('unreachable');
    expect(controller.loads.length).toBeGreaterThan(2);
    state.dispose();
  });
});

describe('Back', () => {
  const orders = 'https://lojaum.app.example.com/tablet/pedidos';

  test.each([
    { name: 'returns to the page before', pages: [webAppUrl, orders], want: [webAppUrl] },
    { name: 'on the first page does nothing', pages: [webAppUrl], want: [webAppUrl] },
  ])('$name', async ({ pages, want }) => {
    const { controller, state } = await started();
    // A copy, because the fake's goBack() removes the last entry and would otherwise alter the
    // table of cases.
    controller.history = [...pages];
    await state.goBack();
    expect(controller.history).toEqual(want);
    state.dispose();
  });

  test('before the web view exists and after the screen has closed, does nothing', async () => {
    const { controller, state } = setUp();
    // The controller does not exist yet, so the call must resolve quietly instead of failing.
    await expect(state.goBack()).resolves.toBeUndefined();
    const init = state.initializeWebView();
    await vi.advanceTimersByTimeAsync(200);
    await init;
    controller.history = [webAppUrl, orders];
    state.dispose();
    // Two pages are in the history and the fake would still go back if asked, so the unchanged
    // list proves that the closed screen made no such call.
    await state.goBack();
    expect(controller.history).toEqual([webAppUrl, orders]);
  });
});
