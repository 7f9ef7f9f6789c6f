import { createSampleWebApp } from '../sample_webapp/create_sample_web_app';
import { createStandinBackend, type StandinBackend } from '../standin_backend/mod';
import { handleBackoffice } from '../backoffice/handle_backoffice';
import type { LocalSites } from './local_server';

/** The stand-ins that answer the local hosts. */
export function localSites(backend: StandinBackend = createStandinBackend()): LocalSites {
  return {
    api: (req, res, tenant) => backend.handle(req, res, tenant),
    webapp: createSampleWebApp({ faults: backend.faults }),
    app: async (req, res) => backend.handleControl(req, res) || (await handleBackoffice(req, res)),
  };
}
