/**
 * Our native web view of the customer's web application on Android: a `WebView` in the activity's own window,
 * above Capacitor's, driven through one method channel and reporting on one event channel. Each view has an id,
 * given by `create`; every other method names its view by it.
 *
 * Failures, as a caller sees them:
 * - a host without it rejects with `MissingPluginException`;
 * - a bad argument rejects with `PlatformException` "INVALID_ARGUMENT" (an address that is not http or https, a
 *   colour or mode it cannot read);
 * - an id that names no view (never made, disposed of, or of an earlier page of the app) rejects with
 *   "NO_WEB_VIEW";
 * - a script rejects with "NO_PAGE" when no page can take it (none loaded yet, its load failed, the page changed or
 *   its renderer died before answering) and with "SCRIPT_ERROR" when it threw (the message is the page's
 *   "Name: message");
 * - a reply of another form than the method promises rejects with `UnexpectedReplyError`.
 */
import { isPlainMap } from '../../primitives/is_plain_map';
import { hostMethod, type ReplyReader } from '../host_method';
import type { HostChannelContract } from '../typed_method_channel';
import { UnexpectedReplyError } from '../unexpected_reply_error';

/** The method channel's name. */
export const webViewMethodChannelName = 'zelkora_tablet/web_view';

/** The event channel's name. */
export const webViewEventChannelName = 'zelkora_tablet/web_view_events';

/**
 * What the app listens to the events with. The host releases every view left when the events stop without the
 * app's own cancel (a new page of the app, the activity's end): those stops come with no arguments, the app's with
 * these.
 */
export const webViewEventArguments: Readonly<Record<string, never>> = Object.freeze({});

/** No reply: the host answers null. */
const nothing: ReplyReader<void> = (raw, method) => {
  if (raw !== null && raw !== undefined) throw new UnexpectedReplyError(method, raw);
};

const booleanReply: ReplyReader<boolean> = (raw, method) => {
  if (typeof raw !== 'boolean') throw new UnexpectedReplyError(method, raw);
  return raw;
};

const textReply: ReplyReader<string> = (raw, method) => {
  if (typeof raw !== 'string') throw new UnexpectedReplyError(method, raw);
  return raw;
};

const idReply: ReplyReader<number> = (raw, method) => {
  if (typeof raw !== 'number' || !Number.isSafeInteger(raw) || raw < 1) throw new UnexpectedReplyError(method, raw);
  return raw;
};

/** Names a view. */
export interface ViewArgs {
  readonly id: number;
}

/** One header of the first request. */
export interface HeaderArg {
  readonly name: string;
  readonly value: string;
}

/** The web view host's methods. */
export const webViewMethods = {
  /** A new view over the whole screen, shown, with a transparent background; its id. */
  create: hostMethod<null, number>('create', idReply),
  setJavaScriptMode: hostMethod<ViewArgs & { mode: 'unrestricted' | 'disabled' }, void>('setJavaScriptMode', nothing),
  enableZoom: hostMethod<ViewArgs & { enabled: boolean }, void>('enableZoom', nothing),
  /** "transparent", "white", "black", #rgb(a), #rrggbb(aa), rgb() and rgba(). */
  setBackgroundColor: hostMethod<ViewArgs & { color: string }, void>('setBackgroundColor', nothing),
  setUserAgent: hostMethod<ViewArgs & { userAgent: string }, void>('setUserAgent', nothing),
  /** Process-wide: every web view of the app, Capacitor's included. */
  setWebContentsDebuggingEnabled: hostMethod<ViewArgs & { enabled: boolean }, void>(
    'setWebContentsDebuggingEnabled',
    nothing,
  ),
  setMediaPlaybackRequiresUserGesture: hostMethod<ViewArgs & { required: boolean }, void>(
    'setMediaPlaybackRequiresUserGesture',
    nothing,
  ),
  /** The page's location requests are denied whatever this says. */
  setGeolocationEnabled: hostMethod<ViewArgs & { enabled: boolean }, void>('setGeolocationEnabled', nothing),
  setVisible: hostMethod<ViewArgs & { visible: boolean }, void>('setVisible', nothing),
  /** Starts loading an http or https address; the headers go with its first request, in their order. */
  loadRequest: hostMethod<ViewArgs & { url: string; headers: readonly HeaderArg[] }, void>('loadRequest', nothing),
  reload: hostMethod<ViewArgs, void>('reload', nothing),
  runJavaScript: hostMethod<ViewArgs & { code: string }, void>('runJavaScript', nothing),
  /** The JSON text of the script's value ("null" for undefined). */
  runJavaScriptReturningResult: hostMethod<ViewArgs & { code: string }, string>(
    'runJavaScriptReturningResult',
    textReply,
  ),
  canGoBack: hostMethod<ViewArgs, boolean>('canGoBack', booleanReply),
  goBack: hostMethod<ViewArgs, void>('goBack', nothing),
  /** true when the request still waited; false when its page went away meanwhile. */
  answerPermissionRequest: hostMethod<ViewArgs & { requestId: number; grant: boolean }, boolean>(
    'answerPermissionRequest',
    booleanReply,
  ),
  /** Releases the view; an id already released is no fault. */
  dispose: hostMethod<ViewArgs, void>('dispose', nothing),
};

