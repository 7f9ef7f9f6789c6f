import { type BridgeCommand, type BridgeEvent, type BridgeHandshake, isBridgeHandshake } from './bridge_protocol';
import {
  type JavaScriptMode,
  type LoadRequestParams,
  type NavigationDelegate,
  type PermissionRequest,
  type PullGesture,
  type WebViewApi,
  type WebViewController,
  type WebViewOptions,
  WebViewScriptError,
} from './definitions';

/** How long a script may wait for a page to take it. */
const scriptTimeoutMs = 10_000;

interface PendingCall {
  readonly resolve: (json: string) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** Where the frame stands: no page yet, a page on its way, a page with its bridge, or a load that failed. */
type FrameState = 'idle' | 'loading' | 'connected' | 'failed';

const CAN_GO_BACK_SCRIPT = "typeof navigation === 'object' && navigation !== null && navigation.canGoBack === true";
const GO_BACK_SCRIPT = `(function () {
  if (typeof navigation !== 'object' || navigation === null || !navigation.canGoBack) return false;
  var going = navigation.back();
  going.committed.catch(function () {});
  going.finished.catch(function () {});
  return true;
})()`;

function swallow(result: unknown): void {
  if (result instanceof Promise) result.catch(() => {});
}

/**
 * The browser twin: an iframe on the page's own origin, driven through the bridge script that the framed pages
 * carry (`web_view_bridge.js`). Only the frame's own window with the loaded address's origin is heard, and after
 * the handshake only its port. Headers and the user agent cannot be set on a frame's request: they are kept and
 * ignored. Zoom and web contents debugging are the browser's own.
 */
class BrowserWebViewController implements WebViewController {
  readonly #container: HTMLElement;
  #frame: HTMLIFrameElement | undefined;
  #origin = '';
  #requestedUrl = '';
  #pageUrl = '';
  #state: FrameState = 'idle';
  #startedThisLoad = false;
  #port: MessagePort | undefined;
  #nextId = 1;
  readonly #pending = new Map<number, PendingCall>();
  /** Calls made while a page is on its way; sent once its bridge is up. */
  #queued: { id: number; code: string }[] = [];
  #disposed = false;

  #scripts: JavaScriptMode = 'unrestricted';
  #background = 'transparent';
  #geolocation = false;
  #autoplay = false;
  #delegate: NavigationDelegate = {};
  #permissionHandler: ((request: PermissionRequest) => void | Promise<void>) | undefined;
  #onActivity: (() => void) | undefined;
  #onPull: ((pull: PullGesture) => void) | undefined;
  #visible = true;

  constructor(container: HTMLElement) {
    this.#container = container;
    window.addEventListener('message', this.#onWindowMessage);
  }

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.#checkOpen();
    this.#scripts = mode;
  }

  async enableZoom(_enabled: boolean): Promise<void> {
    this.#checkOpen();
  }

