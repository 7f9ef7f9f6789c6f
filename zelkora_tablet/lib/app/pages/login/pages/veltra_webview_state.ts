import {
  delay,
  Modular,
  Network,
  type NetworkApi,
  type NetworkListenerHandle,
  Observable,
  type NavigationDelegate,
  type PermissionRequest,
  Permissions,
  type PermissionsApi,
  type PermissionStatus,
  type PullGesture,
  skipWhileBusy,
  SystemChrome,
  type SystemChromeApi,
  type WebResourceError,
  WebView,
  type WebViewApi,
  type WebViewController,
  WebViewScriptError,
} from 'platform';
import { AppSettings, LogPattern, UserStorageService } from 'zelkora_utils_module';
import { ScreenTimeoutService } from '../../../services/screen_timeout_service';
import { KeyboardVisibilityObserver } from './keyboard_visibility_observer';
import { type ConnectionNotice, VeltraWebViewConnection } from './veltra_webview_connection';
import {
  CAMERA_SUPPORT_SCRIPT,
  CONSERVATIVE_OPTIMIZATIONS_SCRIPT,
  CORS_FIX_SCRIPT,
  DIAGNOSE_PAGE_SCRIPT,
  getTokenScript,
  KEYBOARD_BEHAVIOR_SCRIPT,
  SCROLL_FIX_SCRIPT,
  setLocalStorageItemScript,
  TABLE_ID_STORAGE_KEY,
  TOKEN_STORAGE_KEY,
} from './veltra_webview_scripts';

/** The user agent the web application sees. */
export const TABLET_USER_AGENT = 'ZelkoraTablet/1.0 (Linux; Android)';

/** The first load's headers, in this order. */
export const FIRST_LOAD_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, X-Requested-With',
  'Cache-Control': 'no-cache',
  Pragma: 'no-cache',
};

/** Where the screen goes when the token is gone. */
export const LOGIN_ROUTE = '/login/';

const tokenCheckIntervalMs = 2000;
/** A page that has not answered a token read by then counts as not answering that check. */
export const PAGE_READ_DEADLINE_MS = 5_000;
/** Checks in a row that a loaded page may leave unanswered before it counts as hung. */
const SILENT_CHECKS_BEFORE_RELOAD = 3;
const activityDebounceSeconds = 5;
/** How far a pull must travel before it reloads the page. */
export const PULL_TO_REFRESH_DISTANCE = 80;

/** A system name that can stand as one label of a host name. */
const hostLabel = /^[a-z0-9_-]+$/;

/** The two stored values the screen reads. */
export interface TokenSource {
  getSystemName(): Promise<string>;
  getToken(): Promise<string>;
}

/** What the screen needs of the rest of the app; tests give their own. */
export interface VeltraWebViewDeps {
  createStorage(): TokenSource;
  webView: WebViewApi;
  permissions: PermissionsApi;
  systemChrome: SystemChromeApi;
  /** Pushes `path`, removing every route below it. */
  navigateClearingStack(path: string): Promise<unknown>;
  /** Restarts the inactivity countdown. */
  resetTimeout(): void;
  /** Scheme and domain of the web application's address. */
  webAppScheme: string;
  webAppDomain: string;
  /** The device's network status. */
  network: NetworkApi;
  now(): Date;
  /** A number in [0, 1), for the spread of the retries. */
  random(): number;
}

function defaultDeps(): VeltraWebViewDeps {
  return {
    createStorage: () => {
      const storage = UserStorageService.create();
      return {
        getSystemName: () => storage.getSystemName(),
        // Only the stored tenant's own token goes to its web application: after a failed sign-in on another
        // tenant, the single stored token belongs to the previous one.
        getToken: async () => storage.getTokenOf(await storage.getSystemName()),
      };
    },
    webView: WebView,
    permissions: Permissions,
    systemChrome: SystemChrome,
    navigateClearingStack: (path) => Modular.to.pushNamedAndRemoveUntil(path, () => false),
    resetTimeout: () => ScreenTimeoutService.resetTimeout(),
    webAppScheme: AppSettings.backendScheme,
    webAppDomain: AppSettings.webAppDomain,
    network: Network,
    now: () => new Date(),
    random: Math.random,
  };
}

function log(): LogPattern {
  return new LogPattern();
}

function isRefused(status: PermissionStatus): boolean {
  return status === 'denied' || status === 'permanentlyDenied';
}

