// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakeAndroid } from '../testing/fakes/fake_android';
import { webViewHostFake } from '../testing/fakes/web_view_host_fake';
import { type WebViewApi, type WebViewController, WebViewScriptError } from './definitions';

// Vitest hoists this call above the imports, so whatever loads the channels module below receives
// the fake. The factory is handed the real module as a base for it.
vi.mock('../channels/zelkora_channels_plugin', async (actual) =>
  (await import('../testing/fakes/zelkora_channels_fake')).fakeZelkoraChannelsModule(await actual()),
);

/**
 * The twins are imported directly rather than through the index, which would pick one of them by
 * platform; here both run in the same process.
 */
const { browserWebView } = await import('./browser');
const { capacitorWebView } = await import('./capacitor');

/**
 * What a shared test needs to know about a platform: how to enter it, and how to see from outside
 * which loads really began.
 */
interface Twin {
  name: string;
  webView: WebViewApi;
  /** Where the page runs: in the browser, or in Capacitor's Android shell with our plug-in's web view. */
  enter(): void;
  /** The addresses the platform started to load. */
  loaded(): string[];
}

const twins: Twin[] = [
  {
    name: 'browser',
    webView: browserWebView,
    enter: () => fakeAndroid.leaveShell(),
    // Every frame gives one entry, so an empty list means that no frame stands in the document at
    // all. This works because create() passes the body as the container.
    loaded: () => [...document.querySelectorAll('iframe')].map((frame) => frame.src),
  },
  {
    name: 'Capacitor',
    webView: capacitorWebView,
    // Entering the shell is not enough: the host fake must also be installed, or
    // createController() rejects, as the last test shows.
    enter: () => {
      fakeAndroid.enterShell();
      webViewHostFake.install();
    },
    // Addresses are grouped by view, not by time, which makes no difference while a test creates a
    // single controller.
    loaded: () => [...webViewHostFake.views.values()].flatMap((view) => view.loads.map((load) => load.url)),
  },
];

const controllers: WebViewController[] = [];
/**
 * Tests make their controllers here so that afterEach can dispose of them, even when an assertion
 * fails halfway.
 */
async function create(webView: WebViewApi): Promise<WebViewController> {
  const controller = await webView.createController({ container: document.body });
  controllers.push(controller);
  return controller;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its content, so the next test starts with none.
  // Disposal comes before the resets below, while the fakes behind the controllers are still in
  // place.
  for (const controller of controllers.splice(0)) await controller.dispose();
  document.body.replaceChildren();
  fakeAndroid.reset();
  fakeAndroid.leaveShell();
});

describe.each(twins)('the $name web view', (twin) => {
  const { webView } = twin;
  beforeEach(() => twin.enter());

  test('scripts before the first load reject as scripts that could not run', async () => {
    const controller = await create(webView);
    // Both twins must throw the class from the shared definitions, as a look-alike error would
    // fail the instanceof check.
    await expect(controller.runJavaScript('1')).rejects.toBeInstanceOf(WebViewScriptError);
    await expect(controller.runJavaScriptReturningResult('1')).rejects.toBeInstanceOf(WebViewScriptError);
  });

  test('with no page there is nothing to go back to, and going back does nothing', async () => {
    const controller = await create(webView);
    await expect(controller.canGoBack()).resolves.toBe(false);
    await expect(controller.goBack()).resolves.toBeUndefined();
    expect(twin.loaded()).toEqual([]);
  });

  // Being taken means that the promise resolves, not that the setting has an effect: a browser
  // frame, for one, keeps its own user agent.
  test('the settings the screen makes before its first load are all taken', async () => {
    const controller = await create(webView);
    await controller.setJavaScriptMode('unrestricted');
    await controller.enableZoom(false);
    await controller.setBackgroundColor('transparent');
    await controller.setUserAgent('ZelkoraTablet/1.0 (Linux; Android)');
    await controller.setNavigationDelegate({});
    await controller.setWebContentsDebuggingEnabled(true);
    await controller.setMediaPlaybackRequiresUserGesture(false);
    await controller.setOnPermissionRequest(() => {});
    await controller.setOnUserActivity(() => {});
    await controller.setOnPullDown(() => {});
    await controller.setGeolocationEnabled(false);
    await expect(controller.setVisible(false)).resolves.toBeUndefined();
  });

  test.each([
    ['a method other than GET', { uri: 'https://loja.app.example.com/', method: 'post' as 'get' }],
    ['an address that is not a web page', { uri: 'javascript:alert(1)' }],
    ['an address that opens another app', { uri: 'intent://scan/#Intent;scheme=zxing;end' }],
    ['a text that is no address', { uri: 'loja sem endereço' }],
  ])('loadRequest() rejects %s without loading anything', async (_case, request) => {
    const controller = await create(webView);
    // The cast in the first row gets "post" past the type, which allows "get" alone, so the check
    // at run time is what is tested.
    await expect(controller.loadRequest(request)).rejects.toThrow();
    expect(twin.loaded()).toEqual([]);
  });

  test('a load the navigation delegate prevents is not started', async () => {
    const controller = await create(webView);
    const asked: string[] = [];
    await controller.setNavigationDelegate({
      onNavigationRequest: ({ url }) => {
        asked.push(url);
        return 'prevent';
      },
    });
    // A prevented load resolves instead of rejecting: the delegate's answer is a normal outcome.
    // The exact list below also proves that the delegate was asked once.
    await controller.loadRequest({ uri: 'https://loja.app.example.com/tablet' });
    expect(asked).toEqual(['https://loja.app.example.com/tablet']);
    expect(twin.loaded()).toEqual([]);
  });

  test('after dispose() every operation rejects, and a second dispose() resolves', async () => {
    const controller = await create(webView);
    await controller.dispose();
    // Each operation is wrapped in a function so that it starts only when the loop reaches it;
    // started together, the later ones would reject with nobody listening. The name becomes the
    // assertion's message.
    const operations: [string, () => Promise<unknown>][] = [
      ['setBackgroundColor', () => controller.setBackgroundColor('transparent')],
      ['setNavigationDelegate', () => controller.setNavigationDelegate({})],
      ['setOnUserActivity', () => controller.setOnUserActivity(() => {})],
      ['setVisible', () => controller.setVisible(true)],
      ['loadRequest', () => controller.loadRequest({ uri: 'https://loja.app.example.com/' })],
      ['runJavaScript', () => controller.runJavaScript('1')],
      ['runJavaScriptReturningResult', () => controller.runJavaScriptReturningResult('1')],
      ['reload', () => controller.reload()],
      ['canGoBack', () => controller.canGoBack()],
      ['goBack', () => controller.goBack()],
    ];
    for (const [name, operation] of operations) {
      await expect(operation(), name).rejects.toBeInstanceOf(WebViewScriptError);
    }
    // afterEach disposes of this controller yet again, so repeated disposal has to stay harmless.
    await expect(controller.dispose()).resolves.toBeUndefined();
  });
});

test('without our plug-in the Android web view cannot be made, as a platform without the facility', async () => {
  fakeAndroid.enterShell();
  // The host fake is deliberately not installed here. The error is matched by name, and create()
  // is bypassed because there is no controller to clean up.
  await expect(capacitorWebView.createController()).rejects.toMatchObject({ name: 'MissingPluginException' });
});
