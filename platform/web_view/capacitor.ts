import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import {
  type JavaScriptMode,
  type LoadRequestParams,
  type NavigationDelegate,
  type PermissionRequest,
  type PullGesture,
  type WebViewApi,
  type WebViewController,
  WebViewScriptError,
} from './definitions';

const scriptTimeoutMs = 10_000;

/** What the page agent and the result wrappers post through `window.mobileApp.postMessage`. */
type AgentMessage =
  | { zelkora: 'result'; id: number; ok: true; value: string }
  | { zelkora: 'result'; id: number; ok: false; error: string }
  | { zelkora: 'permission'; id: number; resources: string[] }
  | { zelkora: 'activity' };

/**
 * Runs at document start in every page: reports touches and key presses, and asks the app before a camera or
 * microphone stream is opened. The plug-in answers the platform's own permission prompt by itself, so this gate
 * holds for pages that use the standard call; it is not a security boundary.
 */
export const PAGE_AGENT_SCRIPT = `(function () {
  if (window.__zelkoraAgent) return;
  window.__zelkoraAgent = true;
  function send(detail) { try { window.mobileApp.postMessage({ detail: detail }); } catch (e) {} }
  var last = 0;
  function activity() { var now = Date.now(); if (now - last < 1000) return; last = now; send({ zelkora: 'activity' }); }
  window.addEventListener('pointerdown', activity, { capture: true, passive: true });
  window.addEventListener('keydown', activity, { capture: true, passive: true });
  var waiting = new Map();
  var nextId = 1;
  window.addEventListener('messageFromNative', function (event) {
    var d = (event && event.detail) || {};
    var resolve = d.zelkora === 'permission-answer' ? waiting.get(d.id) : undefined;
    if (resolve) { waiting.delete(d.id); resolve(d.granted === true); }
  });
  var media = navigator.mediaDevices;
  if (media && typeof media.getUserMedia === 'function') {
    var getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = function (constraints) {
      var resources = [];
      if (constraints && constraints.video) resources.push('camera');
      if (constraints && constraints.audio) resources.push('microphone');
      if (resources.length === 0) return getUserMedia(constraints);
      return new Promise(function (resolve) {
        var id = nextId++;
        waiting.set(id, resolve);
        send({ zelkora: 'permission', id: id, resources: resources });
      }).then(function (granted) {
        if (!granted) throw new DOMException('Permission denied', 'NotAllowedError');
        return getUserMedia(constraints);
      });
    };
  }
})();`;

/** Wraps a script so its value (or its failure) comes back as a message: the plug-in returns no result. */
export function resultScript(id: number, code: string): string {
  return `(function () {
  var reply;
  try {
    var value = (0, eval)(${JSON.stringify(code)});
    var text = value === undefined ? 'null' : JSON.stringify(value);
    reply = { zelkora: 'result', id: ${id}, ok: true, value: text === undefined ? 'null' : text };
  } catch (error) {
    reply = { zelkora: 'result', id: ${id}, ok: false, error: String(error && error.message ? error.name + ': ' + error.message : error) };
  }
  window.mobileApp.postMessage({ detail: reply });
})();`;
}

function isAgentMessage(detail: unknown): detail is AgentMessage {
  return typeof detail === 'object' && detail !== null && typeof (detail as { zelkora?: unknown }).zelkora === 'string';
}

/**
 * The Android twin: a second native web view through the in-app browser plug-in, opened as its own full-screen
 * window without a toolbar. The plug-in has no page-started event: a change of address stands for it. It has no
 * setting for geolocation or media gestures (kept and ignored), no pull gesture (never reported), and only white
 * or black backgrounds (the page's own shows).
 */
class CapacitorWebViewController implements WebViewController {
  #id: string | undefined;
  #url = '';
  #userAgent: string | undefined;
  #zoom = false;
  #debugging = false;
  #delegate: NavigationDelegate = {};
  #permissionHandler: ((request: PermissionRequest) => void | Promise<void>) | undefined;
  #onActivity: (() => void) | undefined;
  #nextId = 1;
  readonly #pending = new Map<
    number,
    { resolve: (v: string) => void; reject: (e: Error) => void; timer: ReturnType<typeof setTimeout> }
  >();
  readonly #listeners: Promise<PluginListenerHandle>[] = [];
  #disposed = false;

