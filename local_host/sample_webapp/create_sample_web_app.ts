import type { IncomingMessage, ServerResponse } from 'node:http';
import { SEED_TENANTS, type SeedTenant } from '../fixtures';
import type { FaultSwitch, PlannedFault } from '../standin_backend/fault_switch';
import { parseLocalHost } from '../standin_backend/parse_local_host';
import { errorStatusPage, notFoundPage, orderPage, ordersPage, type PageContext } from './sample_webapp_pages';
import { webViewBridgeScript } from './web_view_bridge_script';

/** The sample web application's paths. */
export const SAMPLE_WEBAPP_PATHS = {
  order: '/tablet',
  orders: '/tablet/pedidos',
} as const;

export interface SampleWebAppOptions {
  /** The tenants it serves; every other sub-domain gets the 404 page. */
  readonly tenants?: readonly SeedTenant[];
  /** The stand-in's fault switch: its faults for the site "webapp" stall, drop or replace the pages' answers. */
  readonly faults?: FaultSwitch;
}

/** The tablet app's origin on the same port as the request, the only parent the bridge will talk to. */
function appOriginFor(req: IncomingMessage): string {
  const port = parseLocalHost(req.headers.host)?.port ?? '';
  return `http://app.localhost${port ? `:${port}` : ''}`;
}

function send(res: ServerResponse, status: number, html: string): void {
  const body = Buffer.from(html, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/** Waits out a planned stall, or until the browser gives the request up. */
function stall(req: IncomingMessage, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      req.socket.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    req.socket.once('close', done);
  });
}

/** Carries out a planned fault; true when it answered (or dropped) the request. */
async function applyFault(req: IncomingMessage, res: ServerResponse, fault: PlannedFault): Promise<boolean> {
  if (fault.stallMs > 0) await stall(req, fault.stallMs);
  if (res.destroyed || req.socket.destroyed) return true;
  if (fault.drop) {
    req.socket.destroy();
    return true;
  }
  const answer = fault.answer;
  if (!answer) return false;
  if (answer.body === '' && answer.status >= 400 && !answer.headers) {
    send(
      res,
      answer.status,
      errorStatusPage(webViewBridgeScript({ appOrigin: appOriginFor(req), status: answer.status }), answer.status),
    );
    return true;
  }
  const body = Buffer.from(answer.body, 'utf8');
  res.writeHead(answer.status, {
    ...answer.headers,
    'Content-Type': answer.contentType,
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
  });
  res.end(body);
  return true;
}

/** Answers `TENANT.app.localhost`: the restaurant's ordering pages at "/tablet", a 404 page for anything else. */
export function createSampleWebApp(options: SampleWebAppOptions = {}) {
  const tenants = options.tenants ?? SEED_TENANTS;
  return async (req: IncomingMessage, res: ServerResponse, tenant: string): Promise<void> => {
    const appOrigin = appOriginFor(req);
    const pathname = new URL(req.url ?? '/', 'http://x').pathname.replace(/\/+$/, '') || '/';
    const fault = options.faults?.take(pathname, tenant, 'webapp');
    if (fault && (await applyFault(req, res, fault))) return;
    const known = tenants.find((t) => t.name === tenant);
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      res
        .writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' })
        .end('Método não permitido');
      return;
    }
    const render =
      pathname === SAMPLE_WEBAPP_PATHS.order
        ? orderPage
        : pathname === SAMPLE_WEBAPP_PATHS.orders
          ? ordersPage
          : undefined;
    if (!known || !render) {
      send(res, 404, notFoundPage(webViewBridgeScript({ appOrigin, status: 404 }), String(req.headers.host ?? '')));
      return;
    }
    const context: PageContext = {
      bridge: webViewBridgeScript({ appOrigin, status: 200 }),
      restaurant: known.company.name,
      tenant: known.name,
    };
    send(res, 200, render(context));
  };
}
