import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { NavigationDelegate, PermissionRequest, WebResourceError } from './definitions';

type Listener = (event: Record<string, unknown>) => void;

/** The in-app browser plug-in as its native side would drive it, with a page that runs the scripts it is sent. */
const plugin = vi.hoisted(() => {
  const state = {
    listeners: new Map<string, Listener[]>(),
    opened: [] as Record<string, unknown>[],
    executed: [] as string[],
    posted: [] as Record<string, unknown>[],
    reloads: 0,
    closed: 0,
    /** What the page does with a script: post its message back, as `window.mobileApp` would. */
    page: undefined as ((code: string) => void) | undefined,
    emit(name: string, event: Record<string, unknown>) {
      for (const listener of state.listeners.get(name) ?? []) listener(event);
    },
  };
  return state;
});

vi.mock('@capgo/inappbrowser', () => ({
  ToolBarType: { BLANK: 'blank' },
  InAppBrowser: {
    addListener: vi.fn(async (name: string, listener: Listener) => {
      plugin.listeners.set(name, [...(plugin.listeners.get(name) ?? []), listener]);
      return {
        remove: async () => {
          plugin.listeners.set(
            name,
            (plugin.listeners.get(name) ?? []).filter((l) => l !== listener),
          );
        },
      };
    }),
    openWebView: vi.fn(async (options: Record<string, unknown>) => {
      plugin.opened.push(options);
      return { id: 'wv-1' };
    }),
    setUrl: vi.fn(async () => {}),
    executeScript: vi.fn(async ({ code }: { code: string }) => {
      plugin.executed.push(code);
      plugin.page?.(code);
    }),
    postMessage: vi.fn(async (options: Record<string, unknown>) => {
      plugin.posted.push(options);
    }),
    reload: vi.fn(async () => {
      plugin.reloads++;
    }),
    close: vi.fn(async () => {
      plugin.closed++;
    }),
  },
}));

const { capacitorWebView, PAGE_AGENT_SCRIPT } = await import('./capacitor');

/** Runs a result script the way the page would, with `window.mobileApp` posting back through the plug-in. */
function runInPage(code: string): void {
  const mobileApp = { postMessage: (message: { detail: unknown }) => plugin.emit('messageFromWebview', message) };
  new Function('window', code)({ mobileApp });
}

beforeEach(() => {
  plugin.listeners.clear();
  plugin.opened.length = 0;
  plugin.executed.length = 0;
  plugin.posted.length = 0;
  plugin.page = runInPage;
});
afterEach(() => {
  vi.useRealTimers();
});

async function opened() {
  const controller = await capacitorWebView.createController();
  const events: string[] = [];
  const errors: WebResourceError[] = [];
  const delegate: NavigationDelegate = {
    onNavigationRequest: (r) => {
      events.push(`request ${r.url}`);
      return 'navigate';
    },
    onPageStarted: (url) => void events.push(`started ${url}`),
    onPageFinished: (url) => void events.push(`finished ${url}`),
    onWebResourceError: (e) => void errors.push(e),
  };
  await controller.setUserAgent('ZelkoraTablet/1.0 (Linux; Android)');
  await controller.setNavigationDelegate(delegate);
  await controller.loadRequest({
    uri: 'https://loja.app.example.com/tablet',
    headers: { 'Cache-Control': 'no-cache' },
  });
  return { controller, events, errors };
}

