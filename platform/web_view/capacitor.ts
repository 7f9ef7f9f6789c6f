import { EventChannel } from '../channels/index';
import { typedMethodChannel } from '../host_channels/typed_method_channel';
import {
  readWebViewHostEvent,
  webViewEventArguments,
  webViewEventChannelName,
  webViewHostContract,
  type WebViewHostEvent,
} from '../host_channels/web_view/definitions';
import type { Subscription } from '../stream/stream';
import {
  type JavaScriptMode,
  type LoadRequestParams,
  type NavigationDelegate,
  type PermissionRequest,
  type PullGesture,
  type WebResourceError,
  type WebViewApi,
  type WebViewController,
  WebViewScriptError,
} from './definitions';

/** How long a script may wait for its page: a page caught in a loop never answers. */
const scriptTimeoutMs = 10_000;

const host = typedMethodChannel(webViewHostContract);

type Script = 'runJavaScript' | 'runJavaScriptReturningResult';

/** What a failed script call says: the page's "Name: message", or why no page took it. */
function scriptFailure(error: unknown): WebViewScriptError {
  return new WebViewScriptError(error instanceof Error ? error.message : String(error));
}

function swallow(result: Promise<unknown>): void {
  result.catch(() => {});
}

/**
 * The Android twin: our own native web view in the activity's window, above Capacitor's (so the kiosk's
 * keep-awake and immersive mode hold over it), driven through our plug-in's "zelkora_tablet/web_view" and
 * hearing "zelkora_tablet/web_view_events". The native side keeps every navigation inside the view and decides
 * it by itself: `onNavigationRequest` is asked for the loads the app starts and only told of the page's own.
 */
class CapacitorWebViewController implements WebViewController {
  readonly #id: number;
  readonly #events: Subscription;
  #delegate: NavigationDelegate = {};
  #permissionHandler: ((request: PermissionRequest) => void | Promise<void>) | undefined;
  #onActivity: (() => void) | undefined;
  #onPull: ((pull: PullGesture) => void) | undefined;
  /** The scripts still waiting, each by the call that fails it. */
  readonly #scripts = new Set<(error: Error) => void>();
  #disposed = false;

  private constructor(id: number, events: Subscription) {
    this.#id = id;
    this.#events = events;
  }

