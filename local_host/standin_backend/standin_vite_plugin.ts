import type { Plugin } from 'vite';
import { parseLocalHost } from './parse_local_host.ts';
import { createStandinBackend, type StandinBackend } from './standin_backend.ts';

/**
 * Answers `TENANT.api.localhost` requests and the stand-in's control paths inside a Vite dev server, so pages
 * served by it (the browser test runner's among them) reach the stand-in back end on their own port.
 */
export function standinVitePlugin(backend: StandinBackend = createStandinBackend()): Plugin {
  return {
    name: 'zelkora-standin-backend',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const site = parseLocalHost(req.headers.host);
        if (site?.site === 'api') return backend.handle(req, res, site.tenant);
        if (backend.handleControl(req, res)) return;
        next();
      });
    },
  };
}
