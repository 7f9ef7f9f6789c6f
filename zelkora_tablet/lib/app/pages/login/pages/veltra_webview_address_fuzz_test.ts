import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import type { WebViewApi } from 'platform';
import { UserStorageService } from 'zelkora_utils_module';
import { fuzz, fuzzTimeoutMs, type SeededRandom } from 'local_host/fuzz';
import { VeltraWebViewState } from './veltra_webview_state';

const domain = 'app.zelkora.com.br';

/** A stored system name as a damaged or crafted install might hold it. */
function storedName(random: SeededRandom): unknown {
  const hostile = ['evil.example/', 'a@evil.example', 'x.evil#', '%2e', 'ｅｖｉｌ', 'a:1', 'a\\b', 'loja.', ' loja'];
  switch (random.int(0, 3)) {
    case 0:
      return random.json(1);
    case 1:
      return random.text(6, 'LojaUm') + random.pick(hostile);
    case 2:
      return random.text(20, 'abcdefghijklmnopqrstuvwxyzABCZ0123456789_-');
    default:
      return random.text(20);
  }
}

/** A web view whose controller takes every call and keeps the addresses it was asked to load. */
function recordingWebView(loads: string[]): WebViewApi {
  const controller = new Proxy(
    {},
    {
      get: (_target, name) =>
        name === 'then'
          ? undefined
          : name === 'loadRequest'
            ? async (request: { uri: string }) => void loads.push(request.uri)
            : async () => undefined,
    },
  );
  return { createController: async () => controller } as unknown as WebViewApi;
}

beforeAll(() => {
  vi.useFakeTimers();
  for (const name of ['log', 'debug', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, name).mockImplementation(() => {});
});
afterAll(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the web application address on random stored system names', { timeout: fuzzTimeoutMs }, () => {
  test('is one label under the web-application domain (the empty name as documented), or nothing loads and the tablet goes to the login', async () => {
    let loaded = 0;
    await fuzz(async (random) => {
      const value = storedName(random);
      const storage = new UserStorageService({ setBox: async () => {}, getBox: async () => value }, 'fuzz');
      const loads: string[] = [];
      const navigations: string[] = [];
      const state = new VeltraWebViewState({
        createStorage: () => storage,
        webView: recordingWebView(loads),
        permissions: {
          request: async () => 'granted',
          status: async () => 'granted',
          openAppSettings: async () => true,
        } as never,
        systemChrome: { setPreferredOrientations: async () => {}, setEnabledSystemUIMode: async () => {} } as never,
        navigateClearingStack: async (path) => void navigations.push(path),
        resetTimeout: () => {},
        webAppScheme: 'https://',
        webAppDomain: domain,
        now: () => new Date(),
      });
      const started = state.initializeWebView();
      await vi.advanceTimersByTimeAsync(200);
      const ok = await started;
      if (!ok) {
        expect(loads).toEqual([]);
        expect(navigations).toEqual(['/login/']);
        return;
      }
      loaded += 1;
      expect(loads).toHaveLength(1);
      const url = new URL(loads[0]!);
      const name = typeof value === 'string' ? value.toLowerCase() : '';
      expect(url.host).toBe(`${name}.${domain}`);
      expect(name).toMatch(/^[a-z0-9_-]*$/);
      expect(url.pathname).toBe('/tablet');
      expect(url.username + url.password + url.search + url.hash).toBe('');
    });
    expect(loaded).toBeGreaterThan(0);
  });
});
