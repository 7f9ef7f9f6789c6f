import { type EventSink, PlatformException } from '../../channels/definitions';
import {
  webViewEventChannelName,
  webViewMethodChannelName,
  type WebViewHostEvent,
} from '../../host_channels/web_view/definitions';
import { isPlainMap } from '../../primitives/is_plain_map';
import { fakeAndroid } from './fake_android';
import { zelkoraChannelsFake } from './zelkora_channels_fake';

/** What the fake web answers for an address: a page, a page with an error status, or no page at all. */
export interface FakeWebPage {
  /** The HTTP status it is served with; 200 when left out. A page with an error status still shows. */
  readonly status?: number;
  /** No page arrives: the load fails with this description (Android's, such as "net::ERR_NAME_NOT_RESOLVED"). */
  readonly failure?: string;
  /** False: the page starts and never finishes by itself (`finishLoad` finishes it). */
  readonly finishes?: boolean;
  /** False: the page takes scripts and never answers them (a page caught in a loop). */
  readonly answers?: boolean;
}

/** One document in a view, as scripts see it. */
export interface FakeDocument {
  readonly url: string;
  /** "null" for the error page of a failed load. */
  readonly origin: string;
  readonly failed: boolean;
  readonly answers: boolean;
}

/** What the app set on a view, as the Java side keeps it (and gives again to a view made after its renderer died). */
export interface FakeViewSettings {
  javaScript: boolean;
  zoom: boolean;
  background: string;
  userAgent: string | null;
  mediaNeedsGesture: boolean;
  geolocation: boolean;
  visible: boolean;
}

/** One load a view started: the app's, a reload, a step back, a window loaded in place, a recovery's. */
export interface FakeLoad {
  readonly url: string;
  readonly headers: readonly (readonly [string, string])[];
}

/** A view as the Java side holds it. */
export class FakeNativeWebView {
  readonly id: number;
  readonly settings: FakeViewSettings = {
    javaScript: false,
    zoom: false,
    background: 'transparent',
    userAgent: null,
    mediaNeedsGesture: true,
    geolocation: false,
    visible: true,
  };
  readonly loads: FakeLoad[] = [];
  /** Native views made for it: 1, and one more after each dead renderer. */
  generation = 1;
  released = false;
  document: FakeDocument | undefined;
  /** Where the view's history stands (its own: the app's Back goes through it). */
  readonly history: string[] = [];
  historyIndex = -1;
  /** The address of the last page started, or of the app's last load: what a recovery loads again. */
  lastAddress: string | undefined;
  lastHeaders: readonly (readonly [string, string])[] = [];
  /** A load whose page has started and not finished, with what finishes it. */
  pendingFinish: (() => void) | undefined;
  readonly scripts = new Set<(code: string, message: string) => void>();
  readonly permissions = new Map<number, (granted: boolean) => void>();
  lastActivity: number | undefined;
  readonly deaths: number[] = [];

  constructor(id: number) {
    this.id = id;
  }
}

/** Android's names of the resources a page asks for, as the app receives them. */
const resourceNames: Record<string, string> = {
  'android.webkit.resource.VIDEO_CAPTURE': 'camera',
  'android.webkit.resource.AUDIO_CAPTURE': 'microphone',
};

const scriptFailure = (code: string, message: string) => new PlatformException(code, message);
const invalid = (method: string, what: string) => new PlatformException('INVALID_ARGUMENT', `${method}: ${what}`);

