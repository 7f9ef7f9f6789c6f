import { createSampleWebApp } from '../sample_webapp/sample_webapp';
import { createStandinBackend, type StandinBackend } from '../standin_backend/mod';
import type { LocalSites } from './local_server';

/** The stand-ins that answer the local hosts. */
export function localSites(backend: StandinBackend = createStandinBackend()): LocalSites {
  return {
    api: (req, res, tenant) => backend.handle(req, res, tenant),
    webapp: createSampleWebApp(),
    app: (req, res) => backend.handleControl(req, res),
  };
}