describe('capacitorWebView', () => {
  test('opens one blank-toolbar web view with the headers, the user agent and the page agent', async () => {
    await opened();
    expect(plugin.opened).toEqual([
      expect.objectContaining({
        url: 'https://loja.app.example.com/tablet',
        headers: { 'Cache-Control': 'no-cache', 'User-Agent': 'ZelkoraTablet/1.0 (Linux; Android)' },
        toolbarType: 'blank',
        preShowScript: PAGE_AGENT_SCRIPT,
        preShowScriptInjectionTime: 'documentStart',
      }),
    ]);
  });

  test('reports an address change as started, a load as finished and a load error as a failed load', async () => {
    const { events, errors } = await opened();
    plugin.emit('urlChangeEvent', { id: 'wv-1', url: 'https://loja.app.example.com/tablet' });
    plugin.emit('browserPageLoaded', { id: 'wv-1' });
    plugin.emit('pageLoadError', { id: 'wv-1' });
    plugin.emit('browserPageLoaded', { id: 'another-web-view' });
    await Promise.resolve();
    expect(events).toEqual([
      'request https://loja.app.example.com/tablet',
      'started https://loja.app.example.com/tablet',
      'finished https://loja.app.example.com/tablet',
    ]);
    expect(errors).toEqual([
      { description: 'net::ERR_FAILED', url: 'https://loja.app.example.com/tablet', kind: 'network' },
    ]);
  });

  test.each([
    ['a text', '"tk\\"quoted\\\\"', 'tk"quoted\\'],
    ['nothing stored', 'null', null],
    ['undefined', 'undefined', null],
    ['a number', '42', 42],
  ])('returns the JSON text of %s', async (_name, expression, value) => {
    const { controller } = await opened();
    expect(JSON.parse(await controller.runJavaScriptReturningResult(expression))).toEqual(value);
  });

  test('a script that throws in the page rejects its run', async () => {
    const { controller } = await opened();
    await expect(controller.runJavaScript('throw new TypeError("boom")')).rejects.toThrow('TypeError: boom');
  });

  test('a page that never answers fails the run after 10 s', async () => {
    const { controller } = await opened();
    vi.useFakeTimers();
    plugin.page = () => {};
    const run = controller.runJavaScriptReturningResult('1');
    const settled = expect(run).rejects.toThrow('não respondeu');
    await vi.advanceTimersByTimeAsync(10_000);
    await settled;
  });

  test('scripts before the first load, and every operation after dispose, reject', async () => {
    const fresh = await capacitorWebView.createController();
    await expect(fresh.runJavaScript('1')).rejects.toThrow();
    const { controller } = await opened();
    await controller.dispose();
    await expect(controller.runJavaScript('1')).rejects.toThrow('descartado');
    await expect(controller.reload()).rejects.toThrow('descartado');
    expect(plugin.closed).toBeGreaterThan(0);
  });

  test("the page agent's activity and camera requests reach the app's handlers", async () => {
    const { controller } = await opened();
    const activity = vi.fn();
    const requests: PermissionRequest[] = [];
    await controller.setOnUserActivity(activity);
    await controller.setOnPermissionRequest(async (request) => {
      requests.push(request);
      await request.deny();
    });
    plugin.emit('messageFromWebview', { id: 'wv-1', detail: { zelkora: 'activity' } });
    plugin.emit('messageFromWebview', { id: 'wv-1', detail: { zelkora: 'permission', id: 3, resources: ['camera'] } });
    await vi.waitFor(() => expect(plugin.posted).toHaveLength(1));
    expect(activity).toHaveBeenCalledTimes(1);
    expect(requests.map((r) => [r.origin, r.types])).toEqual([['https://loja.app.example.com', ['camera']]]);
    expect(plugin.posted).toEqual([{ id: 'wv-1', detail: { zelkora: 'permission-answer', id: 3, granted: false } }]);
  });

  test('a permission handler that throws denies the request', async () => {
    const { controller } = await opened();
    await controller.setOnPermissionRequest(() => {
      throw new Error('handler bug');
    });
    plugin.emit('messageFromWebview', { id: 'wv-1', detail: { zelkora: 'permission', id: 4, resources: ['camera'] } });
    await vi.waitFor(() => expect(plugin.posted).toHaveLength(1));
    expect(plugin.posted[0]).toEqual({ id: 'wv-1', detail: { zelkora: 'permission-answer', id: 4, granted: false } });
  });
});
