import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parseLocalHost } from './parse_local_host';
import { createStandinBackend, type StandinBackend, type StandinBackendOptions } from './standin_backend';

/** A stand-in back end listening on loopback by itself, for tests that need no other local site. */
export interface StandinServer {
  readonly server: Server;
  readonly backend: StandinBackend;
  readonly port: number;
  /** The Host header that reaches a tenant, e.g. "lojaum.api.localhost:PORT". */
  hostOf(tenant: string): string;
  close(): Promise<void>;
}

/**
 * Serves the stand-in back end on 127.0.0.1 (port 0 picks a free one): `TENANT.api.localhost` hosts reach the
 * back end, the control paths answer on every other local host.
 */
export async function startStandinServer(
  options: StandinBackendOptions & { readonly port?: number } = {},
): Promise<StandinServer> {
  const backend = createStandinBackend(options);
  const server = createServer((req, res) => {
    const site = parseLocalHost(req.headers.host);
    if (site?.site === 'api') return backend.handle(req, res, site.tenant);
    if (backend.handleControl(req, res)) return;
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('not a stand-in host');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    server,
    backend,
    port,
    hostOf: (tenant) => `${tenant}.api.localhost:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