/** http or https with a host: the only documents the page's own frame may move to. */
function isWebPage(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

const withoutFragment = (url: string) => url.split('#')[0]!;

/** A moment later: an answer or an event of the Java side crosses the bridge on a later turn. */
const later = () => Promise.resolve();

/**
 * Our plug-in's web view channels as the Java side answers them (`br.com.zelkora.tablet.webview`), over the
 * plug-in's fake: the views by id, the pages they load from a fake web, and the events in the order the Java side
 * sends them:
 *
 * - a load: the page's start, then for a failed load its main frame's error (a network failure shows an error page
 *   of origin "null"; an error status carries its status on the start too), then its finish; reloads, steps back,
 *   windows loaded in place and recoveries alike;
 * - scripts run in the current document, their value as JSON text ("null" for undefined) or SCRIPT_ERROR with the
 *   page's "Name: message"; NO_PAGE before any page, after a failed load, and for a script still waiting when its
 *   page changes or its renderer dies; NO_WEB_VIEW for an id that names no view;
 * - a permission request waits for the app's answer (denied at once when nobody listens, and when its page goes);
 * - touches report use at most once a second; a pull reports its distances and its release;
 * - a dead renderer makes the view again with its settings and loads the last address again (three times a
 *   minute; past that it reports a failed load instead); navigations and windows of other schemes are refused;
 * - the views go when the events stop without the app's cancel (a new page of the app).
 */
export class FakeWebViewHost {
  /** What the fake web serves, by address (without its fragment); any other address is a 200 page. */
  readonly web = new Map<string, FakeWebPage>();
  readonly views = new Map<number, FakeNativeWebView>();
  /** The lines the Java side wrote to logcat. */
  readonly log: string[] = [];
  /** Every page's localStorage, by origin: it outlives the documents, as on a device. */
  readonly storage = new Map<string, Map<string, string>>();
  /** The process-wide web contents debugging switch. */
  debugging = false;
  #nextId = 1;
  #sink: EventSink | undefined;
  #nextRequestId = 1;
  readonly #loading = new Set<Promise<void>>();

  /** Puts the Java side on our plug-in's fake; returns the call that takes it away. */
  install(): () => void {
    const removeMethods = zelkoraChannelsFake.setMethodHandler(webViewMethodChannelName, (method, args) =>
      this.#invoke(method, args),
    );
    const removeEvents = zelkoraChannelsFake.setEventSource(webViewEventChannelName, {
      onListen: (sink) => void (this.#sink = sink),
      onCancel: (args) => {
        this.#sink = undefined;
        if (args === null) for (const view of this.views.values()) this.#release(view, 'NO_WEB_VIEW');
      },
    });
    return () => {
      removeMethods();
      removeEvents();
    };
  }

  /** The only view made so far that is not released. */
  get view(): FakeNativeWebView {
    const open = [...this.views.values()].filter((view) => !view.released);
    if (open.length !== 1) throw new Error(`${open.length} web views abertos`);
    return open[0]!;
  }

  /** Waits until every load under way has sent its events. */
  async idle(): Promise<void> {
    while (this.#loading.size > 0) await Promise.all([...this.#loading]);
    await later();
  }

  /** A page's localStorage. */
  localStorage(origin: string): Map<string, string> {
    let storage = this.storage.get(origin);
    if (!storage) this.storage.set(origin, (storage = new Map()));
    return storage;
  }

  /** The page follows a link, or moves itself (`location`): the same rules as Android's `shouldOverrideUrlLoading`. */
  navigate(id: number, url: string): boolean {
    const view = this.#open(id);
    if (!isWebPage(url)) {
      this.log.push(`🚫 Navegação recusada (${schemeOf(url)}) - o web view não abre outros aplicativos`);
      return false;
    }
    this.#send({ id, type: 'navigationRequest', url, isMainFrame: true });
    this.#load(view, url, [], 'push');
    return true;
  }

  /** The page opens a window (`target=_blank`, `window.open`): loaded in place, or refused. */
  openWindow(id: number, url: string): void {
    const view = this.#open(id);
    if (!isWebPage(url)) {
      this.log.push(`🚫 Janela nova recusada (${schemeOf(url)}) - o web view não abre outros aplicativos`);
      return;
    }
    this.log.push('🪟 Janela nova pedida pela página - aberta no próprio web view');
    this.#send({ id, type: 'navigationRequest', url, isMainFrame: true });
    this.#load(view, url, [], 'push');
  }

  /** Finishes a page that does not finish by itself. */
  finishLoad(id: number): void {
    const finish = this.#open(id).pendingFinish;
    if (!finish) throw new Error('nenhuma página à espera de terminar');
    finish();
  }

  /** The page asks for device resources (Android's names); resolves with the app's answer. */
  requestPermission(id: number, resources: readonly string[], origin?: string): Promise<'granted' | 'denied'> {
    const view = this.#open(id);
    const sink = this.#sink;
    if (!sink) return Promise.resolve('denied');
    const requestId = this.#nextRequestId++;
    const asked = origin ?? `${view.document?.origin ?? 'null'}/`;
    return new Promise((resolve) => {
      view.permissions.set(requestId, (granted) => resolve(granted ? 'granted' : 'denied'));
      this.#send({
        id,
        type: 'permissionRequest',
        requestId,
        origin: isWebPage(asked) ? originOf(asked) : '',
        types: resources.map((resource) => resourceNames[resource] ?? resource),
      });
    });
  }

  /** A touch or key press in the page: reported at most once a second. */
  touch(id: number): void {
    const view = this.#open(id);
    const now = Date.now();
    if (view.lastActivity !== undefined && now - view.lastActivity < 1000) return;
    view.lastActivity = now;
    this.#send({ id, type: 'userActivity' });
  }

  /** A pull past the page's top through these distances, then the finger lifts (unless `release` is false). */
  pull(id: number, distances: readonly number[], release = true): void {
    this.touch(id);
    for (const distance of distances) this.#send({ id, type: 'pullDown', distance, released: false });
    if (release) this.#send({ id, type: 'pullDown', distance: distances.at(-1) ?? 0, released: true });
  }

  /** The view's renderer dies: the view is made again with its settings, and loads its last address again. */
  killRenderer(id: number, crashed = true): void {
    const view = this.#open(id);
    this.#failScripts(view, 'NO_PAGE', 'o processo da página parou antes de responder');
    this.#denyPermissions(view);
    view.generation++;
    view.document = undefined;
    view.pendingFinish = undefined;
    view.history.length = 0;
    view.historyIndex = -1;
    const now = Date.now();
    while (view.deaths.length > 0 && now - view.deaths[0]! >= 60_000) view.deaths.shift();
    const address = view.lastAddress;
    if (address !== undefined) view.deaths.push(now);
    const reloading = address !== undefined && view.deaths.length <= 3;
    this.#send({ id, type: 'rendererGone', crashed, reloading });
    const cause = crashed ? 'falhou' : 'foi encerrado pelo sistema';
    if (reloading) {
      this.log.push(`♻️ Processo da página ${cause} - web view refeito, recarregando o endereço`);
      this.#load(view, address, view.lastHeaders, 'push');
    } else if (address !== undefined) {
      this.log.push(`⚠️ Processo da página ${cause} de novo - web view refeito, sem recarregar (o app tenta depois)`);
      this.#send({
        id,
        type: 'resourceError',
        kind: 'network',
        description: 'o processo da página parou',
        isMainFrame: true,
        url: address,
        errorCode: 0,
      });
    }
  }

  /** A new page of the app: the carrier stops every event source, with no cancel of the app's. */
  appPageGone(): void {
    zelkoraChannelsFake.stopAllSources();
  }

  reset(): void {
    for (const view of this.views.values()) this.#release(view, 'NO_WEB_VIEW');
    this.web.clear();
    this.views.clear();
    this.log.length = 0;
    this.storage.clear();
    this.debugging = false;
    this.#nextId = 1;
    this.#nextRequestId = 1;
    this.#sink = undefined;
    this.#loading.clear();
  }

  #invoke(method: string, args: unknown): unknown {
    if (method === 'create') {
      const view = new FakeNativeWebView(this.#nextId++);
      this.views.set(view.id, view);
      return view.id;
    }
    const call = isPlainMap(args) ? args : {};
    if (method === 'dispose') {
      const view = this.views.get(Number(call.id));
      if (view) this.#release(view, 'NO_WEB_VIEW');
      return null;
    }
    const view = this.#open(call.id);
    const bool = (name: string) => {
      if (typeof call[name] !== 'boolean') throw invalid(method, `argumento "${name}" deve ser verdadeiro ou falso`);
      return call[name] as boolean;
    };
    const text = (name: string) => {
      if (typeof call[name] !== 'string') throw invalid(method, `argumento "${name}" ausente`);
      return call[name] as string;
    };
    switch (method) {
      case 'setJavaScriptMode': {
        const mode = text('mode');
        if (mode !== 'unrestricted' && mode !== 'disabled') {
          throw invalid(method, 'argumento "mode" deve ser "unrestricted" ou "disabled"');
        }
        view.settings.javaScript = mode === 'unrestricted';
        return null;
      }
      case 'enableZoom':
        view.settings.zoom = bool('enabled');
        return null;
      case 'setBackgroundColor': {
        const color = text('color');
        if (!/^(transparent|white|black|#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|rgba?\(.*\))$/i.test(color.trim())) {
          throw invalid(method, 'cor não reconhecida');
        }
        view.settings.background = color;
        return null;
      }
      case 'setUserAgent':
        view.settings.userAgent = text('userAgent');
        return null;
      case 'setWebContentsDebuggingEnabled':
        this.debugging = bool('enabled');
        return null;
      case 'setMediaPlaybackRequiresUserGesture':
        view.settings.mediaNeedsGesture = bool('required');
        return null;
      case 'setGeolocationEnabled':
        view.settings.geolocation = bool('enabled');
        return null;
      case 'setVisible':
        view.settings.visible = bool('visible');
        return null;
      case 'loadRequest': {
        const url = text('url');
        if (!isWebPage(url)) throw invalid(method, 'endereço recusado (só http e https)');
        const headers = readHeaders(method, call.headers);
        view.lastAddress = url;
        view.lastHeaders = headers;
        this.#load(view, url, headers, 'push');
        return null;
      }
      case 'reload': {
        // A view with no document (a new one) has nothing to reload.
        if (view.document) this.#load(view, view.document.url, [], 'stay');
        return null;
      }
      case 'runJavaScript':
      case 'runJavaScriptReturningResult':
        return this.#run(view, text('code')).then((json) => (method === 'runJavaScript' ? null : json));
      case 'canGoBack':
        return view.historyIndex > 0;
      case 'goBack':
        if (view.historyIndex > 0) {
          this.log.push('🔙 Web view voltou à página anterior');
          view.historyIndex--;
          this.#load(view, view.history[view.historyIndex]!, [], 'stay');
        }
        return null;
      case 'answerPermissionRequest': {
        const requestId = call.requestId;
        const grant = bool('grant');
        const answer = typeof requestId === 'number' ? view.permissions.get(requestId) : undefined;
        if (!answer) return false;
        view.permissions.delete(requestId as number);
        answer(grant);
        return true;
      }
      default:
        throw new PlatformException('UNIMPLEMENTED', `${method} não implementado`);
    }
  }

  #open(id: unknown): FakeNativeWebView {
    const view = typeof id === 'number' ? this.views.get(id) : undefined;
    if (!view || view.released) {
      throw new PlatformException('NO_WEB_VIEW', `web view ${String(id)} não existe (ou já foi descartado)`);
    }
    return view;
  }

  #send(event: WebViewHostEvent): void {
    this.#sink?.success(event);
  }

  /** One load, its events a moment apart: start (with an error status), the main frame's error, finish. */
  #load(
    view: FakeNativeWebView,
    url: string,
    headers: readonly (readonly [string, string])[],
    history: 'push' | 'stay',
  ) {
    view.loads.push({ url, headers });
    view.pendingFinish = undefined;
    const generation = view.generation;
    const page = this.web.get(withoutFragment(url)) ?? {};
    const alive = () => !view.released && view.generation === generation;
    const run = (async () => {
      await later();
      if (!alive()) return;
      this.#failScripts(view, 'NO_PAGE', 'a página mudou antes de responder');
      this.#denyPermissions(view);
      const failed = page.failure !== undefined || (page.status ?? 200) >= 400;
      view.document = {
        url,
        origin: page.failure !== undefined ? 'null' : originOf(url),
        failed,
        answers: page.answers !== false,
      };
      view.lastAddress = url;
      if (history === 'push') {
        view.history.splice(view.historyIndex + 1, view.history.length, url);
        view.historyIndex = view.history.length - 1;
      }
      const status = page.failure === undefined ? page.status : undefined;
      this.#send({ id: view.id, type: 'pageStarted', url, ...(status && status >= 400 ? { statusCode: status } : {}) });
      if (page.failure !== undefined) {
        this.#send({
          id: view.id,
          type: 'resourceError',
          kind: 'network',
          description: page.failure,
          isMainFrame: true,
          url,
          errorCode: -2,
        });
      } else if (status !== undefined && status >= 400) {
        this.#send({
          id: view.id,
          type: 'resourceError',
          kind: 'http',
          description: `HTTP ${status}`,
          isMainFrame: true,
          url,
          statusCode: status,
        });
      }
      const finish = () => {
        if (!alive() || view.pendingFinish !== finish) return;
        view.pendingFinish = undefined;
        this.#send({ id: view.id, type: 'pageFinished', url });
      };
      view.pendingFinish = finish;
      if (page.finishes === false) return;
      await later();
      finish();
    })();
    this.#loading.add(run);
    void run.finally(() => this.#loading.delete(run));
  }

  /** Evaluates a script in the current document as the Java side does: the value's JSON text, or the failure. */
  #run(view: FakeNativeWebView, code: string): Promise<string> {
    const document = view.document;
    if (!document || document.failed) {
      return Promise.reject(scriptFailure('NO_PAGE', 'nenhuma página carregada aceita scripts'));
    }
    return new Promise((resolve, reject) => {
      const fail = (failure: string, message: string) => {
        view.scripts.delete(fail);
        reject(scriptFailure(failure, message));
      };
      view.scripts.add(fail);
      if (!document.answers) return;
      void later().then(() => {
        if (!view.scripts.delete(fail)) return;
        try {
          const value = evaluate(code, document, this.localStorage(document.origin));
          resolve(value === undefined ? 'null' : (JSON.stringify(value) ?? 'null'));
        } catch (error) {
          const message =
            error !== null && typeof error === 'object' && 'message' in error
              ? `${String((error as Error).name)}: ${(error as Error).message}`
              : String(error);
          reject(scriptFailure('SCRIPT_ERROR', message));
        }
      });
    });
  }

  #failScripts(view: FakeNativeWebView, code: string, message: string): void {
    for (const fail of [...view.scripts]) fail(code, message);
  }

  #denyPermissions(view: FakeNativeWebView): void {
    const waiting = [...view.permissions.values()];
    view.permissions.clear();
    for (const answer of waiting) answer(false);
  }

  #release(view: FakeNativeWebView, code: string): void {
    if (view.released) return;
    this.#failScripts(view, code, 'o web view foi descartado');
    this.#denyPermissions(view);
    view.released = true;
    view.pendingFinish = undefined;
  }
}

