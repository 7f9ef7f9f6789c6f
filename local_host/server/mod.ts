export { startLocalServer } from './local_server';
export type { LocalServer, LocalServerOptions, LocalSites, SiteHandler } from './local_server';
export { localSites } from './local_sites';
export { serveStatic } from './serve_static';