/** Error names a page or a web view gives; any other name is the page's own text and may be anything. */
const knownErrorNames = new Set([
  'Error',
  'AbortError',
  'AggregateError',
  'DataCloneError',
  'DOMException',
  'EvalError',
  'InvalidAccessError',
  'InvalidStateError',
  'NetworkError',
  'NotAllowedError',
  'NotFoundError',
  'NotSupportedError',
  'QuotaExceededError',
  'RangeError',
  'ReferenceError',
  'SecurityError',
  'SyntaxError',
  'TimeoutError',
  'TypeError',
  'UnknownError',
  'URIError',
  'WebViewScriptError',
]);

/**
 * A page's error may carry what it was handed (the token) in its message, or even in its name: for token reads
 * and writes only a known error name is logged.
 */
function errorName(error: unknown): string {
  const fromPage = error instanceof WebViewScriptError ? /^([A-Za-z]+): /.exec(error.message)?.[1] : undefined;
  const name = fromPage ?? (error instanceof Error ? error.name : typeof error);
  return knownErrorNames.has(name) ? name : 'Error';
}

/** What reading the page's token gave. */
type PageRead =
  | { readonly kind: 'own'; readonly token: string | undefined; readonly typed: boolean }
  | { readonly kind: 'foreign' }
  | { readonly kind: 'silent' };

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The pull-to-refresh indicator's state. */
export interface PullState {
  readonly distance: number;
  readonly refreshing: boolean;
}

/**
 * The state of the web application screen: the web view's set-up, the token hand-over at every page start, the
 * page scripts after every load, the 2 s token watch that sends the tablet back to the login when the page logs
 * out, and the connection notice with its retries while no page can load.
 */
export class VeltraWebViewState {
  /** Absent until the load has started; every page operation tests it first. */
  _controller: WebViewController | undefined;
  _observer: KeyboardVisibilityObserver | undefined;
  _tokenCheckTimer: ReturnType<typeof setInterval> | undefined;
  _tokenStorage: TokenSource | undefined;
  _isTokenVerificationActive = false;
  readonly _webAppUrl = new Observable('');
  /** The stored system name, for the connection notice. */
  readonly systemName = new Observable('');
  /** True once the web view is shown instead of the progress indicator. */
  readonly loaded = new Observable(false);
  readonly pull = new Observable<PullState>({ distance: 0, refreshing: false });

