import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { capText } from 'platform';
import { fuzz, fuzzTimeoutMs, type SeededRandom } from 'local_host/fuzz';
import { InvalidResponseBodyError, Methods } from './methods';
import { RequestFailure } from './request_failure';
import { RequestFailureKind } from './request_failure_kind';
import { SocketFailure } from './socket_failure';

const htmlMessage = 'Não foi possível obter os dados! Verifique o endereço e a conexão.';
const fixedMessages = new Set([
  'Dispositivo sem conexão com a rede. Verifique sua conexão de internet.',
  'Não foi possível conectar ao servidor. Verifique sua conexão.',
  'Erro de conexão com o servidor',
  'Erro de conexão com o servidor. Tente novamente.',
  'Tempo de conexão com o servidor esgotado.',
  'O servidor não respondeu a tempo. Verifique sua conexão e tente novamente.',
  'Tempo de resposta do servidor esgotado.',
  'Certificado de segurança do servidor inválido.',
  'A requisição foi cancelada.',
  'Falha inesperada na comunicação com o servidor.',
  'O servidor tentou redirecionar a requisição, o que não é permitido. Verifique o endereço.',
  htmlMessage,
]);

/** The text form of a decoded JSON value. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  return JSON.stringify(value) ?? String(value);
}

/** The text form as the operator reads it: 300 characters, then "…". */
const shownForm = (value: unknown) => capText(textForm(value));

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const present = (value: unknown) => value !== null && value !== undefined;

/** The message of an error response with `body`, read row by row off the failure mapping table. */
function expectedMessage(body: unknown, status: number, clientMessage?: string): string {
  const fallback = clientMessage ?? `O servidor respondeu com erro (status ${status}).`;
  if (textForm(body).includes('doctype')) return htmlMessage;
  if (!isObject(body)) return fallback;
  let message: string;
  if (present(body.detail)) message = shownForm(body.detail) || 'Erro';
  else if (present(body.message)) message = shownForm(body.message) || 'Erro';
  else if (present(body.non_field_errors)) {
    const errors = body.non_field_errors;
    message = Array.isArray(errors) && errors.length > 0 ? shownForm(errors[0]) : 'Erro';
  } else message = shownForm(body);
  return message === '' ? fallback : message;
}

/** A back-end body: the usual error members holding anything, an HTML page, or any JSON. */
function body(random: SeededRandom): unknown {
  switch (random.int(0, 3)) {
    case 0:
      return random.map(2, ['detail', 'message', 'non_field_errors', 'success', 'doctype']);
    case 1:
      return random.pick(['<!doctype html><p>x</p>', '<!DOCTYPE html><p>x</p>', 'doctype', '']) + random.text(10);
    case 2:
      return { [random.pick(['detail', 'message', 'non_field_errors'])]: random.json(2) };
    default:
      return random.json(3);
  }
}

/** Whatever an HTTP client might throw: axios-shaped failures with random parts, our own failures, anything. */
function thrown(random: SeededRandom): unknown {
  switch (random.int(0, 3)) {
    case 0:
      return {
        isAxiosError: true,
        code: random.pick([
          'ERR_NETWORK',
          'ECONNABORTED',
          'ETIMEDOUT',
          'ERR_CANCELED',
          'ERR_BAD_RESPONSE',
          'ERR_BAD_REQUEST',
          random.text(6),
        ]),
        message: random.bool() ? random.text(20) : 'timeout of 25000ms exceeded',
        response: random.bool(0.6)
          ? { status: random.bool(0.8) ? random.int(100, 599) : random.json(0), data: body(random) }
          : undefined,
        cause: random.bool(0.4)
          ? {
              code: random.pick(['ECONNREFUSED', 'ENETUNREACH', 'CERT_HAS_EXPIRED', 'x', random.json(0)]),
              errno: random.json(0),
              syscall: random.pick(['connect', undefined]),
              message: random.json(0),
              errors: random.bool(0.2) ? [random.map(1)] : undefined,
            }
          : random.json(1),
        config: random.bool(0.2) ? { signal: AbortSignal.abort(random.json(0)) } : undefined,
      };
    case 1:
      return new RequestFailure({
        kind: random.pick(Object.values(RequestFailureKind)),
        error: random.bool(0.3)
          ? new SocketFailure(random.text(10), { osErrorCode: random.pick([64, 61, null]) })
          : random.bool()
            ? null
            : random.json(1),
        response: random.bool(0.6) ? { status: random.int(400, 599), data: body(random) } : null,
      });
    case 2:
      return new Error(random.text(20));
    default:
      return random.json(2);
  }
}

