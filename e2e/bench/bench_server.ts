import type { IncomingMessage, ServerResponse } from 'node:http';
import { type LocalServer, localSites, serveStatic, startLocalServer } from 'local_host/server';
import { type ReferencePage, referencesUrlPrefix } from './build_references';

/** The local server with the app, its stand-ins and the reference pages on one port. */
export interface BenchServer {
  readonly server: LocalServer;
  /** The app's address with a query, e.g. `appUrl('?kiosk=launcher')`. */
  appUrl(query?: string): string;
  referenceUrl(name: ReferencePage): string;
  /** The app's site root, for pages that only need the origin. */
  readonly origin: string;
}

/** Serves the built app and stand-ins as the local run does, plus the reference pages under their own prefix. */
export async function startBenchServer(options: { distDir: string; referencesDir: string }): Promise<BenchServer> {
  const sites = localSites();
  const appSite = sites.app;
  const references = serveStatic(options.referencesDir);
  sites.app = async (req: IncomingMessage, res: ServerResponse) => {
    const url = req.url ?? '/';
    if (url.startsWith(`${referencesUrlPrefix}/`)) {
      req.url = url.slice(referencesUrlPrefix.length);
      await references(req, res);
      return true;
    }
    return appSite ? appSite(req, res) : false;
  };
  const server = await startLocalServer({ port: 0, distDir: options.distDir, sites });
  const origin = `http://app.localhost:${server.port}`;
  return {
    server,
    origin,
    appUrl: (query = '') => `${origin}/${query}`,
    referenceUrl: (name) => `${origin}${referencesUrlPrefix}/${name}/`,
  };
}