  /** Listens to the views' events first, then makes the view; a host that cannot make one rejects. */
  static async create(): Promise<CapacitorWebViewController> {
    let controller: CapacitorWebViewController | undefined;
    const events = new EventChannel(webViewEventChannelName)
      .receiveBroadcastStream(webViewEventArguments)
      // A stream that fails (no host) leaves `create` to say so.
      .listen((event) => controller && controller.#onEvent(event), { onError: () => {} });
    try {
      controller = new CapacitorWebViewController(await host.invokeMethod('create'), events);
      return controller;
    } catch (error) {
      events.cancel();
      throw error;
    }
  }

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.#checkOpen();
    await host.invokeMethod('setJavaScriptMode', { id: this.#id, mode });
  }

  async enableZoom(enabled: boolean): Promise<void> {
    this.#checkOpen();
    await host.invokeMethod('enableZoom', { id: this.#id, enabled });
  }

  async setBackgroundColor(color: string): Promise<void> {
    this.#checkOpen();
    await host.invokeMethod('setBackgroundColor', { id: this.#id, color });
  }

  async setUserAgent(userAgent: string): Promise<void> {
    this.#checkOpen();
    await host.invokeMethod('setUserAgent', { id: this.#id, userAgent });
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.#checkOpen();
    this.#delegate = delegate;
  }

  async setWebContentsDebuggingEnabled(enabled: boolean): Promise<void> {
    this.#checkOpen();
    await host.invokeMethod('setWebContentsDebuggingEnabled', { id: this.#id, enabled });
  }

  async setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void> {
    this.#checkOpen();
    await host.invokeMethod('setMediaPlaybackRequiresUserGesture', { id: this.#id, required });
  }

  async setGeolocationEnabled(enabled: boolean): Promise<void> {
    this.#checkOpen();
    await host.invokeMethod('setGeolocationEnabled', { id: this.#id, enabled });
  }

  async setOnPermissionRequest(handler: (request: PermissionRequest) => void | Promise<void>): Promise<void> {
    this.#checkOpen();
    this.#permissionHandler = handler;
  }

  async setOnUserActivity(handler: () => void): Promise<void> {
    this.#checkOpen();
    this.#onActivity = handler;
  }

  async setOnPullDown(handler: (pull: PullGesture) => void): Promise<void> {
    this.#checkOpen();
    this.#onPull = handler;
  }

  async setVisible(visible: boolean): Promise<void> {
    this.#checkOpen();
    await host.invokeMethod('setVisible', { id: this.#id, visible });
  }

  async loadRequest(request: LoadRequestParams): Promise<void> {
    this.#checkOpen();
    if ((request.method ?? 'get') !== 'get') throw new Error(`Método não suportado: ${request.method}`);
    const url = new URL(request.uri);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Endereço não suportado: ${url.href}`);
    const decision = await this.#delegate.onNavigationRequest?.({ url: url.href, isMainFrame: true });
    if (decision === 'prevent') return;
    this.#checkOpen();
    const headers = Object.entries(request.headers ?? {}).map(([name, value]) => ({ name, value }));
    await host.invokeMethod('loadRequest', { id: this.#id, url: url.href, headers });
  }

  async runJavaScript(code: string): Promise<void> {
    await this.#run('runJavaScript', code);
  }

  async runJavaScriptReturningResult(code: string): Promise<string> {
    return (await this.#run('runJavaScriptReturningResult', code)) as string;
  }

  async reload(): Promise<void> {
    this.#checkOpen();
    await host.invokeMethod('reload', { id: this.#id });
  }

  async canGoBack(): Promise<boolean> {
    this.#checkOpen();
    return host.invokeMethod('canGoBack', { id: this.#id });
  }

  async goBack(): Promise<void> {
    this.#checkOpen();
    await host.invokeMethod('goBack', { id: this.#id });
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const fail of [...this.#scripts]) fail(new WebViewScriptError('O web view foi descartado'));
    this.#events.cancel();
    await host.invokeMethod('dispose', { id: this.#id }).catch(() => undefined);
  }

  #checkOpen(): void {
    if (this.#disposed) throw new WebViewScriptError('O web view foi descartado');
  }

  #run(method: Script, code: string): Promise<unknown> {
    if (this.#disposed) return Promise.reject(new WebViewScriptError('O web view foi descartado'));
    return new Promise((resolve, reject) => {
      const fail = (error: Error) => {
        clearTimeout(timer);
        this.#scripts.delete(fail);
        reject(error);
      };
      const timer = setTimeout(() => fail(new WebViewScriptError('A página não respondeu a tempo')), scriptTimeoutMs);
      this.#scripts.add(fail);
      host.invokeMethod(method, { id: this.#id, code }).then(
        (value) => {
          // Failed meanwhile (too late, or disposed of): a late answer goes nowhere.
          if (!this.#scripts.delete(fail)) return;
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          if (this.#scripts.has(fail)) fail(scriptFailure(error));
        },
      );
    });
  }

  #onEvent(raw: unknown): void {
    if (this.#disposed) return;
    const event = readWebViewHostEvent(raw);
    if (!event || event.id !== this.#id) return;
    this.#dispatch(event);
  }

  #dispatch(event: WebViewHostEvent): void {
    switch (event.type) {
      case 'navigationRequest':
        swallow(
          this.#call(() => this.#delegate.onNavigationRequest?.({ url: event.url, isMainFrame: event.isMainFrame })),
        );
        return;
      case 'pageStarted':
        swallow(this.#call(() => this.#delegate.onPageStarted?.(event.url)));
        return;
      case 'pageFinished':
        swallow(this.#call(() => this.#delegate.onPageFinished?.(event.url)));
        return;
      case 'resourceError': {
        const error: WebResourceError = {
          description: event.description,
          kind: event.kind,
          isMainFrame: event.isMainFrame,
          ...(event.url !== undefined ? { url: event.url } : {}),
          ...(event.statusCode !== undefined ? { statusCode: event.statusCode } : {}),
        };
        swallow(this.#call(() => this.#delegate.onWebResourceError?.(error)));
        return;
      }
      case 'permissionRequest':
        this.#askPermission(event.requestId, event.origin, event.types);
        return;
      case 'userActivity':
        swallow(this.#call(() => this.#onActivity?.()));
        return;
      case 'pullDown':
        swallow(this.#call(() => this.#onPull?.({ distance: event.distance, released: event.released })));
        return;
      case 'rendererGone':
        // The view was made again by the host; the page it loads again reports its own start.
        return;
    }
  }

  #askPermission(requestId: number, origin: string, types: readonly string[]): void {
    let answered = false;
    const answer = async (grant: boolean) => {
      if (answered || this.#disposed) return;
      answered = true;
      await host.invokeMethod('answerPermissionRequest', { id: this.#id, requestId, grant });
    };
    const handler = this.#permissionHandler;
    if (!handler) {
      swallow(answer(false));
      return;
    }
    const request: PermissionRequest = { origin, types, grant: () => answer(true), deny: () => answer(false) };
    // A handler that fails leaves no request waiting: it is denied.
    swallow(this.#call(() => handler(request)).catch(() => answer(false)));
  }

  /** Runs a callback of the app's; its failures are its own. */
  async #call(callback: () => unknown): Promise<void> {
    if (this.#disposed) return;
    await callback();
  }
}

/** Web views for Android: our plug-in's native web view. */
export const capacitorWebView = {
  createController(): Promise<WebViewController> {
    return CapacitorWebViewController.create();
  },
} satisfies WebViewApi;
