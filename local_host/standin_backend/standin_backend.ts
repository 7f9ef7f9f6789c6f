import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  DEVICE_TYPES,
  SEED_CODES,
  SEED_TENANTS,
  SEED_USERS,
  VALIDATION_TENANTS,
  type SeedCode,
  type SeedTenant,
  type SeedUser,
} from '../fixtures.ts';
import { FaultSwitch, faultProblem, type Fault } from './fault_switch.ts';

/** The three paths of the back end that the login calls. */
export const STANDIN_PATHS = {
  validateCode: '/core/v2/staff-device/validate-code/',
  authenticate: '/core/v2/staff-device/authenticate/',
  tokenAuth: '/api-token-auth/',
} as const;

/** Paths of the stand-in's own controls, served on the app's host. */
export const STANDIN_CONTROL_PATHS = {
  faults: '/__standin/faults',
  requests: '/__standin/requests',
} as const;

/** One request the back end received (preflights excluded), kept for tests to inspect. */
export interface RecordedRequest {
  readonly tenant: string;
  readonly method: string;
  readonly path: string;
  readonly origin: string | null;
  readonly authorization: string | null;
  readonly contentType: string | null;
  /** The decoded JSON body, or the raw text when it was not JSON. */
  readonly body: unknown;
}

export interface StandinBackendOptions {
  /** Origins allowed by CORS besides the app's own (`http://app.localhost:PORT`) and plain loopback origins. */
  readonly extraOrigins?: readonly string[];
}

export interface StandinBackend {
  /** Answers one request sent to `TENANT.api.localhost`. */
  handle(req: IncomingMessage, res: ServerResponse, tenant: string): void;
  /** Answers the control paths (fault switch, request log); false when the path is not one of them. */
  handleControl(req: IncomingMessage, res: ServerResponse): boolean;
  readonly faults: FaultSwitch;
  /** Requests received so far, oldest first. */
  requests(): RecordedRequest[];
  /** Forgets the received requests and the planned faults. */
  reset(): void;
}

type JsonObject = Record<string, unknown>;

interface Answer {
  readonly status: number;
  readonly body: string;
  readonly contentType: string;
  readonly headers?: Readonly<Record<string, string>>;
}

const maxBodyBytes = 64 * 1024;

const json = (status: number, body: unknown, headers?: Record<string, string>): Answer => ({
  status,
  body: JSON.stringify(body),
  contentType: 'application/json',
  ...(headers ? { headers } : {}),
});

const required = 'Este campo é obrigatório.';
const blank = 'Este campo não pode ser em branco.';
const invalidCode = 'Código inválido ou expirado.';

const notFoundPage = (host: string): string => `<!doctype html>
<html lang="pt-BR">
<head><meta charset="utf-8"><title>404 Not Found</title></head>
<body>
<h1>404 Not Found</h1>
<p>O endereço ${escapeHtml(host)} não corresponde a nenhum sistema.</p>
</body>
</html>
`;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** True for the origins a browser build of the app runs on: the app's host and plain loopback hosts. */
function isAllowedOrigin(origin: string, extra: readonly string[]): boolean {
  if (extra.includes(origin)) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return ['app.localhost', 'localhost', '127.0.0.1'].includes(url.hostname);
}

function corsHeaders(req: IncomingMessage, extra: readonly string[]): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !isAllowedOrigin(origin, extra)) return { Vary: 'Origin' };
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

function preflight(req: IncomingMessage, res: ServerResponse, methods: string, extra: readonly string[]): void {
  const cors = corsHeaders(req, extra);
  if (cors['Access-Control-Allow-Origin']) {
    cors['Access-Control-Allow-Methods'] = methods;
    cors['Access-Control-Allow-Headers'] =
      String(req.headers['access-control-request-headers'] ?? '') || 'authorization, content-type';
    cors['Access-Control-Max-Age'] = '600';
  }
  res.writeHead(204, { ...cors, 'Content-Length': '0' });
  res.end();
}

