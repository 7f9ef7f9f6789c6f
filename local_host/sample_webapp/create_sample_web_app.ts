import type { IncomingMessage, ServerResponse } from 'node:http';
import { SEED_TENANTS, type SeedTenant } from '../fixtures';
import { parseLocalHost } from '../standin_backend/parse_local_host';
import { notFoundPage, orderPage, ordersPage, type PageContext } from './sample_webapp_pages';
import { webViewBridgeScript } from './web_view_bridge_script';

/** The sample web application's paths. */
export const SAMPLE_WEBAPP_PATHS = {
  order: '/tablet',
  orders: '/tablet/pedidos',
} as const;

export interface SampleWebAppOptions {
  /** The tenants it serves; every other sub-domain gets the 404 page. */
  readonly tenants?: readonly SeedTenant[];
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

/** Answers `TENANT.app.localhost`: the restaurant's ordering pages at "/tablet", a 404 page for anything else. */
export function createSampleWebApp(options: SampleWebAppOptions = {}) {
  const tenants = options.tenants ?? SEED_TENANTS;
  return (req: IncomingMessage, res: ServerResponse, tenant: string): void => {
    const appOrigin = appOriginFor(req);
    const pathname = new URL(req.url ?? '/', 'http://x').pathname.replace(/\/+$/, '') || '/';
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