describe("the HTTP layer's failure mapping on random failures", { timeout: fuzzTimeoutMs }, () => {
  test('RequestFailure.from() and detectExecption() never throw and always give the operator a message', async () => {
    const methods = new Methods();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await fuzz((random) => {
      const error = thrown(random);
      const failure = RequestFailure.from(error);
      if (failure !== null) expect(Object.values(RequestFailureKind)).toContain(failure.kind);
      const message = methods.detectExecption(error);
      expect(typeof message).toBe('string');
      expect(message).not.toBe('');
      const response = failure?.response;
      // Only an error response's body speaks for the failure; a connection failure has its own messages first.
      const fromBody = response && failure.kind !== 'connectionError' && !(failure.error instanceof SocketFailure);
      if (fromBody) expect(message).toBe(expectedMessage(response.data, response.status, failure.message));
      else if (!fromBody) expect(fixedMessages.has(message) || message === failure?.message, message).toBe(true);
    });
    vi.restoreAllMocks();
  });
});

describe('Methods.post() against a back end answering random statuses and bodies', { timeout: fuzzTimeoutMs }, () => {
  let server: Server;
  let url: string;
  const next: { status: number; text: string; type: string }[] = [];
  beforeAll(async () => {
    server = createServer((req, res) => {
      req.resume();
      const answer = next.shift() ?? { status: 500, text: '', type: 'text/plain' };
      res.writeHead(answer.status, { 'Content-Type': answer.type });
      res.end(answer.text);
    });
    server.keepAliveTimeout = 10_000;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api-token-auth/`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('resolves a failed answer with the mapped message, succeeds only on "success": true, raises only a non-object 2xx', async () => {
    const methods = new Methods();
    const spies = (['log', 'debug', 'info', 'error'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => {}),
    );
    await fuzz(async (random) => {
      const status = random.pick([200, 201, 204, 400, 401, 403, 404, 409, 422, 429, 500, 502, 503]);
      const value = body(random);
      const asJson = random.bool(0.8) && typeof value !== 'string';
      const text = asJson ? (JSON.stringify(value) ?? 'null') : String(value);
      next.push({ status, text, type: asJson ? 'application/json' : random.pick(['text/html', 'text/plain']) });
      let decoded: unknown = text;
      try {
        decoded = JSON.parse(text);
      } catch {
        // a text body stays a text
      }
      if (status === 204) decoded = '';
      let response;
      try {
        response = await methods.post({ username: 'u' }, url);
      } catch (error) {
        expect(error).toBeInstanceOf(InvalidResponseBodyError);
        expect(status < 300 && !isObject(decoded)).toBe(true);
        return;
      }
      if (status < 300) {
        expect(isObject(decoded)).toBe(true);
        expect(response.success).toBe((decoded as Record<string, unknown>).success === true);
        expect(response.statusCode).toBe(status);
      } else {
        expect(response.success).toBe(false);
        expect(response.statusCode).toBe(status);
        expect(response.message).toBe(expectedMessage(decoded, status));
        expect(response.data).toEqual(isObject(decoded) ? decoded : {});
      }
    });
    for (const spy of spies) spy.mockRestore();
  });
});
