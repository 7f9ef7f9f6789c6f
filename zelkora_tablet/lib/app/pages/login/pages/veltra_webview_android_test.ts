// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { NetworkApi, PermissionsApi, PermissionStatus, SystemChromeApi } from 'platform';
import { fakeAndroid, webViewHostFake } from 'platform/testing';
import { captureConsoleLines } from './capture_console_lines';
import { FIRST_LOAD_HEADERS, TABLET_USER_AGENT, VeltraWebViewState } from './veltra_webview_state';

// The screen over the Android twin, on our plug-in's fake: the real web view module picks the twin by itself.
vi.mock('../../../../../../platform/channels/zelkora_channels_plugin', async (actual) =>
  (await import('../../../../../../platform/testing/fakes/zelkora_channels_fake')).fakeZelkoraChannelsModule(
    await actual(),
  ),
);

const webAppUrl = 'https://lojaum.app.example.com/tablet';
const ownOrigin = 'https://lojaum.app.example.com';
const token = 'tk-native-"0123456789"';

const consoleLines = captureConsoleLines();

/** The screens of the running test: each is closed after it, or its web view would hear the next test's events. */
const screens: VeltraWebViewState[] = [];

beforeEach(() => {
  fakeAndroid.enterShell();
  webViewHostFake.install();
});
afterEach(() => {
  for (const screen of screens.splice(0)) screen.dispose();
  fakeAndroid.reset();
  fakeAndroid.leaveShell();
});

const network: NetworkApi = {
  getStatus: async () => ({ connected: true }),
  addListener: () => ({ remove: () => {} }),
};
const chrome: SystemChromeApi = { setPreferredOrientations: async () => {}, setEnabledSystemUIMode: async () => {} };

function permissions(status: PermissionStatus): PermissionsApi {
  return { request: async () => status, status: async () => status, openAppSettings: async () => {} };
}

/** "/home" on a tablet signed in to "lojaum", past its start-up: the page loaded and the 2 s watch running. */
async function onHome(options: { camera?: PermissionStatus } = {}) {
  const stored = { token };
  const navigate = vi.fn(() => new Promise<unknown>(() => {}));
  const resetTimeout = vi.fn();
  const state = new VeltraWebViewState({
    createStorage: () => ({ getSystemName: async () => 'lojaum', getToken: async () => stored.token }),
    permissions: permissions(options.camera ?? 'granted'),
    systemChrome: chrome,
    navigateClearingStack: navigate,
    resetTimeout,
    webAppScheme: 'https://',
    webAppDomain: 'app.example.com',
    network,
    now: () => new Date(),
    random: () => 0.5,
  });
  screens.push(state);
  const startUp = state.startUp();
  await vi.advanceTimersByTimeAsync(200);
  await startUp;
  await settle();
  return {
    state,
    navigate,
    resetTimeout,
    stored,
    view: webViewHostFake.view,
    page: webViewHostFake.localStorage(ownOrigin),
  };
}

/** Lets the page's loads and the screen's page-finished chain (1.5 s of waits) run. */
async function settle() {
  await webViewHostFake.idle();
  await vi.advanceTimersByTimeAsync(1_600);
  await webViewHostFake.idle();
}

