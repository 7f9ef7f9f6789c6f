import type { HttpOptions, HttpResponse } from '@capacitor/core';
import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isOffline } from './_is_offline';

/** How Capacitor's bridge hands over a native failure: the Java exception's message, its class name as the code. */
interface NativeFailure {
  readonly message?: unknown;
  readonly code?: unknown;
}

/** Java exceptions of a connection that failed, with the system code and call a Node socket would report. */
const connectionExceptions: Readonly<Record<string, readonly [code: string, syscall: string]>> = {
  UnknownHostException: ['ENOTFOUND', 'getaddrinfo'],
  ConnectException: ['ECONNREFUSED', 'connect'],
  NoRouteToHostException: ['EHOSTUNREACH', 'connect'],
  PortUnreachableException: ['ECONNREFUSED', 'connect'],
  SocketException: ['ECONNRESET', 'read'],
  // OkHttp's "unexpected end of stream on Connection{...}": the server closed before any answer.
  IOException: ['ECONNRESET', 'read'],
  EOFException: ['ECONNRESET', 'read'],
  SSLException: ['ECONNRESET', 'read'],
  SSLProtocolException: ['ECONNRESET', 'read'],
};

/** Java exceptions of a server whose certificate was refused. */
const certificateExceptions = new Set([
  'SSLHandshakeException',
  'SSLPeerUnverifiedException',
  'CertificateException',
  'CertPathValidatorException',
]);

/**
 * The error a native failure stands for, in the forms the browser and Node clients give, so that the one error
 * mapping of the HTTP layer reads all three alike.
 */
function fromNative(failure: unknown, config: InternalAxiosRequestConfig, request: unknown): AxiosError {
  const exception = typeof (failure as NativeFailure)?.code === 'string' ? String((failure as NativeFailure).code) : '';
  const rawMessage = (failure as NativeFailure)?.message;
  const message = typeof rawMessage === 'string' && rawMessage !== '' ? rawMessage : String(failure);
  if (exception === 'SocketTimeoutException') return new AxiosError(message, 'ETIMEDOUT', config, request);
  // A body cut off half way ("unexpected end of stream"), as the browser clients report it.
  if (exception === 'ProtocolException') return new AxiosError(message, AxiosError.ERR_BAD_RESPONSE, config, request);
  if (certificateExceptions.has(exception)) {
    return AxiosError.from(Object.assign(new Error(message), { code: 'CERT_REJECTED' }), undefined, config, request);
  }
  const connection = connectionExceptions[exception];
  if (connection) {
    // Android names the system error in the message: "connect failed: ENETUNREACH (Network is unreachable)".
    const named = /\b(E[A-Z]{3,}) \(/.exec(message)?.[1];
    const code = isOffline() ? 'ENETUNREACH' : (named ?? connection[0]);
    const system = Object.assign(new Error(message), { code, syscall: connection[1] });
    return AxiosError.from(system, undefined, config, request);
  }
  return new AxiosError(message, undefined, config, request);
}

/** The request headers as the plug-in takes them: one text per name. */
function nativeHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON(true))) {
    if (value !== undefined && value !== null) headers[name] = String(value);
  }
  return headers;
}

function settle(answer: HttpResponse, config: InternalAxiosRequestConfig, request: unknown): AxiosResponse {
  const response: AxiosResponse = {
    data: answer.data,
    status: answer.status,
    statusText: '',
    headers: AxiosHeaders.from(answer.headers),
    config,
    request,
  };
  const valid = config.validateStatus;
  if (!response.status || !valid || valid(response.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    response.status >= 400 && response.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
    config,
    request,
    response,
  );
}

/**
 * The HTTP client's adapter over Capacitor's native HTTP (`CapacitorHttp.request`), for the app on Android.
 *
 * The native request never follows a redirect (a 3xx comes back as a failed answer) and carries the request's
 * time limit as its own connect and read limits. The plug-in takes no abort signal, so the limit and the signal are
 * also kept here: the request fails when either ends it, and the native answer that comes later is dropped.
 */
export const capacitorHttpAdapter: AxiosAdapter = async (config) => {
  const { CapacitorHttp } = await import('@capacitor/core');
  const request = { native: true };
  const timeoutMs = config.timeout !== undefined && config.timeout > 0 ? config.timeout : undefined;
  const options: HttpOptions = {
    url: axios.getUri(config),
    method: (config.method ?? 'get').toUpperCase(),
    headers: nativeHeaders(config),
    ...(config.data === undefined || config.data === null ? {} : { data: config.data }),
    ...(timeoutMs === undefined ? {} : { connectTimeout: timeoutMs, readTimeout: timeoutMs }),
    disableRedirects: true,
    responseType: 'text',
  };
  const signal = config.signal;

  return new Promise<AxiosResponse>((resolve, reject) => {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      signal?.removeEventListener?.('abort', onAbort);
      outcome();
    };
    const onAbort = () => finish(() => reject(new CanceledError(undefined, config, request)));
    if (signal?.aborted) {
      onAbort();
      return;
    }
    signal?.addEventListener?.('abort', onAbort);
    if (timeoutMs !== undefined) {
      timer = setTimeout(
        () =>
          finish(() =>
            reject(new AxiosError(`timeout of ${timeoutMs}ms exceeded`, AxiosError.ECONNABORTED, config, request)),
          ),
        timeoutMs,
      );
    }
    CapacitorHttp.request(options).then(
      (answer) =>
        finish(() => {
          try {
            resolve(settle(answer, config, request));
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        }),
      (failure: unknown) => finish(() => reject(fromNative(failure, config, request))),
    );
  });
};
