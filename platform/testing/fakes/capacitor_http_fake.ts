import {
  CapacitorException,
  type CapacitorHttp,
  type ExceptionCode,
  type HttpOptions,
  type HttpResponse,
} from '@capacitor/core';

/** What the fake server does with one request that reached it. */
export type FakeHttpAnswer =
  /** It answers; the body is sent as it stands. */
  | { readonly status: number; readonly headers?: Readonly<Record<string, string>>; readonly body?: string }
  /** The connection fails before any answer, as the device's network stack reports it. */
  | { readonly fail: FakeHttpConnectionFailure };

/** The ways a connection fails on the device, each with the exception Android's HTTP stack throws. */
export type FakeHttpConnectionFailure =
  | 'unknownHost'
  | 'refused'
  | 'unreachable'
  | 'reset'
  | 'dropped'
  | 'certificate'
  /** The TLS handshake stalls past the socket's own limit. */
  | 'handshakeTimeout';

/** A request as it reached the fake server. */
export interface FakeHttpRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The body written to the connection, or null when none was. */
  readonly body: string | null;
}

/**
 * Answers the server's side of a request: at once, later (a promise), or never (a promise that never settles, a
 * stalled back end).
 */
export type FakeHttpServer = (request: FakeHttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>;

const failures: Record<FakeHttpConnectionFailure, [exception: string, message: string]> = {
  unknownHost: ['UnknownHostException', 'Unable to resolve host "%h": No address associated with hostname'],
  refused: [
    'ConnectException',
    'failed to connect to %h/10.0.0.8 (port 443) from /10.0.0.20 (port 40512) after 25000ms: isConnected failed: ECONNREFUSED (Connection refused)',
  ],
  unreachable: [
    'ConnectException',
    'failed to connect to %h/10.0.0.8 (port 443) from /:: (port 0) after 25000ms: connect failed: ENETUNREACH (Network is unreachable)',
  ],
  reset: ['SocketException', 'Connection reset'],
  dropped: [
    'IOException',
    'unexpected end of stream on Connection{%h:443, proxy=DIRECT cipherSuite=none protocol=http/1.1}',
  ],
  certificate: [
    'SSLHandshakeException',
    'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
  ],
  handshakeTimeout: ['SocketTimeoutException', 'SSL handshake timed out'],
};

/** A rejection as Capacitor's bridge hands it over: the Java exception's message, and its class name as the code. */
function javaException(exception: string, message: string): CapacitorException {
  return new CapacitorException(message, exception as ExceptionCode);
}

/** org.json's reading of a body (`HttpRequestHandler.parseJSON`), with JSON.parse standing for its lenient parser. */
function parseJson(input: string): unknown {
  const text = input.trim();
  if (text === 'null') return null;
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (text.length === 0) return '';
  // Java's `.` stops at line ends, and the quotes are cut off without unescaping what lies between.
  if (/^"[^\n\r]*"$/.test(text)) return text.slice(1, -1);
  if (/^-?\d+$/.test(text)) {
    const value = Number(text);
    // Integer.parseInt throws outside 32 bits, and nothing catches it: the whole request fails.
    if (value > 2 ** 31 - 1 || value < -(2 ** 31))
      throw javaException('NumberFormatException', `For input string: "${text}"`);
    return value;
  }
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number(text);
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null) return value;
  } catch {
    // Not JSON: the text itself comes back.
  }
  return input;
}

/** `readStreamAsString`: the body read line by line and joined with "\n", without a last line end. */
function readLines(body: string): string {
  if (body === '') return '';
  const lines = body.split(/\r\n|\n|\r/);
  if (lines.at(-1) === '') lines.pop();
  return lines.join('\n');
}

