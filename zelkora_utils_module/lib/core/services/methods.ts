import axios, {
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';
import { capText, delay, describeValue, isNativePlatform, maxTimerDelayMs, startLongTimer } from 'platform';
import { LogPattern } from '../log/log_pattern';
import { capacitorHttpAdapter } from './capacitor_http_adapter';
import type { IMethods, PostOptions } from './i_methods';
import { isJsonMap, type JsonMap, mentionsDoctype, shownJsonText } from './json_map';
import { RequestFailure, SendTimeoutReason } from './request_failure';
import { RequestResponse } from './request_response';
import { SocketFailure, noNetworkOsErrorCode } from './socket_failure';

/** The hooks of one request. */
export interface RequestHooks {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse(response: AxiosResponse): AxiosResponse;
  onError(error: unknown): Promise<never>;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Values a request carries from its request hook to its response hook. */
    extra?: Record<string, unknown>;
    /** This request's own hooks; a request never runs another's. */
    hooks?: RequestHooks;
  }
}

/** Options of a `Methods`. */
export interface MethodsOptions {
  /** Limit for the whole request, in milliseconds. */
  sendTimeoutMs?: number;
}

const defaultSendTimeoutMs = 25_000;
const maxAttempts = 3;
const loggerPrefix = '[http] ';

/** Thrown when a successful status carries a body that is not a JSON object. */
export class InvalidResponseBodyError extends Error {
  constructor() {
    super('Resposta inválida do servidor: o corpo não é um objeto JSON');
    this.name = 'InvalidResponseBodyError';
  }
}

/**
 * Notes the size of a body as it arrived, before it is decoded: measuring the decoded value would mean writing it
 * out again, which for megabytes of JSON freezes the screen. A body the adapter handed over decoded is taken at
 * its declared length.
 */
function noteReceivedBytes(this: InternalAxiosRequestConfig, data: unknown, headers: AxiosResponseHeaders): unknown {
  // The header's name in any letter case: the native answer keeps the server's own.
  const declared = Number(headers?.get?.('content-length') ?? headers?.['content-length']);
  let bytes: number | null = null;
  if (typeof data === 'string') bytes = new TextEncoder().encode(data).length;
  else if (Number.isSafeInteger(declared) && declared >= 0) bytes = declared;
  this.extra = { ...this.extra, received_bytes: bytes };
  return data;
}