function send(res: ServerResponse, answer: Answer, cors: Record<string, string>): void {
  if (res.destroyed) return;
  const body = Buffer.from(answer.body, 'utf8');
  res.writeHead(answer.status, {
    ...cors,
    ...answer.headers,
    'Content-Type': answer.contentType,
    'Content-Length': String(body.length),
  });
  res.end(body);
}

type ReadBody = { ok: true; text: string } | { ok: false; answer: Answer };

function readBody(req: IncomingMessage): Promise<ReadBody> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) resolve({ ok: false, answer: json(413, { detail: 'Requisição grande demais.' }) });
      else resolve({ ok: true, text: Buffer.concat(chunks).toString('utf8') });
    });
    req.on('error', () => resolve({ ok: false, answer: json(400, { detail: 'Requisição interrompida.' }) }));
  });
}

type ParsedBody = { ok: true; value: unknown } | { ok: false; answer: Answer };

function parseJson(req: IncomingMessage, text: string): ParsedBody {
  const contentType = String(req.headers['content-type'] ?? '');
  if (text !== '' && !/\bjson\b/i.test(contentType)) {
    const shown = contentType.split(';')[0] || 'sem tipo';
    return { ok: false, answer: json(415, { detail: `Tipo de mídia "${shown}" não suportado na requisição.` }) };
  }
  if (text.trim() === '') return { ok: true, value: {} };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, answer: json(400, { detail: `JSON mal formado - ${(error as Error).message}` }) };
  }
}

/** Reads text members as a form serializer would: absent, null or not a text is an error; blank too. */
function textFields(body: JsonObject, names: readonly string[], allowBlank: readonly string[] = []): Answer | null {
  const errors: Record<string, string[]> = {};
  for (const name of names) {
    const value = body[name];
    if (value === undefined || value === null) errors[name] = [required];
    else if (typeof value !== 'string') errors[name] = ['Não é uma string válida.'];
    else if (value.trim() === '' && !allowBlank.includes(name)) errors[name] = [blank];
  }
  return Object.keys(errors).length > 0 ? json(400, errors) : null;
}

function deviceTypeError(body: JsonObject): Answer | null {
  const type = body.device_type as string;
  if ((DEVICE_TYPES as readonly string[]).includes(type)) return null;
  return json(400, { device_type: [`"${type}" não é um escolha válido.`] });
}

function tenantRecord(tenant: SeedTenant): JsonObject {
  return { name: tenant.company.name, cnpj: tenant.company.cnpj };
}

function deviceAnswer(code: SeedCode, tenant: SeedTenant, isPos: boolean): JsonObject {
  const answer: JsonObject = {
    success: true,
    detail: 'Dispositivo autenticado com sucesso.',
    token: code.token,
    username: code.username,
    user: {
      id: code.userId,
      username: code.username,
      is_superuser: false,
      is_active: true,
      groups_names: ['staff-device'],
    },
    company: tenantRecord(tenant),
    is_pos: isPos,
    has_pix_tuna: false,
    has_pix_pos: false,
    system: tenant.name,
    has_nf: tenant.device.hasNf,
    debug: false,
    origin: 'staff-device',
  };
  if (tenant.device.appMode !== undefined) answer.app_mode = tenant.device.appMode;
  if (tenant.device.acquirer !== undefined) answer.acquirer = tenant.device.acquirer;
  return answer;
}

function userAnswer(user: SeedUser, tenant: SeedTenant): JsonObject {
  return {
    success: true,
    detail: 'Login realizado com sucesso.',
    token: user.token,
    username: user.username,
    user: {
      id: String(user.userId),
      username: user.username,
      is_superuser: false,
      is_active: true,
      groups_names: ['operadores'],
    },
    company: tenantRecord(tenant),
    is_pos: user.isPos,
    app_mode: user.appMode,
    acquirer: user.acquirer,
    has_pix_tuna: true,
    has_pix_pos: false,
    system: tenant.name,
    has_nf: tenant.device.hasNf,
    debug: false,
    origin: 'api-token-auth',
  };
}

