import type { AxiosError } from 'axios';
import { isOffline } from './_is_offline';
import { type RequestFailureKind } from './request_failure_kind';
import { noNetworkOsErrorCode, SocketFailure } from './socket_failure';

/** The body and status of an error response. */
export interface FailureResponse {
  status: number;
  data: unknown;
}

/** Why our own timer aborted a request. */
export class SendTimeoutReason extends Error {
  constructor(limitMs: number) {
    super(`Tempo limite de ${limitMs} ms excedido`);
    this.name = 'SendTimeoutReason';
  }
}

/** The client's own message for each kind; it reaches the operator only when nothing better is known. */
function clientMessage(kind: RequestFailureKind, status: number): string {
  switch (kind) {
    case 'connectionTimeout':
      return 'Tempo de conexão com o servidor esgotado.';
    case 'sendTimeout':
      return 'O servidor não respondeu a tempo. Verifique sua conexão e tente novamente.';
    case 'receiveTimeout':
      return 'Tempo de resposta do servidor esgotado.';
    case 'badCertificate':
      return 'Certificado de segurança do servidor inválido.';
    case 'badResponse':
      return `O servidor respondeu com erro (status ${status}).`;
    case 'cancel':
      return 'A requisição foi cancelada.';
    case 'connectionError':
      return 'Erro de conexão com o servidor';
    case 'unknown':
      return 'Falha inesperada na comunicação com o servidor.';
  }
}

/** A failed request as the HTTP client reports it: kind, underlying error and the client's message. */
export class RequestFailure extends Error {
  readonly kind: RequestFailureKind;
  /** What lies under the failure (a socket failure, say), or null. */
  readonly error: unknown;
  /** The error response, when the server answered. */
  readonly response: FailureResponse | null;

  constructor(options: {
    kind: RequestFailureKind;
    error?: unknown;
    response?: FailureResponse | null;
    message?: string;
  }) {
    const status = options.response?.status ?? 0;
    super(options.message ?? clientMessage(options.kind, status));
    this.name = 'RequestFailure';
    this.kind = options.kind;
    this.error = options.error ?? null;
    this.response = options.response ?? null;
  }

  override toString(): string {
    return `RequestFailure(${this.kind}): ${this.message}`;
  }

  /** A redirect answer, which is never followed: the body could carry a password to another host. */
  static redirect(status: number): RequestFailure {
    return new RequestFailure({
      kind: 'badResponse',
      response: { status, data: null },
      message: 'O servidor tentou redirecionar a requisição, o que não é permitido. Verifique o endereço.',
    });
  }

  /**
   * Turns whatever the HTTP client threw into a `RequestFailure`, in the browser (XHR, fetch,
   * native HTTP) and in Node alike; null when `error` is not a failure of the client.
   */
  static from(error: unknown): RequestFailure | null {
    if (error instanceof RequestFailure) return error;
    if (!isAxiosError(error)) return null;
    return fromAxios(error);
  }
}

// The same test as axios' own, without loading the client for it.
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

interface SystemErrorLike {
  code?: unknown;
  errno?: unknown;
  syscall?: unknown;
  message?: unknown;
  errors?: unknown;
}

// Codes the network stack gives when the device is not on any network.
const noNetworkCodes = new Set(['ENETUNREACH', 'ENETDOWN', 'ENONET']);
const certificateCode = /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER/;

function systemError(error: AxiosError): SystemErrorLike | null {
  let cause = (error as { cause?: unknown }).cause as SystemErrorLike | undefined;
  // Node reports a connection tried on several addresses as one AggregateError.
  if (cause && Array.isArray(cause.errors) && cause.errors.length > 0 && !cause.syscall) {
    cause = cause.errors[0] as SystemErrorLike;
  }
  if (!cause || typeof cause.code !== 'string') return null;
  const isSystem =
    /^E[A-Z]+$/.test(cause.code) || typeof cause.syscall === 'string' || certificateCode.test(cause.code);
  return isSystem ? cause : null;
}

function fromAxios(error: AxiosError): RequestFailure {
  const signal = error.config?.signal as AbortSignal | undefined;
  if (signal?.aborted && signal.reason instanceof SendTimeoutReason) {
    return new RequestFailure({ kind: 'sendTimeout' });
  }

  const response = error.response;
  if (response && typeof response.status === 'number' && response.status >= 300 && response.status <= 399) {
    return RequestFailure.redirect(response.status);
  }
  if (response && typeof response.status === 'number' && (response.status < 200 || response.status > 299)) {
    return new RequestFailure({ kind: 'badResponse', response: { status: response.status, data: response.data } });
  }

  const cause = systemError(error);
  if (cause) {
    const code = String(cause.code);
    if (certificateCode.test(code)) return new RequestFailure({ kind: 'badCertificate', error: cause });
    const errno = typeof cause.errno === 'number' ? Math.abs(cause.errno) : null;
    const socket = new SocketFailure(typeof cause.message === 'string' ? cause.message : code, {
      code,
      osErrorCode: noNetworkCodes.has(code) ? noNetworkOsErrorCode : errno,
    });
    return new RequestFailure({ kind: 'connectionError', error: socket });
  }

  switch (error.code) {
    case 'ECONNABORTED':
    case 'ETIMEDOUT':
      return new RequestFailure({
        kind: /timeout/i.test(error.message) || error.code === 'ETIMEDOUT' ? 'sendTimeout' : 'cancel',
      });
    case 'ERR_CANCELED':
      return new RequestFailure({ kind: 'cancel' });
    case 'ERR_NETWORK': {
      // XHR, fetch and native HTTP tell nothing more than "Network Error"; being offline is the one thing we can tell.
      const offline = isOffline()
        ? new SocketFailure('Network is unreachable', { code: 'ENETUNREACH', osErrorCode: noNetworkOsErrorCode })
        : null;
      return new RequestFailure({ kind: 'connectionError', error: offline });
    }
    case 'ERR_BAD_RESPONSE':
      // A connection that dropped in the middle of a successful response.
      return new RequestFailure({ kind: 'connectionError' });
    default:
      return new RequestFailure({ kind: 'unknown' });
  }
}
