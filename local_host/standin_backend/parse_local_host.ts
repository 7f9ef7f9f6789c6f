/** Which of the local run's sites a request's Host header names. */
export type LocalSite =
  | { readonly site: 'root'; readonly port: string }
  | { readonly site: 'app'; readonly port: string }
  | { readonly site: 'api'; readonly tenant: string; readonly port: string }
  | { readonly site: 'webapp'; readonly tenant: string; readonly port: string };

/**
 * Reads a Host header of the local run: `localhost`, `app.localhost`, `TENANT.api.localhost` and
 * `TENANT.app.localhost`, each with an optional port. Host names are case-insensitive, so the tenant comes back in
 * lower case. Anything else gives null.
 */
export function parseLocalHost(host: string | undefined | null): LocalSite | null {
  if (!host) return null;
  const match = /^([^:]+)(?::(\d+))?$/.exec(host.trim().toLowerCase());
  if (!match) return null;
  const name = (match[1] ?? '').replace(/\.$/, '');
  const port = match[2] ?? '';
  if (name === 'localhost') return { site: 'root', port };
  if (name === 'app.localhost') return { site: 'app', port };
  if (name === 'api.localhost') return { site: 'api', tenant: '', port };
  const api = /^(.+)\.api\.localhost$/.exec(name);
  if (api) return { site: 'api', tenant: api[1] ?? '', port };
  const webapp = /^(.+)\.app\.localhost$/.exec(name);
  if (webapp) return { site: 'webapp', tenant: webapp[1] ?? '', port };
  return null;
}

/** The tenant of a `TENANT.api.localhost[:PORT]` Host header, or null when the header names another site. */
export function tenantFromHost(host: string | undefined | null): string | null {
  const parsed = parseLocalHost(host);
  return parsed?.site === 'api' ? parsed.tenant : null;
}