  async setBackgroundColor(color: string): Promise<void> {
    this.#checkOpen();
    this.#background = color;
    if (this.#frame) this.#frame.style.background = color;
  }

  async setUserAgent(_userAgent: string): Promise<void> {
    this.#checkOpen();
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.#checkOpen();
    this.#delegate = delegate;
  }

  async setWebContentsDebuggingEnabled(_enabled: boolean): Promise<void> {
    this.#checkOpen();
  }

  async setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void> {
    this.#checkOpen();
    this.#autoplay = !required;
  }

  async setGeolocationEnabled(enabled: boolean): Promise<void> {
    this.#checkOpen();
    this.#geolocation = enabled;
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
    this.#visible = visible;
    if (this.#frame) this.#frame.style.visibility = visible ? 'visible' : 'hidden';
  }

  async loadRequest(request: LoadRequestParams): Promise<void> {
    this.#checkOpen();
    if ((request.method ?? 'get') !== 'get') throw new Error(`Método não suportado: ${request.method}`);
    const url = new URL(request.uri);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Endereço não suportado: ${url.href}`);
    const decision = await this.#delegate.onNavigationRequest?.({ url: url.href, isMainFrame: true });
    if (decision === 'prevent' || this.#disposed) return;
    this.#origin = url.origin;
    this.#startLoad(url.href);
  }

  runJavaScript(code: string): Promise<void> {
    return this.#run(code).then(() => undefined);
  }

  runJavaScriptReturningResult(code: string): Promise<string> {
    return this.#run(code);
  }

  async reload(): Promise<void> {
    this.#checkOpen();
    if (this.#state === 'connected' && this.#port) {
      // The page's own reload keeps its address and history entry.
      // Its "leaving" then ends the old document's calls.
      this.#send({ type: 'run', id: this.#nextId++, code: 'location.reload()' });
      return;
    }
    const url = this.#pageUrl || this.#requestedUrl;
    if (url) this.#startLoad(url);
  }

  // The frame's own history, through the page's Navigation API: a page before it of another origin, or a browser
  // without the API, counts as none.
  async canGoBack(): Promise<boolean> {
    this.#checkOpen();
    const answer = await this.#run(CAN_GO_BACK_SCRIPT).catch(() => 'false');
    return answer === 'true';
  }

  async goBack(): Promise<void> {
    this.#checkOpen();
    // Like a reload: the page leaves, and its "leaving" ends the old document's calls.
    if (this.#state !== 'connected' || !this.#port) return;
    this.#send({ type: 'run', id: this.#nextId++, code: GO_BACK_SCRIPT });
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    this.#disposed = true;
    window.removeEventListener('message', this.#onWindowMessage);
    this.#dropPort(new WebViewScriptError('O web view foi descartado'));
    this.#rejectQueued(new WebViewScriptError('O web view foi descartado'));
    this.#frame?.remove();
    this.#frame = undefined;
  }

  #checkOpen(): void {
    if (this.#disposed) throw new WebViewScriptError('O web view foi descartado');
  }

  #startLoad(url: string): void {
    this.#requestedUrl = url;
    this.#leavePage();
    if (this.#frame) {
      this.#frame.src = url;
      return;
    }
    const frame = document.createElement('iframe');
    frame.title = 'Aplicativo web';
    frame.allow = [
      'camera',
      'microphone',
      ...(this.#autoplay ? ['autoplay'] : []),
      ...(this.#geolocation ? ['geolocation'] : []),
    ]
      .map((feature) => `${feature} ${this.#origin}`)
      .join('; ');
    // A kiosk's page must never be replaced: no top navigation and no popups, for the page and the frames it
    // nests (they inherit the sandbox). The rest is what a web application needs to work.
    frame.sandbox.add('allow-same-origin', 'allow-forms', 'allow-modals', 'allow-downloads');
    if (this.#scripts === 'unrestricted') frame.sandbox.add('allow-scripts');
    frame.style.cssText = `border: 0; width: 100%; height: 100%; display: block; background: ${this.#background};`;
    frame.style.visibility = this.#visible ? 'visible' : 'hidden';
    frame.addEventListener('load', this.#onFrameLoad);
    // The address goes in before the frame does, so no blank document loads first.
    frame.src = url;
    this.#frame = frame;
    this.#container.append(frame);
  }

  /** The current document is going away: its pending calls fail, new ones wait for the next document. */
  #leavePage(): void {
    this.#dropPort(new WebViewScriptError('A página mudou antes de responder'));
    this.#state = 'loading';
    this.#startedThisLoad = false;
  }

  /** Ends the current document's bridge: the calls sent to it fail; the ones still queued wait for the next. */
  #dropPort(reason: Error): void {
    const port = this.#port;
    this.#port = undefined;
    if (port) {
      port.onmessage = null;
      port.close();
    }
    const queued = new Set(this.#queued.map((call) => call.id));
    for (const [id, call] of this.#pending) {
      if (queued.has(id)) continue;
      clearTimeout(call.timer);
      this.#pending.delete(id);
      call.reject(reason);
    }
  }

  #rejectQueued(reason: Error): void {
    const queued = this.#queued;
    this.#queued = [];
    for (const { id } of queued) {
      const call = this.#pending.get(id);
      if (!call) continue;
      clearTimeout(call.timer);
      this.#pending.delete(id);
      call.reject(reason);
    }
  }

  #run(code: string): Promise<string> {
    if (this.#disposed) return Promise.reject(new WebViewScriptError('O web view foi descartado'));
    if (this.#state === 'idle' || this.#state === 'failed') {
      return Promise.reject(new WebViewScriptError('Nenhuma página carregada aceita scripts'));
    }
    const id = this.#nextId++;
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.#pending.delete(id);
        this.#queued = this.#queued.filter((q) => q.id !== id);
        reject(new WebViewScriptError('A página não respondeu a tempo'));
      }, scriptTimeoutMs);
      this.#pending.set(id, { resolve, reject, timer });
      if (this.#state === 'connected') this.#send({ type: 'run', id, code });
      else this.#queued.push({ id, code });
    });
  }