/** The scheme of an address, as the Java side names a refused one in its log. */
function schemeOf(url: string): string {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1];
  return scheme ? `${scheme.toLowerCase()}:` : '(endereço sem esquema)';
}

function readHeaders(method: string, raw: unknown): (readonly [string, string])[] {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) throw invalid(method, 'argumento "headers" deve ser uma lista');
  return raw.map((header: unknown) => {
    if (
      !isPlainMap(header) ||
      typeof header.name !== 'string' ||
      header.name === '' ||
      typeof header.value !== 'string'
    ) {
      throw invalid(method, 'argumento "headers" deve ser uma lista de {name, value} com textos');
    }
    return [header.name, header.value] as const;
  });
}

/**
 * Runs a script in a document the way evaluateJavascript does: the value of its last statement, with the page's
 * `location` and `localStorage`; anything else comes from the test's own global (its `document`, `console`).
 */
function evaluate(code: string, document: FakeDocument, storage: Map<string, string>): unknown {
  const location = { origin: document.origin, href: document.url };
  const localStorage = {
    getItem: (key: string) => storage.get(String(key)) ?? null,
    setItem: (key: string, value: unknown) => void storage.set(String(key), String(value)),
    removeItem: (key: string) => void storage.delete(String(key)),
  };
  // A direct eval inside the function: the script sees these two as its globals, and its completion value comes back.
  return new Function('location', 'localStorage', 'zelkoraCode', 'return eval(zelkoraCode)')(
    location,
    localStorage,
    code,
  );
}

/** Our plug-in's web view side on the fake device: install it on the plug-in's fake before a test. */
export const webViewHostFake = fakeAndroid.register(new FakeWebViewHost());
