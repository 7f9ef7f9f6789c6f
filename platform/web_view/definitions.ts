/** Whether pages may run scripts. */
export type JavaScriptMode = 'unrestricted' | 'disabled';

/** A navigation the page or the app is about to make. */
export interface NavigationRequest {
  readonly url: string;
  readonly isMainFrame: boolean;
}

/** The answer to a {@link NavigationRequest}. */
export type NavigationDecision = 'navigate' | 'prevent';

/** A load that did not deliver its page. */
export interface WebResourceError {
  /** A short description, for a network failure in the platform's own words (for example "net::ERR_FAILED"). */
  readonly description: string;
  /** The address that failed, when known. */
  readonly url?: string;
  /** "network" when no page arrived; "http" when a page arrived with an error status. */
  readonly kind: 'network' | 'http';
  /** The HTTP status of an "http" error. */
  readonly statusCode?: number;
  /**
   * False when only a part of the page failed (an image, a script, a frame inside it); the page itself then
   * loaded. Absent or true: the page's own document did not load.
   */
  readonly isMainFrame?: boolean;
}

/**
 * The callbacks of the page's navigation. Each may be asynchronous; the web view does not wait for one before the
 * next event, and an exception or rejection in a callback is the callback's own (it is swallowed).
 */
export interface NavigationDelegate {
  /** Asked before a load the app starts, and honoured; of the page's own navigations it is only told. */
  onNavigationRequest?(request: NavigationRequest): NavigationDecision | Promise<NavigationDecision>;
  /** A new document started; the earliest moment scripts can run in it. */
  onPageStarted?(url: string): void | Promise<void>;
  /** The document finished loading (reloads included). */
  onPageFinished?(url: string): void | Promise<void>;
  /** A load failed, or its page came with an HTTP error status. */
  onWebResourceError?(error: WebResourceError): void | Promise<void>;
}

/** A page's request for a device resource such as the camera. */
export interface PermissionRequest {
  /** The origin of the page that asks, e.g. "https://loja.app.example.com". */
  readonly origin: string;
  /** The kinds asked for: "camera", "microphone" or another platform name. */
  readonly types: readonly string[];
  /** Grants every kind asked for. */
  grant(): Promise<void>;
  /** Denies the whole request. */
  deny(): Promise<void>;
}

/** A downward pull on a page scrolled to its top. */
export interface PullGesture {
  /** How far the finger has travelled down, in CSS pixels. */
  readonly distance: number;
  /** True once the finger has lifted. */
  readonly released: boolean;
}

/** The request of {@link WebViewController.loadRequest}. */
export interface LoadRequestParams {
  readonly uri: string;
  /** Only GET is supported. */
  readonly method?: 'get';
  /** Sent with the first request, in the given order. */
  readonly headers?: Readonly<Record<string, string>>;
}

/** Where the controller draws its page. */
export interface WebViewOptions {
  /**
   * The element the page is drawn in (the browser twin puts its frame here). The Android twin draws a native view
   * over the whole screen and ignores it.
   */
  readonly container?: HTMLElement;
}

/**
 * One embedded web view, shaped like a platform web view controller.
 *
 * Failure semantics, the same on every platform:
 * - the setters and `loadRequest` reject only when the platform refuses the setting or the load cannot be
 *   started (a method other than GET, an address that is not http or https); on Android a host without our
 *   web view rejects `createController` itself; a page that then fails to load is reported through
 *   `onWebResourceError`, never by a rejection;
 * - `runJavaScript` and `runJavaScriptReturningResult` reject with {@link WebViewScriptError} when the script throws
 *   in the page, when no page can take scripts (before the first load, after a failed load, a page that the
 *   platform cannot reach), when the page navigates away before answering, or after `dispose`;
 * - after `dispose` every operation rejects and no callback fires.
 */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): Promise<void>;
  enableZoom(enabled: boolean): Promise<void>;
  /** A CSS colour; "transparent" lets the app's background show where the page draws none. */
  setBackgroundColor(color: string): Promise<void>;
  /** Replaces the user agent entirely (the browser twin cannot: a frame always sends the browser's own). */
  setUserAgent(userAgent: string): Promise<void>;
  setNavigationDelegate(delegate: NavigationDelegate): Promise<void>;
  /** Makes the page inspectable from the developer tools. */
  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void>;
  setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void>;
  setGeolocationEnabled(enabled: boolean): Promise<void>;
  /** Answers the page's permission requests; without a handler every request is denied. */
  setOnPermissionRequest(handler: (request: PermissionRequest) => void | Promise<void>): Promise<void>;
  /** Called when a person touches the page or presses a key in it (at most about once a second). */
  setOnUserActivity(handler: () => void): Promise<void>;
  /** Called while a person pulls the page down from its top, and once more on release. */
  setOnPullDown(handler: (pull: PullGesture) => void): Promise<void>;
  /**
   * Shows or hides the view (shown at creation). A hidden view keeps its page, loads and scripts, but draws
   * nothing and takes no touch: on Android the view lies above the app's own page, so whatever the app draws over
   * the page (a notice, a dialog) shows only while the view is hidden.
   */
  setVisible(visible: boolean): Promise<void>;
  /** Starts loading the address; resolves once the load has been started. */
  loadRequest(request: LoadRequestParams): Promise<void>;
  /** Runs a script in the current page, without its result. */
  runJavaScript(code: string): Promise<void>;
  /** Runs a script in the current page; resolves with the JSON text of its value ("null" for undefined). */
  runJavaScriptReturningResult(code: string): Promise<string>;
  /** Reloads the current page; resolves once the reload has been started. */
  reload(): Promise<void>;
  /** Whether the web view's history holds a page before the current one (false with no page). */
  canGoBack(): Promise<boolean>;
  /** Goes back to the page before the current one; does nothing when there is none. */
  goBack(): Promise<void>;
  /** Releases the view; the page goes away. */
  dispose(): Promise<void>;
}

/** Creates web views. */
export interface WebViewApi {
  createController(options?: WebViewOptions): Promise<WebViewController>;
}

/** A script that could not run, or failed in the page. */
export class WebViewScriptError extends Error {
  override readonly name = 'WebViewScriptError';
}
