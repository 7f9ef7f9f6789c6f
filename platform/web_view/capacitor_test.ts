import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakeAndroid } from '../testing/fakes/fake_android';
import { webViewHostFake } from '../testing/fakes/web_view_host_fake';
import { zelkoraChannelsFake } from '../testing/fakes/zelkora_channels_fake';
import {
  type NavigationDelegate,
  type PermissionRequest,
  type PullGesture,
  type WebResourceError,
  type WebViewController,
  WebViewScriptError,
} from './definitions';

vi.mock('../channels/zelkora_channels_plugin', async (actual) =>
  (await import('../testing/fakes/zelkora_channels_fake')).fakeZelkoraChannelsModule(await actual()),
);

const { capacitorWebView } = await import('./capacitor');

const page = 'https://lojaum.app.example.com/tablet';
const ownOrigin = 'https://lojaum.app.example.com';

/** A controller over the fake host, with a delegate that notes every callback in order. */
async function controllerWithDelegate() {
  const controller = await capacitorWebView.createController();
  const heard: string[] = [];
  const errors: WebResourceError[] = [];
  const delegate: NavigationDelegate = {
    onNavigationRequest: ({ url, isMainFrame }) => {
      heard.push(`request ${url}${isMainFrame ? '' : ' (frame)'}`);
      return 'navigate';
    },
    onPageStarted: (url) => void heard.push(`started ${url}`),
    onPageFinished: (url) => void heard.push(`finished ${url}`),
    onWebResourceError: (error) => {
      heard.push(`error ${error.kind}`);
      errors.push(error);
    },
  };
  await controller.setNavigationDelegate(delegate);
  controllers.push(controller);
  // The view it made is the newest.
  return { controller, heard, errors, id: Math.max(...webViewHostFake.views.keys()) };
}

/** A controller whose page has loaded. */
async function loaded() {
  const made = await controllerWithDelegate();
  await made.controller.loadRequest({ uri: page });
  await webViewHostFake.idle();
  made.heard.length = 0;
  return made;
}

const controllers: WebViewController[] = [];

beforeEach(() => {
  fakeAndroid.enterShell();
  webViewHostFake.install();
});
afterEach(async () => {
  vi.useRealTimers();
  for (const controller of controllers.splice(0)) await controller.dispose();
  fakeAndroid.reset();
  fakeAndroid.leaveShell();
});

describe('the Android web view: a native view of ours', () => {
  test('the settings and the first load, with its headers in their order, reach the native view', async () => {
    const { controller } = await controllerWithDelegate();
    await controller.setJavaScriptMode('unrestricted');
    await controller.setBackgroundColor('transparent');
    await controller.setUserAgent('ZelkoraTablet/1.0 (Linux; Android)');
    await controller.setMediaPlaybackRequiresUserGesture(false);
    await controller.setWebContentsDebuggingEnabled(true);
    await controller.loadRequest({
      uri: page,
      headers: { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
    });
    const view = webViewHostFake.view;
    expect(view.settings).toMatchObject({
      javaScript: true,
      background: 'transparent',
      userAgent: 'ZelkoraTablet/1.0 (Linux; Android)',
      mediaNeedsGesture: false,
    });
    expect(webViewHostFake.debugging).toBe(true);
    expect(view.loads).toEqual([
      {
        url: page,
        headers: [
          ['Access-Control-Allow-Origin', '*'],
          ['Cache-Control', 'no-cache'],
          ['Pragma', 'no-cache'],
        ],
      },
    ]);
  });

  test('a colour the host cannot read is refused as a platform refusal', async () => {
    const { controller } = await controllerWithDelegate();
    await expect(controller.setBackgroundColor('a cor da loja')).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'INVALID_ARGUMENT',
    });
  });

  test.each([
    ['a page that loads', {}, ['started', 'finished'], undefined],
    [
      'a page with an error status',
      { status: 503 },
      ['started', 'error http', 'finished'],
      { kind: 'http', statusCode: 503, isMainFrame: true, description: 'HTTP 503', url: page },
    ],
    [
      'no page at all',
      { failure: 'net::ERR_NAME_NOT_RESOLVED' },
      ['started', 'error network', 'finished'],
      { kind: 'network', isMainFrame: true, description: 'net::ERR_NAME_NOT_RESOLVED', url: page },
    ],
  ])('%s reports its start, its error and its finish in order', async (_case, served, events, error) => {
    webViewHostFake.web.set(page, served);
    const { controller, heard, errors } = await controllerWithDelegate();
    await controller.loadRequest({ uri: page });
    await webViewHostFake.idle();
    expect(heard).toEqual([
      `request ${page}`,
      ...events.map((event) => (event.startsWith('error') ? event : `${event} ${page}`)),
    ]);
    expect(errors).toEqual(error ? [error] : []);
  });

  test('a reload and a step back report their own start and finish', async () => {
    const { controller, heard, id } = await loaded();
    webViewHostFake.navigate(id, `${ownOrigin}/menu`);
    await webViewHostFake.idle();
    await controller.reload();
    await webViewHostFake.idle();
    expect(await controller.canGoBack()).toBe(true);
    await controller.goBack();
    await webViewHostFake.idle();
    expect(await controller.canGoBack()).toBe(false);
    expect(heard).toEqual([
      `request ${ownOrigin}/menu`,
      `started ${ownOrigin}/menu`,
      `finished ${ownOrigin}/menu`,
      `started ${ownOrigin}/menu`,
      `finished ${ownOrigin}/menu`,
      `started ${page}`,
      `finished ${page}`,
    ]);
  });

  test('a link to another app goes nowhere, and a new window loads in place', async () => {
    const { heard, id } = await loaded();
    expect(webViewHostFake.navigate(id, 'intent://pay/#Intent;package=com.example;end')).toBe(false);
    webViewHostFake.openWindow(id, 'https://parceiro.example.com/promo');
    await webViewHostFake.idle();
    expect(heard).toEqual([
      'request https://parceiro.example.com/promo',
      'started https://parceiro.example.com/promo',
      'finished https://parceiro.example.com/promo',
    ]);
    expect(webViewHostFake.log).toEqual([
      '🚫 Navegação recusada (intent:) - o web view não abre outros aplicativos',
      '🪟 Janela nova pedida pela página - aberta no próprio web view',
    ]);
  });

  test('the events of another view are not this one’s', async () => {
    const first = await loaded();
    const second = await controllerWithDelegate();
    await second.controller.loadRequest({ uri: `${ownOrigin}/outra` });
    await webViewHostFake.idle();
    expect(first.heard).toEqual([]);
    expect(second.heard).toContain(`finished ${ownOrigin}/outra`);
  });
});

