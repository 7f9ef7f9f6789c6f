import type { LocalSites } from './local_server';

/** The stand-ins that answer the local hosts. */
export function localSites(): LocalSites {
  return {};
}
