// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { missingCapacitorPlugin } from '../testing/missing_capacitor_plugin';
import { type WebViewApi, type WebViewController, WebViewScriptError } from './definitions';

/** The in-app browser plug-in of the Android twin: the web views it opened, or the failure it rejects with. */
const inAppBrowser = vi.hoisted(() => ({ opened: [] as string[], failure: undefined as Error | undefined }));
vi.mock('@capgo/inappbrowser', () => {
  const call = async <T>(run: () => T): Promise<T> => {
    if (inAppBrowser.failure) throw inAppBrowser.failure;
    return run();
  };
  return {
    ToolBarType: { BLANK: 'blank' },
    InAppBrowser: {
      addListener: () => call(() => ({ remove: async () => {} })),
      openWebView: ({ url }: { url: string }) => call(() => (inAppBrowser.opened.push(url), { id: 'wv-1' })),
      setUrl: () => call(() => {}),
      executeScript: () => call(() => {}),
      postMessage: () => call(() => {}),
      reload: () => call(() => {}),
      goBack: () => call(() => ({ canGoBack: false })),
      close: () => call(() => {}),
    },
  };
});

const { browserWebView } = await import('./browser');
const { capacitorWebView } = await import('./capacitor');

const twins: { name: string; webView: WebViewApi }[] = [
  { name: 'browser', webView: browserWebView },
  { name: 'Capacitor', webView: capacitorWebView },
];

const controllers: WebViewController[] = [];
async function create(webView: WebViewApi): Promise<WebViewController> {
  const controller = await webView.createController({ container: document.body });
  controllers.push(controller);
  return controller;
}

afterEach(async () => {
  inAppBrowser.failure = undefined;
  for (const controller of controllers.splice(0)) await controller.dispose();
  inAppBrowser.opened.length = 0;
  document.body.replaceChildren();
});

describe.each(twins)('the $name web view', ({ webView }) => {
  test('scripts before the first load reject as scripts that could not run', async () => {
    const controller = await create(webView);
    await expect(controller.runJavaScript('1')).rejects.toBeInstanceOf(WebViewScriptError);
    await expect(controller.runJavaScriptReturningResult('1')).rejects.toBeInstanceOf(WebViewScriptError);
  });

  test('with no page there is nothing to go back to, and going back does nothing', async () => {
    const controller = await create(webView);
    await expect(controller.canGoBack()).resolves.toBe(false);
    await expect(controller.goBack()).resolves.toBeUndefined();
    expect(inAppBrowser.opened).toEqual([]);
    expect(document.querySelector('iframe')).toBeNull();
  });

  test.each([
    ['a method other than GET', { uri: 'https://loja.app.example.com/', method: 'post' as 'get' }],
    ['an address that is not a web page', { uri: 'javascript:alert(1)' }],
    ['a text that is no address', { uri: 'loja sem endereço' }],
  ])('loadRequest() rejects %s without loading anything', async (_case, request) => {
    const controller = await create(webView);
    await expect(controller.loadRequest(request)).rejects.toThrow();
    expect(inAppBrowser.opened).toEqual([]);
    expect(document.querySelector('iframe')).toBeNull();
  });

  test('after dispose() every operation rejects, and a second dispose() resolves', async () => {
    const controller = await create(webView);
    await controller.dispose();
    const operations: [string, () => Promise<unknown>][] = [
      ['setBackgroundColor', () => controller.setBackgroundColor('transparent')],
      ['setNavigationDelegate', () => controller.setNavigationDelegate({})],
      ['setOnUserActivity', () => controller.setOnUserActivity(() => {})],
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
    await expect(controller.dispose()).resolves.toBeUndefined();
  });
});

test('without the in-app browser plug-in the Android web view rejects its load, as a load that cannot start', async () => {
  inAppBrowser.failure = missingCapacitorPlugin('InAppBrowser');
  const controller = await create(capacitorWebView);
  await expect(controller.loadRequest({ uri: 'https://loja.app.example.com/' })).rejects.toMatchObject({
    code: 'UNIMPLEMENTED',
  });
  await expect(controller.runJavaScript('1')).rejects.toBeInstanceOf(WebViewScriptError);
});