/** The address a request went to, as the client builds it from base and path. */
function requestUri(config: AxiosRequestConfig): string {
  const url = config.url ?? '';
  if (!config.baseURL || /^[a-z][a-z\d+.-]*:\/\//i.test(url)) return url;
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** Runs back-end requests and turns every transport or HTTP failure into a `RequestResponse`. */
export class Methods implements IMethods {
  #client: AxiosInstance | undefined;
  readonly #sendTimeoutMs: number;

  constructor(options: MethodsOptions = {}) {
    this.#sendTimeoutMs = options.sendTimeoutMs ?? defaultSendTimeoutMs;
  }

  // Bundled with the sign-in's own code, not imported lazily: Chromium keeps a module that failed to load (the
  // first sign-in tried offline) failed until the page reloads, and no later sign-in could ever connect.
  #loadClient(): AxiosInstance {
    if (this.#client) return this.#client;
    const client = axios.create({
      // A redirect could carry the body (and a password) to another host: any 3xx is a failure.
      maxRedirects: 0,
      // Only fetch can refuse a redirect in the browser; XHR always follows it. Node keeps its http adapter. On
      // Android the native HTTP stack, which holds the limit and refuses redirects itself.
      adapter: isNativePlatform() ? capacitorHttpAdapter : typeof window === 'undefined' ? 'http' : 'fetch',
      transformResponse: [noteReceivedBytes, ...[axios.defaults.transformResponse ?? []].flat()],
    });
    // Axios runs request interceptors last-added first: the hooks run, then the logger.
    client.interceptors.request.use((config) => {
      this.#logLines('*** Request ***', client.getUri(config));
      return config;
    });
    client.interceptors.request.use((config) => config.hooks?.onRequest(config) ?? config);
    client.interceptors.response.use(
      (response) => response.config.hooks?.onResponse(response) ?? response,
      (error: unknown) => {
        const hooks = (error as { config?: { hooks?: RequestHooks } })?.config?.hooks;
        return hooks ? hooks.onError(error) : Promise.reject(error);
      },
    );
    client.interceptors.response.use((response) => {
      this.#logLines('*** Response ***', client.getUri(response.config));
      return response;
    });
    this.#client = client;
    return client;
  }

  /** POSTs `body` as JSON to `url`; never rejects for a transport or HTTP failure. */
  post(body: JsonMap, url: string, options: PostOptions = {}): Promise<RequestResponse> {
    return this.retryRequest(() => this.#attempt(body, url, options.token ?? ''));
  }

  async #attempt(body: JsonMap, url: string, token: string): Promise<RequestResponse> {
    const result = new RequestResponse();
    // Native HTTP ignores axios' own timeout, so our own timer enforces the limit everywhere.
    const abort = new AbortController();
    const timer = startLongTimer(() => abort.abort(new SendTimeoutReason(this.#sendTimeoutMs)), this.#sendTimeoutMs);
    try {
      const client = this.#loadClient();
      const response = await client.post<unknown>(url, body, {
        // Past what the client's own timer holds, ours alone keeps the limit.
        timeout: this.#sendTimeoutMs <= maxTimerDelayMs ? this.#sendTimeoutMs : 0,
        signal: abort.signal,
        responseType: 'json',
        extra: {},
        hooks: this.interceptors(result, token),
      });
      // fetch answers a refused redirect with an opaque status 0.
      if (response.status === 0 || (response.status >= 300 && response.status <= 399)) {
        throw RequestFailure.redirect(response.status);
      }
      if (!isJsonMap(response.data)) throw new InvalidResponseBodyError();
      result.success = this.defineSuccess(response);
      result.message = this.defineMessage(response);
      result.data = response.data;
      result.statusCode = response.status ?? 0;
      return result;
    } catch (error) {
      const failure = RequestFailure.from(error);
      if (!failure) throw error;
      new LogPattern().e(
        `❌ Falha na requisição [${failure.kind}] | erro: ${failure.error === null ? 'nenhum' : describeValue(failure.error)} | mensagem: ${capText(failure.message)}`,
      );
      const data = failure.response?.data;
      return new RequestResponse({
        success: false,
        message: this.detectExecption(failure),
        data: isJsonMap(data) ? data : {},
        statusCode: failure.response?.status ?? 0,
        typeErrorHandled: failure.kind,
      });
    } finally {
      timer.cancel();
    }
  }

  /** The request, response and failure hooks of one request that fills `response`. */
  interceptors(response: RequestResponse, token: string): RequestHooks {
    return {
      onRequest: (config) => {
        config.extra = { ...config.extra, request_start_time: Date.now() };
        if (token !== '') config.headers.set('Authorization', `Bearer ${token}`);
        return config;
      },
      onResponse: (res) => {
        const start = Number(res.config.extra?.request_start_time ?? Date.now());
        response.request = `${(res.config.method ?? 'post').toUpperCase()} ${requestUri(res.config)}`;
        response.requestDuration = `${Date.now() - start}ms`;
        const bytes = res.config.extra?.received_bytes;
        response.byteSize = typeof bytes === 'number' ? `${bytes} bytes` : '';
        return res;
      },
      onError: (error) => Promise.reject(error),
    };
  }

  /** Whether a 2xx answer is a success in the back end's own terms: `"success": true`. */
  defineSuccess(response: Pick<AxiosResponse, 'data'>): boolean {
    const data: unknown = response.data;
    if (!isJsonMap(data) || data.success === null || data.success === undefined) return false;
    return data.success === true;
  }

  /** The back end's "detail" of a 2xx answer, or the empty text. */
  defineMessage(response: Pick<AxiosResponse, 'data'>): string {
    const data: unknown = response.data;
    if (!isJsonMap(data) || data.detail === null || data.detail === undefined) return '';
    return shownJsonText(data.detail);
  }

  /** The operator's message for a failed request. */
  detectExecption(error: unknown): string {
    try {
      const failure = RequestFailure.from(error) ?? new RequestFailure({ kind: 'unknown', error });
      const cause = failure.error;
      if (cause instanceof SocketFailure) {
        return cause.osErrorCode === noNetworkOsErrorCode
          ? 'Dispositivo sem conexão com a rede. Verifique sua conexão de internet.'
          : 'Não foi possível conectar ao servidor. Verifique sua conexão.';
      }
      if (failure.kind === 'connectionError') {
        if (cause === null || cause === undefined) return 'Erro de conexão com o servidor';
        new LogPattern().e(`Connection error details: ${describeValue(cause)}`);
        return 'Erro de conexão com o servidor. Tente novamente.';
      }
      if (failure.response) {
        const fromBody = this.#messageFromBody(failure.response.data);
        if (fromBody !== '') return fromBody;
      }
      return failure.message !== '' ? capText(failure.message) : 'Erro desconhecido';
    } catch (e) {
      new LogPattern().e(`Error in detectException: ${describeValue(e)}`);
      return `Erro inesperado ${describeValue(e)}`;
    }
  }

  #messageFromBody(body: unknown): string {
    try {
      if (mentionsDoctype(body)) {
        return 'Não foi possível obter os dados! Verifique o endereço e a conexão.';
      }
      if (!isJsonMap(body)) return '';
      if (body.detail !== null && body.detail !== undefined) return shownJsonText(body.detail) || 'Erro';
      if (body.message !== null && body.message !== undefined) return shownJsonText(body.message) || 'Erro';
      if (body.non_field_errors !== null && body.non_field_errors !== undefined) {
        const errors = body.non_field_errors;
        return Array.isArray(errors) && errors.length > 0 ? shownJsonText(errors[0]) : 'Erro';
      }
      return shownJsonText(body);
    } catch (e) {
      new LogPattern().e(`Error parsing response data: ${describeValue(e)}`);
      return 'Erro ao processar resposta do servidor';
    }
  }

  /** Runs `operation`, retrying connection failures up to three attempts with a growing pause. */
  async retryRequest(operation: () => Promise<RequestResponse>): Promise<RequestResponse> {
    for (let failures = 0; ;) {
      try {
        return await operation();
      } catch (error) {
        const failure = RequestFailure.from(error);
        if (!failure || !isRetryable(failure)) throw error;
        failures += 1;
        if (failures >= maxAttempts) {
          return new RequestResponse({
            success: false,
            message: 'Não foi possível estabelecer conexão após 3 tentativas. Verifique sua conexão de rede.',
            typeErrorHandled: 'unknown',
          });
        }
        await delay(1000 * failures);
      }
    }
  }

  #logLines(title: string, uri: string): void {
    for (const line of [title, `uri: ${uri}`, '']) new LogPattern().d(`${loggerPrefix}${line}`);
  }
}

function isRetryable(failure: RequestFailure): boolean {
  return (
    failure.kind === 'connectionError' ||
    failure.error instanceof SocketFailure ||
    (failure.error !== null && String(failure.error).includes('errno = 64'))
  );
}