  #send(command: BridgeCommand): void {
    this.#port?.postMessage(command);
  }

  readonly #onWindowMessage = (event: MessageEvent): void => {
    const frame = this.#frame;
    if (!frame || event.source !== frame.contentWindow || event.origin !== this.#origin) return;
    const port = event.ports[0];
    if (!isBridgeHandshake(event.data) || !port) return;
    this.#connect(port, event.data);
  };

  #connect(port: MessagePort, handshake: BridgeHandshake): void {
    this.#dropPort(new WebViewScriptError('A página mudou antes de responder'));
    this.#port = port;
    this.#state = 'connected';
    this.#startedThisLoad = true;
    this.#pageUrl = handshake.url;
    port.onmessage = (event: MessageEvent) => {
      if (this.#port === port) this.#onBridgeEvent(event.data as BridgeEvent);
    };
    this.#send({ type: 'welcome' });
    // The calls that waited for a page run once the page-start handler has handed it what it needs (the token):
    // a read made while the page was loading must see the page as the app set it up.
    const started = this.#call(() => this.#delegate.onPageStarted?.(handshake.url)).catch(() => undefined);
    void started.then(() => {
      if (this.#port !== port) return;
      const queued = this.#queued;
      this.#queued = [];
      for (const { id, code } of queued) this.#send({ type: 'run', id, code });
    });
    if (handshake.status >= 400) {
      swallow(
        this.#call(() =>
          this.#delegate.onWebResourceError?.({
            description: `HTTP ${handshake.status}`,
            url: handshake.url,
            kind: 'http',
            statusCode: handshake.status,
          }),
        ),
      );
    }
  }

  readonly #onFrameLoad = (): void => {
    if (this.#disposed) return;
    if (this.#startedThisLoad) {
      this.#startedThisLoad = false;
      swallow(this.#call(() => this.#delegate.onPageFinished?.(this.#pageUrl)));
      return;
    }
    // A document without the bridge's "started": an error page, nothing listening, or a page not ours to drive.
    this.#dropPort(new WebViewScriptError('A página não carregou'));
    this.#state = 'failed';
    this.#rejectQueued(new WebViewScriptError('A página não carregou'));
    swallow(
      this.#call(() =>
        this.#delegate.onWebResourceError?.({
          description: 'net::ERR_FAILED',
          url: this.#requestedUrl,
          kind: 'network',
        }),
      ),
    );
  };

  #onBridgeEvent(event: BridgeEvent): void {
    if (typeof event !== 'object' || event === null) return;
    switch (event.type) {
      case 'result': {
        const call = this.#pending.get(event.id);
        if (!call) return;
        this.#pending.delete(event.id);
        clearTimeout(call.timer);
        if (event.ok) call.resolve(String(event.value));
        else call.reject(new WebViewScriptError(String(event.error)));
        return;
      }
      case 'permission':
        this.#askPermission(event.id, Array.isArray(event.resources) ? event.resources.map(String) : []);
        return;
      case 'navigation':
        swallow(this.#call(() => this.#delegate.onNavigationRequest?.({ url: String(event.url), isMainFrame: true })));
        return;
      case 'activity':
        swallow(this.#call(() => this.#onActivity?.()));
        return;
      case 'pull':
        swallow(
          this.#call(() => this.#onPull?.({ distance: Number(event.distance) || 0, released: !!event.released })),
        );
        return;
      case 'leaving':
        this.#leavePage();
        return;
    }
  }

  #askPermission(id: number, types: readonly string[]): void {
    const port = this.#port;
    let answered = false;
    const answer = async (granted: boolean) => {
      if (answered) return;
      answered = true;
      if (this.#port === port) this.#send({ type: 'permission-answer', id, granted });
    };
    const handler = this.#permissionHandler;
    if (!handler) {
      void answer(false);
      return;
    }
    const request: PermissionRequest = {
      origin: this.#origin,
      types,
      grant: () => answer(true),
      deny: () => answer(false),
    };
    this.#call(() => handler(request)).catch(() => answer(false));
  }

  /** Runs a callback of the app's; its failures are its own. */
  async #call(callback: () => unknown): Promise<void> {
    if (this.#disposed) return;
    await callback();
  }
}

/** Web views for the browser: frames driven through the bridge script. */
export const browserWebView = {
  async createController(options?: WebViewOptions): Promise<WebViewController> {
    if (!options?.container) throw new Error('O web view do navegador precisa de um elemento onde desenhar');
    return new BrowserWebViewController(options.container);
  },
} satisfies WebViewApi;