/** The web view host's method channel. */
export const webViewHostContract = {
  name: webViewMethodChannelName,
  methods: webViewMethods,
} satisfies HostChannelContract<typeof webViewMethods>;

/** One event of a view, in the order the host sends them: a page's start, its main frame's error, its finish. */
export type WebViewHostEvent = { readonly id: number } & (
  | { readonly type: 'navigationRequest'; readonly url: string; readonly isMainFrame: boolean }
  | { readonly type: 'pageStarted'; readonly url: string; readonly statusCode?: number }
  | { readonly type: 'pageFinished'; readonly url: string }
  | {
      readonly type: 'resourceError';
      readonly kind: 'network' | 'http';
      readonly description: string;
      readonly isMainFrame: boolean;
      readonly url?: string;
      readonly statusCode?: number;
      readonly errorCode?: number;
    }
  | {
      readonly type: 'permissionRequest';
      readonly requestId: number;
      readonly origin: string;
      readonly types: readonly string[];
    }
  | { readonly type: 'userActivity' }
  | { readonly type: 'pullDown'; readonly distance: number; readonly released: boolean }
  | { readonly type: 'rendererGone'; readonly crashed: boolean; readonly reloading: boolean }
);

const optionalNumber = (value: unknown) => value === undefined || typeof value === 'number';
const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

/** Reads one event; anything that is not an event of the host's forms is undefined (and ignored). */
export function readWebViewHostEvent(raw: unknown): WebViewHostEvent | undefined {
  if (!isPlainMap(raw) || typeof raw.id !== 'number') return undefined;
  const e = raw;
  const well = (() => {
    switch (e.type) {
      case 'navigationRequest':
        return typeof e.url === 'string' && typeof e.isMainFrame === 'boolean';
      case 'pageStarted':
        return typeof e.url === 'string' && optionalNumber(e.statusCode);
      case 'pageFinished':
        return typeof e.url === 'string';
      case 'resourceError':
        return (
          (e.kind === 'network' || e.kind === 'http') &&
          typeof e.description === 'string' &&
          typeof e.isMainFrame === 'boolean' &&
          optionalText(e.url) &&
          optionalNumber(e.statusCode) &&
          optionalNumber(e.errorCode)
        );
      case 'permissionRequest':
        return (
          typeof e.requestId === 'number' &&
          typeof e.origin === 'string' &&
          Array.isArray(e.types) &&
          e.types.every((type) => typeof type === 'string')
        );
      case 'userActivity':
        return true;
      case 'pullDown':
        return typeof e.distance === 'number' && typeof e.released === 'boolean';
      case 'rendererGone':
        return typeof e.crashed === 'boolean' && typeof e.reloading === 'boolean';
      default:
        return false;
    }
  })();
  return well ? (raw as unknown as WebViewHostEvent) : undefined;
}