describe('scripts in the Android web view', () => {
  test.each([
    ['a text', '"tk\\"quoted\\\\"', 'tk"quoted\\'],
    ['nothing stored', 'localStorage.getItem("none")', null],
    ['undefined', 'undefined', null],
    ['a number', '40 + 2', 42],
    ['an object', '({ token: "tk" })', { token: 'tk' }],
  ])('return the JSON text of %s', async (_name, expression, value) => {
    const { controller } = await loaded();
    expect(JSON.parse(await controller.runJavaScriptReturningResult(expression))).toEqual(value);
  });

  test('run in the page, whose storage outlives its documents', async () => {
    const { controller } = await loaded();
    await controller.runJavaScript('localStorage.setItem("tablet_authentication_token", "tk-1")');
    await controller.reload();
    await webViewHostFake.idle();
    expect(await controller.runJavaScriptReturningResult('localStorage.getItem("tablet_authentication_token")')).toBe(
      '"tk-1"',
    );
  });

  test('a script that throws rejects with the page’s error, not as null', async () => {
    const { controller } = await loaded();
    await expect(controller.runJavaScript('throw new TypeError("boom")')).rejects.toThrow(
      new WebViewScriptError('TypeError: boom'),
    );
  });

  test('after a failed load no script runs', async () => {
    webViewHostFake.web.set(page, { failure: 'net::ERR_CONNECTION_REFUSED' });
    const { controller } = await loaded();
    await expect(controller.runJavaScriptReturningResult('1')).rejects.toBeInstanceOf(WebViewScriptError);
  });

  test('a script still waiting when the page changes fails', async () => {
    webViewHostFake.web.set(page, { answers: false });
    const { controller, id } = await loaded();
    const waiting = controller.runJavaScriptReturningResult('1');
    await vi.waitFor(() => expect(webViewHostFake.view.scripts.size).toBe(1));
    webViewHostFake.navigate(id, `${ownOrigin}/menu`);
    await expect(waiting).rejects.toThrow(new WebViewScriptError('a página mudou antes de responder'));
  });

  test('a page that never answers fails the script after 10 s', async () => {
    webViewHostFake.web.set(page, { answers: false });
    const { controller } = await loaded();
    vi.useFakeTimers();
    const waiting = controller.runJavaScriptReturningResult('1');
    const failed = expect(waiting).rejects.toThrow(new WebViewScriptError('A página não respondeu a tempo'));
    await vi.advanceTimersByTimeAsync(10_000);
    await failed;
  });

  test('dispose() fails the scripts still waiting and releases the view', async () => {
    webViewHostFake.web.set(page, { answers: false });
    const { controller } = await loaded();
    const view = webViewHostFake.view;
    const waiting = controller.runJavaScript('1');
    await controller.dispose();
    await expect(waiting).rejects.toThrow(new WebViewScriptError('O web view foi descartado'));
    expect(view.released).toBe(true);
  });
});

