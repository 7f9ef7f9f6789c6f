import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parseLocalHost } from '../standin_backend/parse_local_host';
import { serveStatic } from './serve_static';

/** Answers requests of one of the local sites. */
export type SiteHandler = (req: IncomingMessage, res: ServerResponse, tenant: string) => void | Promise<void>;

/** What answers on each local host besides the app's own files. */
export interface LocalSites {
  /** `TENANT.api.localhost`: the stand-in back end. */
  api?: SiteHandler;
  /** `TENANT.app.localhost`: the sample web application. */
  webapp?: SiteHandler;
  /** Extra paths on `app.localhost` (the fault switch, the back-office page), tried before the app's files. */
  app?: (req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>;
}

export interface LocalServerOptions {
  port: number;
  /** The built app; ignored with `dev`. */
  distDir: string;
  /** Serve the app through Vite's dev middleware instead of the build. */
  dev?: boolean;
  sites?: LocalSites;
  /** Listen on this address; loopback by default. */
  hostname?: string;
}

export interface LocalServer {
  readonly port: number;
  readonly appUrl: string;
  close(): Promise<void>;
}

function notFoundSite(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(
    '<!doctype html><html lang="pt-BR"><head><title>404</title></head><body><h1>Não encontrado</h1></body></html>',
  );
}

/** Serves every local host on one port: the app, the stand-in back end and the sample web application. */
export async function startLocalServer(options: LocalServerOptions): Promise<LocalServer> {
  const sites = options.sites ?? {};
  let appHandler: (req: IncomingMessage, res: ServerResponse) => void | Promise<void> = serveStatic(options.distDir);
  let closeVite: (() => Promise<void>) | undefined;
  const server: Server = createServer((req, res) => {
    void route(req, res).catch((error: unknown) => {
      console.error('local_host:', error);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Erro interno do servidor local');
    });
  });

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const site = parseLocalHost(req.headers.host);
    const port = (server.address() as AddressInfo).port;
    switch (site?.site) {
      case 'root':
        res.writeHead(302, { Location: `http://app.localhost:${port}${req.url ?? '/'}` }).end();
        return;
      case 'app':
        if (sites.app && (await sites.app(req, res))) return;
        await appHandler(req, res);
        return;
      case 'api':
        if (sites.api) await sites.api(req, res, site.tenant);
        else notFoundSite(res);
        return;
      case 'webapp':
        if (sites.webapp) await sites.webapp(req, res, site.tenant);
        else notFoundSite(res);
        return;
      default:
        notFoundSite(res);
    }
  }

  if (options.dev) {
    const { createServer: createVite } = await import('vite');
    const vite = await createVite({
      configFile: new URL('../../vite.config.ts', import.meta.url).pathname,
      mode: 'localrun',
      server: { middlewareMode: true, ws: { server } },
      appType: 'spa',
    });
    appHandler = (req, res) => vite.middlewares(req, res);
    closeVite = () => vite.close();
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.hostname ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    appUrl: `http://app.localhost:${port}/`,
    async close() {
      await closeVite?.();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