  constructor() {
    this.#listeners.push(
      InAppBrowser.addListener('urlChangeEvent', (event) => {
        if (!this.#ours(event.id)) return;
        this.#url = event.url;
        void this.#call(() => this.#delegate.onNavigationRequest?.({ url: event.url, isMainFrame: true }));
        void this.#call(() => this.#delegate.onPageStarted?.(event.url));
      }),
      InAppBrowser.addListener('browserPageLoaded', (event) => {
        if (this.#ours(event.id)) void this.#call(() => this.#delegate.onPageFinished?.(this.#url));
      }),
      InAppBrowser.addListener('pageLoadError', (event) => {
        if (!this.#ours(event.id)) return;
        void this.#call(() =>
          this.#delegate.onWebResourceError?.({ description: 'net::ERR_FAILED', url: this.#url, kind: 'network' }),
        );
      }),
      InAppBrowser.addListener('messageFromWebview', (event) => {
        if (this.#ours(event.id) && isAgentMessage(event.detail)) this.#onAgentMessage(event.detail);
      }),
    );
  }

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.#checkOpen();
    if (mode !== 'unrestricted') throw new Error('O navegador interno sempre executa scripts');
  }

  async enableZoom(enabled: boolean): Promise<void> {
    this.#checkOpen();
    this.#zoom = enabled;
  }

  async setBackgroundColor(_color: string): Promise<void> {
    this.#checkOpen();
  }

  async setUserAgent(userAgent: string): Promise<void> {
    this.#checkOpen();
    this.#userAgent = userAgent;
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.#checkOpen();
    this.#delegate = delegate;
  }

  async setWebContentsDebuggingEnabled(enabled: boolean): Promise<void> {
    this.#checkOpen();
    this.#debugging = enabled;
  }

  async setMediaPlaybackRequiresUserGesture(_required: boolean): Promise<void> {
    this.#checkOpen();
  }

  async setGeolocationEnabled(_enabled: boolean): Promise<void> {
    this.#checkOpen();
  }

  async setOnPermissionRequest(handler: (request: PermissionRequest) => void | Promise<void>): Promise<void> {
    this.#checkOpen();
    this.#permissionHandler = handler;
  }

  async setOnUserActivity(handler: () => void): Promise<void> {
    this.#checkOpen();
    this.#onActivity = handler;
  }

  async setOnPullDown(_handler: (pull: PullGesture) => void): Promise<void> {
    this.#checkOpen();
  }

  async setVisible(_visible: boolean): Promise<void> {
    this.#checkOpen();
  }

  async loadRequest(request: LoadRequestParams): Promise<void> {
    this.#checkOpen();
    if ((request.method ?? 'get') !== 'get') throw new Error(`Método não suportado: ${request.method}`);
    const url = new URL(request.uri);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Endereço não suportado: ${url.href}`);
    await Promise.all(this.#listeners);
    this.#url = request.uri;
    if (this.#id !== undefined) {
      await InAppBrowser.setUrl({ url: request.uri, id: this.#id });
      return;
    }
    // A "User-Agent" entry replaces the web view's user agent.
    const headers = { ...request.headers, ...(this.#userAgent ? { 'User-Agent': this.#userAgent } : {}) };
    const { id } = await InAppBrowser.openWebView({
      url: request.uri,
      headers,
      toolbarType: ToolBarType.BLANK,
      enableZoom: this.#zoom,
      isInspectable: this.#debugging,
      preShowScript: PAGE_AGENT_SCRIPT,
      preShowScriptInjectionTime: 'documentStart',
    });
    this.#id = id;
  }

  runJavaScript(code: string): Promise<void> {
    return this.#run(code).then(() => undefined);
  }

  runJavaScriptReturningResult(code: string): Promise<string> {
    return this.#run(code);
  }

  async reload(): Promise<void> {
    this.#checkOpen();
    if (this.#id !== undefined) await InAppBrowser.reload({ id: this.#id });
  }

  // The plug-in can go back but cannot tell beforehand whether there is a page to go back to: none is assumed.
  async canGoBack(): Promise<boolean> {
    this.#checkOpen();
    return false;
  }

  async goBack(): Promise<void> {
    this.#checkOpen();
    if (this.#id !== undefined) await InAppBrowser.goBack({ id: this.#id });
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const [id, call] of this.#pending) {
      clearTimeout(call.timer);
      this.#pending.delete(id);
      call.reject(new WebViewScriptError('O web view foi descartado'));
    }
    const handles = await Promise.allSettled(this.#listeners);
    for (const handle of handles) if (handle.status === 'fulfilled') await handle.value.remove();
    if (this.#id !== undefined) await InAppBrowser.close({ id: this.#id }).catch(() => undefined);
  }

  #ours(id: string | undefined): boolean {
    return !this.#disposed && this.#id !== undefined && (id === undefined || id === this.#id);
  }

  #checkOpen(): void {
    if (this.#disposed) throw new WebViewScriptError('O web view foi descartado');
  }

  async #run(code: string): Promise<string> {
    this.#checkOpen();
    const webViewId = this.#id;
    if (webViewId === undefined) throw new WebViewScriptError('Nenhuma página carregada aceita scripts');
    const id = this.#nextId++;
    const answer = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.#pending.delete(id);
        reject(new WebViewScriptError('A página não respondeu a tempo'));
      }, scriptTimeoutMs);
      this.#pending.set(id, { resolve, reject, timer });
    });
    try {
      await InAppBrowser.executeScript({ code: resultScript(id, code), id: webViewId });
    } catch (error) {
      const call = this.#pending.get(id);
      if (call) {
        clearTimeout(call.timer);
        this.#pending.delete(id);
      }
      throw new WebViewScriptError(String(error instanceof Error ? error.message : error));
    }
    return answer;
  }

  #onAgentMessage(message: AgentMessage): void {
    switch (message.zelkora) {
      case 'result': {
        const call = this.#pending.get(message.id);
        if (!call) return;
        this.#pending.delete(message.id);
        clearTimeout(call.timer);
        if (message.ok) call.resolve(String(message.value));
        else call.reject(new WebViewScriptError(String(message.error)));
        return;
      }
      case 'activity':
        void this.#call(() => this.#onActivity?.());
        return;
      case 'permission':
        this.#askPermission(message.id, Array.isArray(message.resources) ? message.resources.map(String) : []);
        return;
    }
  }

  #askPermission(id: number, types: readonly string[]): void {
    const webViewId = this.#id;
    let answered = false;
    const answer = async (granted: boolean) => {
      if (answered || webViewId === undefined) return;
      answered = true;
      await InAppBrowser.postMessage({ detail: { zelkora: 'permission-answer', id, granted }, id: webViewId });
    };
    const handler = this.#permissionHandler;
    if (!handler) {
      void answer(false).catch(() => undefined);
      return;
    }
    let origin = '';
    try {
      origin = new URL(this.#url).origin;
    } catch {
      // An address that does not parse has no origin to grant anything to.
    }
    const request: PermissionRequest = { origin, types, grant: () => answer(true), deny: () => answer(false) };
    Promise.resolve()
      .then(() => handler(request))
      .catch(() => answer(false))
      .catch(() => undefined);
  }

  async #call(callback: () => unknown): Promise<void> {
    if (this.#disposed) return;
    try {
      await callback();
    } catch {
      // The app's callbacks log their own failures.
    }
  }
}

/** Web views for Android: the in-app browser plug-in. */
export const capacitorWebView = {
  async createController(): Promise<WebViewController> {
    return new CapacitorWebViewController();
  },
} satisfies WebViewApi;