function findCode(value: unknown): SeedCode | undefined {
  const wanted = String(value).trim().toUpperCase();
  return SEED_CODES.find((code) => code.code === wanted);
}

function validateCode(tenant: SeedTenant, body: JsonObject): Answer {
  const invalid = textFields(body, ['device_type', 'single_use_code']) ?? deviceTypeError(body);
  if (invalid) return invalid;
  const code = findCode(body.single_use_code);
  if (!code || code.validationTenant !== tenant.name) return json(400, { success: false, detail: invalidCode });
  return json(200, { success: true, detail: 'Código válido.', tenant: code.tenant });
}

function authenticateDevice(tenant: SeedTenant, body: JsonObject): Answer {
  const invalid =
    textFields(
      body,
      ['device_type', 'single_use_code', 'phone_number', 'pos_serial', 'device_serial', 'device_model'],
      ['phone_number', 'pos_serial', 'device_serial', 'device_model'],
    ) ?? deviceTypeError(body);
  if (invalid) return invalid;
  if (typeof body.is_pos !== 'boolean') return json(400, { is_pos: ['Deve ser um valor booleano válido.'] });
  const code = findCode(body.single_use_code);
  if (!code || code.tenant !== tenant.name) return json(400, { success: false, detail: invalidCode });
  return json(200, deviceAnswer(code, tenant, body.is_pos));
}

function tokenAuth(tenant: SeedTenant, body: JsonObject): Answer {
  const invalid = textFields(body, ['username', 'password']);
  if (invalid) return invalid;
  const user = SEED_USERS.find(
    (candidate) =>
      candidate.tenant === tenant.name && candidate.username === body.username && candidate.password === body.password,
  );
  if (!user) {
    return json(400, { non_field_errors: ['Impossível fazer login com as credenciais fornecidas.'] });
  }
  return json(200, userAnswer(user, tenant));
}

const routes: Record<string, (tenant: SeedTenant, body: JsonObject) => Answer> = {
  [STANDIN_PATHS.validateCode]: validateCode,
  [STANDIN_PATHS.authenticate]: authenticateDevice,
  [STANDIN_PATHS.tokenAuth]: tokenAuth,
};

const knownTenants = new Map(SEED_TENANTS.map((tenant) => [tenant.name, tenant]));

// Every validation tenant must be a known tenant, or the first step of a code login could never succeed.
for (const name of VALIDATION_TENANTS) {
  if (!knownTenants.has(name)) throw new Error(`seed data lacks the validation tenant ${name}`);
}

function pathOf(req: IncomingMessage): string {
  return new URL(req.url ?? '/', 'http://stand-in').pathname;
}

/**
 * The stand-in back end of the local run and the tests: the staff-device code validation and authentication and
 * the credential login, with the seed data of `fixtures.ts`, CORS for the app's origin and a fault switch.
 */