describe('what the page asks and does in the Android web view', () => {
  test('a permission request reaches the handler with the page’s origin and the app’s names, and waits for it', async () => {
    const { controller, id } = await loaded();
    const requests: PermissionRequest[] = [];
    await controller.setOnPermissionRequest((request) => void requests.push(request));
    const answer = webViewHostFake.requestPermission(id, [
      'android.webkit.resource.VIDEO_CAPTURE',
      'android.webkit.resource.AUDIO_CAPTURE',
    ]);
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]).toMatchObject({ origin: ownOrigin, types: ['camera', 'microphone'] });
    await requests[0]!.grant();
    await requests[0]!.deny();
    await expect(answer).resolves.toBe('granted');
  });

  test.each([
    ['no handler', undefined],
    [
      'a handler that fails',
      () => {
        throw new Error('sem resposta');
      },
    ],
  ])('with %s the request is denied', async (_case, handler) => {
    const { controller, id } = await loaded();
    if (handler) await controller.setOnPermissionRequest(handler);
    await expect(webViewHostFake.requestPermission(id, ['android.webkit.resource.VIDEO_CAPTURE'])).resolves.toBe(
      'denied',
    );
  });

  test('a request whose page goes away is denied, and a late answer is no fault', async () => {
    const { controller, id } = await loaded();
    const requests: PermissionRequest[] = [];
    await controller.setOnPermissionRequest((request) => void requests.push(request));
    const answer = webViewHostFake.requestPermission(id, ['android.webkit.resource.VIDEO_CAPTURE']);
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    webViewHostFake.navigate(id, `${ownOrigin}/menu`);
    await expect(answer).resolves.toBe('denied');
    await expect(requests[0]!.grant()).resolves.toBeUndefined();
  });

  test('touches and pulls reach their handlers', async () => {
    const { controller, id } = await loaded();
    let used = 0;
    const pulls: PullGesture[] = [];
    await controller.setOnUserActivity(() => void used++);
    await controller.setOnPullDown((pull) => void pulls.push(pull));
    webViewHostFake.touch(id);
    webViewHostFake.pull(id, [30, 90]);
    await vi.waitFor(() => expect(pulls).toHaveLength(3));
    expect(used).toBe(1);
    expect(pulls).toEqual([
      { distance: 30, released: false },
      { distance: 90, released: false },
      { distance: 90, released: true },
    ]);
  });

  test('a dead renderer fails the waiting script and its page loads again, reported as a new start', async () => {
    webViewHostFake.web.set(page, { answers: false });
    const { controller, heard, id } = await loaded();
    const waiting = controller.runJavaScript('1');
    await vi.waitFor(() => expect(webViewHostFake.view.scripts.size).toBe(1));
    webViewHostFake.killRenderer(id);
    await expect(waiting).rejects.toBeInstanceOf(WebViewScriptError);
    await webViewHostFake.idle();
    expect(heard).toEqual([`started ${page}`, `finished ${page}`]);
    expect(webViewHostFake.view.loads.map((load) => load.url)).toEqual([page, page]);
  });

  test('from dispose() on nothing the page does reaches the app, even before the host has released the view', async () => {
    webViewHostFake.web.set(page, { finishes: false });
    const { controller, heard, id } = await controllerWithDelegate();
    let used = 0;
    await controller.setOnUserActivity(() => void used++);
    await controller.loadRequest({ uri: page });
    await vi.waitFor(() => expect(heard).toContain(`started ${page}`));
    const disposing = controller.dispose();
    webViewHostFake.touch(id);
    webViewHostFake.finishLoad(id);
    await disposing;
    expect(heard).toEqual([`request ${page}`, `started ${page}`]);
    expect(used).toBe(0);
  });

  test('a new page of the app releases the views it left', async () => {
    await loaded();
    const view = webViewHostFake.view;
    webViewHostFake.appPageGone();
    expect(view.released).toBe(true);
    expect(zelkoraChannelsFake.listening('zelkora_tablet/web_view_events')).toBe(0);
  });
});