  readonly #deps: VeltraWebViewDeps;
  readonly #connection: VeltraWebViewConnection;
  #storage: TokenSource | undefined;
  #container: HTMLElement | undefined;
  #lastActivity: number | undefined;
  #disposed = false;
  #finishedWaiters: (() => void)[] = [];
  #network: NetworkListenerHandle | undefined;
  #stopVisibility: (() => void) | undefined;
  /** One check at a time: a tick that finds the previous one still waiting is skipped. */
  readonly #tokenTick = skipWhileBusy(() => this._checkTokenValidity(), {
    intervalMs: tokenCheckIntervalMs,
    onSkipped: () => log().d('⏳ Verificação de token anterior ainda aguardando - esta foi pulada'),
  });
  /** A page read still on its way; no second one is sent meanwhile. */
  #readOutstanding = false;
  #silentChecks = 0;
  /** The last "the tablet stays" warning, so each cause is written once and not every 2 s. */
  #stayWarning: string | undefined;

  constructor(deps: Partial<VeltraWebViewDeps> = {}) {
    this.#deps = { ...defaultDeps(), ...deps };
    this.#connection = new VeltraWebViewConnection({
      load: () => this.#loadWebApp(),
      now: () => this.#deps.now().getTime(),
      random: () => this.#deps.random(),
    });
  }

  /** The connection notice to draw over the web view; absent while the page is there. */
  get notice(): Observable<ConnectionNotice | undefined> {
    return this.#connection.notice;
  }

  /** Registers the keyboard observer and runs the start-up after the first frame. */
  initState(container?: HTMLElement): void {
    this.#container = container;
    if (this._observer) throw new Error('O observador do teclado já foi criado');
    const observer = new KeyboardVisibilityObserver({
      onKeyboardShown: () => void this.setImmersiveMode(),
      onKeyboardHidden: () => void this.setImmersiveMode(),
    });
    this._observer = observer;
    observer.register();
    requestAnimationFrame(() => setTimeout(() => void this.startUp(), 0));
  }

  /** The start-up after the first frame: full screen, the web view, then the token watch. */
  async startUp(): Promise<void> {
    void this.#deps.systemChrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    void this.#deps.systemChrome.setEnabledSystemUIMode('immersiveSticky');
    try {
      if (!(await this.initializeWebView())) return;
    } catch (error) {
      // A screen closed meanwhile released its web view, whose calls then fail: nothing went wrong.
      if (this.#disposed) return;
      // The progress indicator stays and nothing watches a page that never loaded.
      log().e(`❌ Erro ao iniciar o WebView: ${error}`);
      return;
    }
    if (!this.#disposed) this._startTokenVerification();
  }

  /** Builds the address, sets the web view up and starts the load; false when no address could be built. */
  async initializeWebView(): Promise<boolean> {
    await this.requestCameraPermission();
    const storage = this.#deps.createStorage();
    this.#storage = storage;
    const systemName = await storage.getSystemName();
    // The name becomes part of a host name, and the token goes to that host: it must be one plain label.
    if (systemName !== '' && !hostLabel.test(systemName)) {
      log().e('❌ Nome do sistema inválido para o endereço do aplicativo web - voltando ao login');
      this.#navigateToLogin();
      return false;
    }
    this.systemName.value = systemName;
    this._webAppUrl.value = `${this.#deps.webAppScheme}${systemName}.${this.#deps.webAppDomain}/tablet`;
    await delay(200);
    if (this.#disposed) return false;

    const controller = await this.#deps.webView.createController({ container: this.#container });
    if (this.#disposed) {
      await controller.dispose();
      return false;
    }
    // Held from the start: a quick page can start, and ask for its token, before the set-up below has ended.
    this._controller = controller;
    await controller.setJavaScriptMode('unrestricted');
    await controller.enableZoom(false);
    await controller.setBackgroundColor('transparent');
    await controller.setUserAgent(TABLET_USER_AGENT);
    await controller.setNavigationDelegate(this.#navigationDelegate());
    await controller.setWebContentsDebuggingEnabled(true);
    await controller.setMediaPlaybackRequiresUserGesture(false);
    await controller.setOnPermissionRequest((request) => this.onPermissionRequest(request));
    await controller.setOnUserActivity(() => this.onUserActivity());
    await controller.setOnPullDown((pull) => void this.onPullDown(pull));
    try {
      await controller.setGeolocationEnabled(false);
      log().i('🔧 Configurações Android WebView aplicadas com suporte para mídia');
    } catch (error) {
      log().w(`Aviso: Não foi possível aplicar todas as configurações: ${error}`);
    }
    await this.#watchNetwork();
    if (this.#disposed) return false;
    // The notice is drawn by the app: the web view steps aside while it shows.
    this.#stopVisibility = this.#connection.notice.subscribe((notice) => {
      void this._controller?.setVisible(notice === undefined).catch(() => undefined);
    });
    await this.#connection.load();
    await this.setImmersiveMode();
    // dispose() has released the controller meanwhile.
    if (this.#disposed) return false;
    this.loaded.value = true;
    return true;
  }

  async #watchNetwork(): Promise<void> {
    this.#network = this.#deps.network.addListener(({ connected }) => this.#connection.networkChanged(connected));
    const { connected } = await this.#deps.network.getStatus();
    this.#connection.setConnected(connected);
  }

  /** A full load of the web application's address with the first load's headers, as at start. */
  async #loadWebApp(): Promise<void> {
    const controller = this._controller;
    if (!controller) throw new Error('Controller is null');
    await controller.loadRequest({
      uri: new URL(this._webAppUrl.value).href,
      method: 'get',
      headers: FIRST_LOAD_HEADERS,
    });
  }

  /** "Tentar novamente" on the connection notice. */
  retryNow(): void {
    this.#connection.retryNow();
  }

  /** Asks for the camera and the microphone once, at start. */
  async requestCameraPermission(): Promise<void> {
    try {
      const permissions = this.#deps.permissions;
      const camera = await permissions.request('camera');
      log().i(`📷 Camera permission status: ${camera}`);
      const microphone = await permissions.request('microphone');
      log().i(`🎤 Microphone permission status: ${microphone}`);
      if (isRefused(camera) || isRefused(microphone)) {
        log().w(`⚠️ Algumas permissões foram negadas - Camera: ${camera}, Microphone: ${microphone}`);
        if (camera === 'permanentlyDenied' || microphone === 'permanentlyDenied') {
          log().w('🔒 Permissões permanentemente negadas - direcionando para configurações');
          await permissions.openAppSettings();
        }
      } else {
        log().i('✅ Permissões de câmera e microfone concedidas');
      }
    } catch (error) {
      log().e(`❌ Erro ao solicitar permissões: ${error}`);
    }
  }

  /** Landscape and immersive full screen. */
  async setImmersiveMode(): Promise<void> {
    await this.#deps.systemChrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    await this.#deps.systemChrome.setEnabledSystemUIMode('immersiveSticky');
  }

  /** Grants the camera and microphone to the web application's own pages when the system allows them. */
  async onPermissionRequest(request: PermissionRequest): Promise<void> {
    log().i(`🔐 Permissão solicitada pelo WebView: ${request.types.join(', ')}`);
    const ownOrigin = this.#ownOrigin();
    if (ownOrigin === undefined || request.origin !== ownOrigin) {
      log().w(`❌ Permissão negada para origem fora do aplicativo web: ${request.origin}`);
      await request.deny();
      return;
    }
    let available = true;
    for (const type of request.types) {
      if (type === 'camera') {
        log().i('📷 WebView solicitando acesso à câmera');
        if ((await this.#deps.permissions.status('camera')) !== 'granted') {
          log().w('❌ Permissão de câmera não concedida no sistema');
          available = false;
        }
      } else if (type === 'microphone') {
        log().i('🎤 WebView solicitando acesso ao microfone');
        if ((await this.#deps.permissions.status('microphone')) !== 'granted') {
          log().w('❌ Permissão de microfone não concedida no sistema');
          available = false;
        }
      } else {
        log().i(`🔐 Outras permissões: ${type}`);
      }
    }
    if (available) {
      log().i('✅ Todas as permissões concedidas para WebView');
      await request.grant();
    } else {
      log().w('❌ Algumas permissões não estão disponíveis');
      await request.deny();
    }
  }

  /** A touch or key press inside the page: it counts as use of the tablet, at most once per 5 s. */
  onUserActivity(): void {
    if (this.#disposed) return;
    const now = this.#deps.now().getTime();
    const last = this.#lastActivity;
    if (last !== undefined && Math.trunc((now - last) / 1000) < activityDebounceSeconds) return;
    this.#lastActivity = now;
    this.#deps.resetTimeout();
  }

  /** Follows a pull on the page's top; a long enough pull reloads it. */
  async onPullDown(gesture: PullGesture): Promise<void> {
    if (this.pull.value.refreshing) return;
    if (!gesture.released) {
      this.pull.value = { distance: gesture.distance, refreshing: false };
      return;
    }
    if (gesture.distance < PULL_TO_REFRESH_DISTANCE) {
      this.pull.value = { distance: 0, refreshing: false };
      return;
    }
    this.pull.value = { distance: PULL_TO_REFRESH_DISTANCE, refreshing: true };
    try {
      await this.refresh();
    } finally {
      this.pull.value = { distance: 0, refreshing: false };
    }
  }

  /** The refresh action: reloads the page and waits until it has loaded again (at most 10 s). */
  async refresh(): Promise<void> {
    const controller = this._controller;
    if (!controller) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finished = new Promise<void>((resolve) => {
      this.#finishedWaiters.push(resolve);
      timer = setTimeout(resolve, 10_000);
    });
    try {
      await controller.reload();
      await finished;
    } catch (error) {
      log().w(`⚠️ Erro ao recarregar a página: ${error}`);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Back on this screen: the web application's previous page when it has one, otherwise nothing. */
  async goBack(): Promise<void> {
    const controller = this._controller;
    if (!controller || this.#disposed || !(await controller.canGoBack())) return;
    if (this.#disposed) return;
    log().i('🔙 Voltando à página anterior do aplicativo web');
    await controller.goBack();
  }

  #navigationDelegate(): NavigationDelegate {
    return {
      onNavigationRequest: (request) => {
        log().i(`🌐 Navegando para: ${request.url}`);
        return 'navigate';
      },
      onPageStarted: () => this.#onPageStarted(),
      onPageFinished: (url) => this.#onPageFinished(url),
      onWebResourceError: (error) => this.#onWebResourceError(error),
    };
  }

  // A closed screen hears its page's last events: they find no controller and are not errors.
  async #onPageStarted(): Promise<void> {
    if (this.#disposed) return;
    this.#connection.pageStarted();
    const token = (await this.#storage?.getToken()) ?? '';
    await this.injectAuthToken(token, '');
  }

  async #onPageFinished(url: string): Promise<void> {
    log().i(`✅ Página carregada: ${url}`);
    this.#connection.pageFinished();
    const waiters = this.#finishedWaiters;
    this.#finishedWaiters = [];
    for (const resolve of waiters) resolve();
    await this._diagnosePage();
    await delay(1000);
    if (this.#disposed) return;
    try {
      log().i('🔧 Iniciando aplicação de melhorias...');
      await this.injectKeyboardBehavior();
      log().i('✅ Keyboard behavior aplicado');
      await this.injectCameraSupport();
      log().i('✅ Suporte de câmera injetado');
      await this.injectConservativeOptimizations();
      log().i('✅ Otimizações conservadoras aplicadas');
      await delay(500);
      await this.injectScrollFix();
      log().i('✅ Correções de scroll aplicadas');
      await this._diagnosePage();
    } catch (error) {
      log().e(`❌ Erro ao aplicar melhorias: ${error}`);
    }
  }

  #onWebResourceError(error: WebResourceError): void {
    if (this.#disposed) return;
    if (error.description.includes('ERR_BLOCKED_BY_ORB')) {
      log().e(`⛔ WebView ORB Error: ${error.description} - URL: ${error.url ?? ''}`);
      log().w('💡 Tentando aplicar correção de CORS...');
      void this._retryWithCORSFix();
      return;
    }
    log().e(`⚠️ WebView error: ${error.description}`);
    // A part of the page that failed leaves the page itself in place.
    if (error.isMainFrame === false) return;
    this.#connection.loadFailed(error.kind, error.description, error.statusCode);
  }

  async _retryWithCORSFix(): Promise<void> {
    try {
      await delay(1000);
      await this.injectCORSFix();
      log().i('🔄 Correções de CORS reaplicadas após erro ORB');
    } catch (error) {
      log().w(`⚠️ Erro ao reaplicar correções: ${error}`);
    }
  }

  #ownOrigin(): string | undefined {
    return originOf(this._webAppUrl.value);
  }

  /** Writes the token and the (empty) table id into the page's localStorage, on the application's own pages only. */
  async injectAuthToken(token: string, tabletTableId = ''): Promise<void> {
    try {
      const tokenSaved = await this.setLocalStorageItem(TOKEN_STORAGE_KEY, token);
      if (!tokenSaved) return;
      const tableSaved = await this.setLocalStorageItem(TABLE_ID_STORAGE_KEY, tabletTableId);
      if (tableSaved) log().i('Token de autenticação injetado com sucesso');
    } catch (error) {
      log().e(`Erro ao injetar token de autenticação: ${errorName(error)}`);
    }
  }

  /**
   * Writes one localStorage entry of the page; true when the page took it. The page itself checks that it is the
   * application's own, so a write never lands on another site, whatever address the platform reported last.
   */
  async setLocalStorageItem(key: string, value: string): Promise<boolean> {
    const controller = this._controller;
    if (!controller) {
      if (!this.#disposed) log().e('Controller is null');
      return false;
    }
    try {
      const origin = this.#ownOrigin() ?? '';
      const wrote = await controller.runJavaScriptReturningResult(setLocalStorageItemScript(key, value, origin));
      if (wrote === 'true') return true;
      if (!this.#disposed) log().w('⚠️ Página fora do aplicativo web - token não injetado');
      return false;
    } catch (error) {
      if (!this.#disposed) log().i(`Erro ao salvar item no localStorage: ${errorName(error)}`);
      return false;
    }
  }

  /** The page's copy of the token, or undefined when it holds none or is not the application's own page. */
  async getLocalStorageItem(): Promise<string | undefined> {
    const controller = this._controller;
    if (!controller) {
      if (!this.#disposed) log().e('Controller is null');
      return undefined;
    }
    try {
      const read = this.#parseRead(
        await controller.runJavaScriptReturningResult(getTokenScript(this.#ownOrigin() ?? '')),
      );
      return read.kind === 'own' ? read.token : undefined;
    } catch (error) {
      if (!this.#disposed) log().i(`Erro ao obter item do localStorage: ${errorName(error)}`);
      return undefined;
    }
  }

  #parseRead(json: string): PageRead {
    const answer: unknown = JSON.parse(json);
    if (typeof answer === 'object' && answer !== null) {
      const { token, foreign, typed } = answer as { token?: unknown; foreign?: unknown; typed?: unknown };
      if (typeof foreign === 'string') return { kind: 'foreign' };
      if (token === null) return { kind: 'own', token: undefined, typed: typed === true };
      if (typeof token === 'string') return { kind: 'own', token, typed: typed === true };
    }
    throw new TypeError('resposta da página em formato inesperado');
  }

  /**
   * The watch's read of the page: an answer within {@link PAGE_READ_DEADLINE_MS}, or "silent". A read still on its
   * way when the next check comes is not repeated: that check is silent too.
   */
  async #readPage(controller: WebViewController): Promise<PageRead> {
    if (this.#readOutstanding) return { kind: 'silent' };
    this.#readOutstanding = true;
    const read = controller.runJavaScriptReturningResult(getTokenScript(this.#ownOrigin() ?? '')).finally(() => {
      this.#readOutstanding = false;
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), PAGE_READ_DEADLINE_MS);
    });
    try {
      const json = await Promise.race([read, late]);
      if (json === undefined) {
        read.catch(() => undefined);
        return { kind: 'silent' };
      }
      return this.#parseRead(json);
    } catch (error) {
      if (this.#watching()) log().i(`Erro ao obter item do localStorage: ${errorName(error)}`);
      return { kind: 'silent' };
    } finally {
      clearTimeout(timer);
    }
  }

  _startTokenVerification(): void {
    if (this._isTokenVerificationActive) {
      log().w('⚠️ Verificação de token já ativa ou é modo review - ignorando');
      return;
    }
    this._isTokenVerificationActive = true;
    this._tokenStorage = this.#deps.createStorage();
    log().i('🔐 Iniciando verificação contínua de token a cada 2 segundos');
    if (this._tokenCheckTimer !== undefined) clearInterval(this._tokenCheckTimer);
    this._tokenCheckTimer = setInterval(() => this.#tokenTick(), tokenCheckIntervalMs);
  }

  #watching(): boolean {
    return this._isTokenVerificationActive && !this.#disposed;
  }

  /**
   * One tick of the watch. The tablet leaves for the login only when the stored token is gone or the application's
   * own page holds none; a page that is not there (a failed load, no page yet, a page that does not answer) keeps it
   * on "/home".
   */
  async _checkTokenValidity(): Promise<void> {
    try {
      const storage = this._tokenStorage;
      if (!storage) {
        log().e('❌ UserStorageService não inicializado');
        return;
      }
      const nativeToken = await storage.getToken();
      // A screen closed or a watch stopped meanwhile: what this check found no longer matters.
      if (!this.#watching()) return;
      if (nativeToken === '') {
        log().w('🚨 Token Veltra não encontrado ou vazio - redirecionando para login');
        await this._redirectToLogin();
        return;
      }
      const controller = this._controller;
      if (controller) {
        if (!this.#connection.hasPage) {
          this.#stay('no-page', '⚠️ Nenhuma página do aplicativo web carregada - a tela fica, sem ir ao login');
          return;
        }
        const read = await this.#readPage(controller);
        if (!this.#watching()) return;
        if (read.kind === 'silent') {
          this.#onSilentCheck();
          return;
        }
        this.#silentChecks = 0;
        this.#connection.pageAnswered();
        if (read.kind === 'foreign') {
          // Its origin comes from the page's own answer, so it is not written out.
          this.#stay('foreign', '⚠️ Página de outra origem aberta - token não lido, a tela fica');
          return;
        }
        this.#stayWarning = undefined;
        if (read.typed) this.onUserActivity();
        const pageToken = read.token;
        if (pageToken === undefined || pageToken === '' || pageToken === 'null') {
          log().w('🚨 Token WebView não encontrado ou vazio - redirecionando para login');
          await this._redirectToLogin();
          return;
        }
        if (pageToken !== nativeToken) {
          log().w('🚨 Token WebView diferente do Veltra - sincronizando...');
          await this.injectAuthToken(nativeToken);
        }
      }
      if (this.#deps.now().getSeconds() % 30 === 0) log().i('🔐 Tokens válidos verificados: ...');
    } catch (error) {
      if (!this.#watching()) return;
      log().e(`❌ Erro ao verificar token: ${error}`);
      await this._redirectToLogin();
    }
  }

  /** Writes why the tablet stays on "/home", once per cause. */
  #stay(cause: string, line: string): void {
    if (this.#stayWarning === cause) return;
    this.#stayWarning = cause;
    log().w(line);
  }

  #onSilentCheck(): void {
    this.#silentChecks += 1;
    this.#stay(
      `silent ${this.#silentChecks}`,
      `⚠️ A página não respondeu à verificação do token (${this.#silentChecks})`,
    );
    if (this.#silentChecks < SILENT_CHECKS_BEFORE_RELOAD) return;
    this.#silentChecks = 0;
    this.#connection.pageSilent();
  }

  _stopTokenVerification(): void {
    if (this._tokenCheckTimer === undefined) return;
    clearInterval(this._tokenCheckTimer);
    this._tokenCheckTimer = undefined;
    this._isTokenVerificationActive = false;
    log().i('🛑 Verificação de token interrompida');
  }

  /** Back to the login, once per watch: the flag drops before the navigation is awaited. */
  async _redirectToLogin(): Promise<void> {
    if (!this._isTokenVerificationActive) return;
    log().w('🔄 Redirecionando para tela de login devido a token inválido');
    this._stopTokenVerification();
    this.#navigateToLogin();
  }

  // The navigator's promise settles only when the login is popped again, so nothing waits on it.
  #navigateToLogin(): void {
    const failed = (error: unknown) => log().e(`❌ Erro ao redirecionar para login: ${error}`);
    try {
      this.#deps.navigateClearingStack(LOGIN_ROUTE).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  async #runScript(code: string): Promise<void> {
    const controller = this._controller;
    if (!controller) throw new Error('Controller is null');
    await controller.runJavaScript(code);
  }

  async injectCORSFix(): Promise<void> {
    try {
      await this.#runScript(CORS_FIX_SCRIPT);
      log().i('🔧 Correções de CORS/ORB aplicadas');
    } catch (error) {
      log().w(`⚠️ Erro ao aplicar correções de CORS: ${error}`);
    }
  }

  /** Its failure reaches the caller and ends the page-finished chain. */
  async injectKeyboardBehavior(): Promise<void> {
    await this.#runScript(KEYBOARD_BEHAVIOR_SCRIPT);
  }

  async injectCameraSupport(): Promise<void> {
    try {
      await this.#runScript(CAMERA_SUPPORT_SCRIPT);
      log().i('📷 Suporte de câmera injetado com sucesso');
    } catch (error) {
      log().w(`⚠️ Erro ao injetar suporte de câmera: ${error}`);
    }
  }

  async injectConservativeOptimizations(): Promise<void> {
    try {
      await this.#runScript(CONSERVATIVE_OPTIMIZATIONS_SCRIPT);
      log().i('✅ Otimizações conservadoras aplicadas');
    } catch (error) {
      log().w(`⚠️ Erro ao aplicar otimizações conservadoras: ${error}`);
    }
  }

  async injectScrollFix(): Promise<void> {
    try {
      await this.#runScript(SCROLL_FIX_SCRIPT);
      log().i('📱 Configurações de scroll aplicadas');
    } catch (error) {
      log().w(`⚠️ Erro ao aplicar configurações de scroll: ${error}`);
    }
  }

  async _diagnosePage(): Promise<void> {
    try {
      await this.#runScript(DIAGNOSE_PAGE_SCRIPT);
      log().i('🔍 Diagnóstico da página executado - verifique console do WebView');
    } catch (error) {
      log().w(`⚠️ Erro ao executar diagnóstico: ${error}`);
    }
  }

  /** Stops the watch and the retries, unregisters the keyboard observer and releases the web view. */
  dispose(): void {
    this.#disposed = true;
    this._stopTokenVerification();
    this.#connection.dispose();
    this.#network?.remove();
    this.#stopVisibility?.();
    this._observer?.unregister();
    const controller = this._controller;
    this._controller = undefined;
    void controller?.dispose().catch(() => undefined);
    for (const resolve of this.#finishedWaiters) resolve();
    this.#finishedWaiters = [];
  }
}