export function createStandinBackend(options: StandinBackendOptions = {}): StandinBackend {
  const extraOrigins = options.extraOrigins ?? [];
  const faults = new FaultSwitch();
  const received: RecordedRequest[] = [];

  async function answer(req: IncomingMessage, res: ServerResponse, tenantName: string): Promise<void> {
    const path = pathOf(req);
    const cors = corsHeaders(req, extraOrigins);
    const read = await readBody(req);
    const text = read.ok ? read.text : '';
    const parsed = read.ok ? parseJson(req, text) : null;
    received.push({
      tenant: tenantName,
      method: req.method ?? '',
      path,
      origin: req.headers.origin ?? null,
      authorization: req.headers.authorization ?? null,
      contentType: req.headers['content-type'] ?? null,
      body: parsed?.ok ? parsed.value : text,
    });

    const fault = faults.take(path, tenantName);
    if (fault) {
      if (fault.stallMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.stallMs));
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.answer) {
        send(res, fault.answer, cors);
        return;
      }
    }

    const tenant = knownTenants.get(tenantName);
    if (!tenant) {
      send(
        res,
        { status: 404, body: notFoundPage(req.headers.host ?? ''), contentType: 'text/html; charset=utf-8' },
        cors,
      );
      return;
    }
    const route = routes[path];
    if (!route) {
      send(res, json(404, { detail: 'Não encontrado.' }), cors);
      return;
    }
    if (req.method !== 'POST') {
      send(res, json(405, { detail: `Método "${req.method}" não é permitido.` }, { Allow: 'POST, OPTIONS' }), cors);
      return;
    }
    if (!read.ok) return send(res, read.answer, cors);
    if (!parsed!.ok) return send(res, parsed!.answer, cors);
    const body = parsed!.value;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      const kind = Array.isArray(body) ? 'list' : typeof body;
      send(
        res,
        json(400, { non_field_errors: [`Dados inválidos. Esperado um dicionário, mas recebeu ${kind}.`] }),
        cors,
      );
      return;
    }
    send(res, route(tenant, body as JsonObject), cors);
  }

  async function control(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const cors = corsHeaders(req, extraOrigins);
    if (path === STANDIN_CONTROL_PATHS.requests) {
      if (req.method === 'GET') return send(res, json(200, received), cors);
      if (req.method === 'DELETE') {
        received.length = 0;
        return send(res, json(200, { cleared: true }), cors);
      }
      return send(res, json(405, { detail: 'use GET or DELETE' }, { Allow: 'GET, DELETE, OPTIONS' }), cors);
    }
    if (req.method === 'GET') return send(res, json(200, faults.list()), cors);
    if (req.method === 'DELETE') {
      faults.clear();
      return send(res, json(200, { cleared: true }), cors);
    }
    if (req.method !== 'POST') {
      return send(res, json(405, { detail: 'use POST, GET or DELETE' }, { Allow: 'POST, GET, DELETE, OPTIONS' }), cors);
    }
    const read = await readBody(req);
    if (!read.ok) return send(res, read.answer, cors);
    let value: unknown;
    try {
      value = JSON.parse(read.text);
    } catch {
      return send(res, json(400, { detail: 'expected a JSON object' }), cors);
    }
    const faultList = Array.isArray(value) ? value : [value];
    for (const fault of faultList) {
      const problem = faultProblem(fault);
      if (problem) return send(res, json(400, { detail: problem }), cors);
    }
    for (const fault of faultList) faults.add(fault as Fault);
    send(res, json(201, faults.list()), cors);
  }

  function failSafely(res: ServerResponse, error: unknown): void {
    if (res.headersSent || res.destroyed) {
      res.destroy();
      return;
    }
    send(res, json(500, { detail: `stand-in failure: ${(error as Error).message}` }), {});
  }

  return {
    handle(req, res, tenant) {
      if (req.method === 'OPTIONS') return preflight(req, res, 'POST, OPTIONS', extraOrigins);
      answer(req, res, tenant.toLowerCase()).catch((error: unknown) => failSafely(res, error));
    },
    handleControl(req, res) {
      const path = pathOf(req);
      if (path !== STANDIN_CONTROL_PATHS.faults && path !== STANDIN_CONTROL_PATHS.requests) return false;
      if (req.method === 'OPTIONS') {
        preflight(req, res, 'GET, POST, DELETE, OPTIONS', extraOrigins);
        return true;
      }
      control(req, res, path).catch((error: unknown) => failSafely(res, error));
      return true;
    },
    faults,
    requests: () => received.map((entry) => ({ ...entry })),
    reset() {
      received.length = 0;
      faults.clear();
    },
  };
}