describe('the web application screen over the Android web view', () => {
  test('loads the tenant’s address with the first load’s headers in a native view set up as the screen asks', async () => {
    const { view } = await onHome();
    expect(view.loads[0]).toEqual({ url: webAppUrl, headers: Object.entries(FIRST_LOAD_HEADERS) });
    expect(view.settings).toMatchObject({
      javaScript: true,
      zoom: false,
      background: 'transparent',
      userAgent: TABLET_USER_AGENT,
      mediaNeedsGesture: false,
      geolocation: false,
      visible: true,
    });
    expect(webViewHostFake.debugging).toBe(true);
  });

  test('writes the token into the page at its start and keeps the tablet on "/home" while the page holds it', async () => {
    const { page, navigate } = await onHome();
    expect(page.get('tablet_authentication_token')).toBe(token);
    expect(page.get('tabletTableId')).toBe('');
    await vi.advanceTimersByTimeAsync(6_000);
    expect(navigate).not.toHaveBeenCalled();
    expect(consoleLines().join('\n')).not.toContain(token);
  });

  test('a pull down the page reloads it, and the reloaded page gets the token and the page scripts again', async () => {
    const { page, view } = await onHome();
    page.clear();
    const diagnoses = () => consoleLines().filter((line) => line.includes('=== DIAGNÓSTICO DA PÁGINA ===')).length;
    const before = diagnoses();
    webViewHostFake.pull(view.id, [40, 100]);
    await settle();
    expect(view.loads.map((load) => load.url)).toEqual([webAppUrl, webAppUrl]);
    expect(page.get('tablet_authentication_token')).toBe(token);
    expect(diagnoses()).toBe(before + 2);
  });

  test('a page that logs out sends the tablet to the login within 2 s', async () => {
    const { page, navigate } = await onHome();
    page.delete('tablet_authentication_token');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/login/');
  });

  test('a page that cannot load hides the native view behind the app’s notice, and shows it again once it loads', async () => {
    webViewHostFake.web.set(webAppUrl, { failure: 'net::ERR_NAME_NOT_RESOLVED' });
    const { state, view, navigate } = await onHome();
    expect(state.notice.value?.failure).toEqual({ kind: 'unreachable', detail: 'net::ERR_NAME_NOT_RESOLVED' });
    await vi.waitFor(() => expect(view.settings.visible).toBe(false));
    webViewHostFake.web.delete(webAppUrl);
    await vi.advanceTimersByTimeAsync(2_500);
    await settle();
    expect(state.notice.value).toBeUndefined();
    await vi.waitFor(() => expect(view.settings.visible).toBe(true));
    expect(navigate).not.toHaveBeenCalled();
  });

  test('Back returns to the web application’s previous page, and on its first page does nothing', async () => {
    const { state, view } = await onHome();
    webViewHostFake.navigate(view.id, `${ownOrigin}/pedido`);
    await settle();
    await state.goBack();
    await settle();
    expect(view.document?.url).toBe(webAppUrl);
    await state.goBack();
    await settle();
    expect(view.loads.map((load) => load.url)).toEqual([webAppUrl, `${ownOrigin}/pedido`, webAppUrl]);
  });

  test.each<{ page: string; camera: PermissionStatus; origin?: string; outcome: 'granted' | 'denied' }>([
    { page: 'its own page (camera allowed)', camera: 'granted', outcome: 'granted' },
    { page: 'its own page (camera refused)', camera: 'denied', outcome: 'denied' },
    { page: 'another origin', camera: 'granted', origin: 'https://outra.example.com/', outcome: 'denied' },
  ])('a camera request from $page is $outcome', async ({ camera, origin, outcome }) => {
    const { view } = await onHome({ camera });
    const answer = webViewHostFake.requestPermission(view.id, ['android.webkit.resource.VIDEO_CAPTURE'], origin);
    await vi.advanceTimersByTimeAsync(0);
    await expect(answer).resolves.toBe(outcome);
  });

  test('a touch in the page restarts the screen timeout', async () => {
    const { view, resetTimeout } = await onHome();
    webViewHostFake.touch(view.id);
    await vi.waitFor(() => expect(resetTimeout).toHaveBeenCalledOnce());
  });

  test('a dead renderer brings the page back with its token, and the tablet stays on "/home"', async () => {
    const { view, page, navigate } = await onHome();
    page.clear();
    webViewHostFake.killRenderer(view.id);
    await settle();
    expect(page.get('tablet_authentication_token')).toBe(token);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(navigate).not.toHaveBeenCalled();
    expect(webViewHostFake.log).toEqual(['♻️ Processo da página falhou - web view refeito, recarregando o endereço']);
  });

  test('leaving the screen releases the native view', async () => {
    const { state, view } = await onHome();
    state.dispose();
    await vi.waitFor(() => expect(view.released).toBe(true));
  });
});