function header(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

const mutating = new Set(['DELETE', 'PATCH', 'POST', 'PUT']);
const redirects = new Set([300, 301, 302, 303, 307, 308]);
const maxFollowUps = 20;

interface Limits {
  readonly connectTimeout: number | undefined;
  readonly readTimeout: number | undefined;
}

/**
 * A stand-in for Capacitor's native HTTP plug-in (`CapacitorHttp.request`) as `@capacitor/android` 8.6.3 runs it
 * (`plugin/CapacitorHttp.java`, `plugin/util/HttpRequestHandler.java`, `CapacitorHttpUrlConnection.java`, over
 * Android's `HttpURLConnection`), for tests of code that calls it. What it keeps of the real one:
 * - it takes no abort signal: once started, a request runs until the server answers or a native time limit ends it;
 * - `connectTimeout` limits the connection, `readTimeout` the wait for the answer; without them it waits for ever;
 * - without `disableRedirects: true` it follows redirects itself, across hosts (a 301, 302 or 303 turns a POST into
 *   a GET without body); with it a 3xx comes back as the answer;
 * - a body is written only for DELETE, PATCH, POST and PUT, and only when a "Content-Type" header is set;
 * - the answer's `data` is parsed for a JSON content type (org.json's way) and is the text otherwise; a status of
 *   400 or more comes with `error: true`;
 * - a failure rejects with the Java exception's message and its class name as the code (`SocketTimeoutException`,
 *   `UnknownHostException`, `ConnectException`, ...).
 * What it leaves out: URL parameters, form and file bodies and binary answers (it refuses them rather than
 * pretend), and the user agent and language headers the native side adds.
 */
export class FakeCapacitorHttp implements Pick<typeof CapacitorHttp, 'request'> {
  /** Every request that reached the server, redirects followed included, in order. */
  readonly requests: FakeHttpRequest[] = [];
  /** Native requests started and not yet settled. */
  pending = 0;
  /** How long opening a connection takes before the server hears the request; Infinity: it never opens. */
  connectMs = 0;
  #server: FakeHttpServer;

  constructor(server: FakeHttpServer = () => ({ status: 404, headers: { 'Content-Type': 'text/html' }, body: '' })) {
    this.#server = server;
  }

  /** Replaces the server's behaviour for the next requests. */
  serve(server: FakeHttpServer): void {
    this.#server = server;
  }

  async request(options: HttpOptions): Promise<HttpResponse> {
    if (options.params && Object.keys(options.params).length > 0) throw new Error('URL parameters are not modelled');
    if (options.dataType !== undefined) throw new Error(`"${options.dataType}" bodies are not modelled`);
    if (options.responseType !== undefined && !['text', 'json'].includes(options.responseType)) {
      throw new Error(`"${options.responseType}" answers are not modelled`);
    }
    this.pending += 1;
    try {
      return await this.#run(options);
    } finally {
      this.pending -= 1;
    }
  }

  async #run(options: HttpOptions): Promise<HttpResponse> {
    const limits = { connectTimeout: options.connectTimeout, readTimeout: options.readTimeout };
    let url = new URL(options.url);
    let method = (options.method ?? 'GET').toUpperCase();
    const headers = { ...options.headers };
    let body = this.#body(method, headers, options.data);
    for (let followUps = 0; ; followUps++) {
      const request: FakeHttpRequest = { url: url.href, method, headers, body };
      this.requests.push(request);
      const answer = await this.#answer(request, limits);
      const location = header(answer.headers ?? {}, 'Location');
      const follows = options.disableRedirects !== true && redirects.has(answer.status) && location !== undefined;
      const next = follows ? new URL(location, url) : undefined;
      // HttpURLConnection never follows a redirect to another scheme.
      if (!next || next.protocol !== url.protocol) return this.#response(answer, url, options);
      if (followUps + 1 > maxFollowUps) {
        throw javaException('ProtocolException', `Too many follow-up requests: ${followUps + 2}`);
      }
      url = next;
      if (answer.status !== 307 && answer.status !== 308 && method !== 'GET' && method !== 'HEAD') {
        method = 'GET';
        body = null;
      }
    }
  }

  #body(method: string, headers: Record<string, string>, data: unknown): string | null {
    if (!mutating.has(method) || data === undefined || data === null) return null;
    const contentType = header(headers, 'Content-Type');
    if (!contentType) return null;
    if (!contentType.includes('application/json') && typeof data !== 'string') {
      throw new Error(`"${contentType}" bodies are not modelled`);
    }
    return typeof data === 'string' ? data : JSON.stringify(data);
  }

  /** The server's answer within the native limits, or the exception that ends the wait. */
  async #answer(
    request: FakeHttpRequest,
    limits: Limits,
  ): Promise<{ status: number; headers?: Readonly<Record<string, string>>; body?: string }> {
    const host = new URL(request.url).hostname;
    const connectMs = this.connectMs;
    const connected = new Promise<void>((resolve) => {
      if (connectMs !== Infinity) setTimeout(resolve, connectMs);
    });
    await this.#within(limits.connectTimeout, connected, () =>
      javaException(
        'SocketTimeoutException',
        `failed to connect to ${host}/10.0.0.8 (port 443) from /10.0.0.20 (port 40512) after ${limits.connectTimeout}ms`,
      ),
    );
    // The read limit counts from the moment the request is on its way.
    const answer = await this.#within(
      limits.readTimeout,
      Promise.resolve().then(() => this.#server(request)),
      () => javaException('SocketTimeoutException', 'timeout'),
    );
    if ('status' in answer) return answer;
    const [exception, message] = failures[answer.fail];
    throw javaException(exception, message.replace('%h', host));
  }

  /** A wait that a native time limit ends, as a `SocketTimeoutException`; 0 or none waits for ever. */
  #within<T>(limitMs: number | undefined, work: Promise<T>, timeout: () => Error): Promise<T> {
    if (!limitMs) return work;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(timeout()), limitMs);
      work.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  #response(
    answer: { status: number; headers?: Readonly<Record<string, string>>; body?: string },
    url: URL,
    options: HttpOptions,
  ): HttpResponse {
    const headers = { ...answer.headers };
    const contentType = header(headers, 'Content-Type');
    const text = readLines(answer.body ?? '');
    const isError = answer.status >= 400;
    const json = isError
      ? /application\/(vnd\.api\+)?json/.test(contentType ?? '')
      : (contentType?.includes('application/json') ?? false) || options.responseType === 'json';
    const response: HttpResponse = {
      status: answer.status,
      headers,
      url: url.href,
      data: json ? parseJson(text) : text,
    };
    // The error stream of a 4xx or 5xx is flagged; the JavaScript side gets the flag as it is.
    return isError ? Object.assign(response, { error: true }) : response;
  }
}
