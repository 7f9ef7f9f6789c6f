/** Stands in a local-run host for the app's own port (":5173", or nothing on the default port). */
export const portPlaceholder = '{port}';

/** Fills the port placeholder of a local-run host with the app's own port, so one build serves on any port. */
function withPort(host: string): string {
  if (!host.includes(portPlaceholder)) return host;
  const port = typeof location !== 'undefined' && location.port ? `:${location.port}` : '';
  return host.replace(portPlaceholder, port);
}

/** The build's settings. Production values are the defaults; the local run points at loopback hosts. */
export class AppSettings {
  /** Scheme of the back end's addresses. */
  static get backendScheme(): string {
    return import.meta.env.VITE_BACKEND_SCHEME ?? 'https://';
  }

  /** The back end's service domain; a tenant is a sub-domain of it. */
  static get serviceDomain(): string {
    return withPort(import.meta.env.VITE_SERVICE_DOMAIN ?? 'api.zelkora.com.br');
  }

  /** The customer web application's domain; a tenant is a sub-domain of it. */
  static get webAppDomain(): string {
    return withPort(import.meta.env.VITE_WEBAPP_DOMAIN ?? 'app.zelkora.com.br');
  }

  /** The terms-of-use page of the maker's site. */
  static get termsUrl(): string {
    return import.meta.env.VITE_TERMS_URL ?? 'https://zelkora.com.br/termos-de-uso';
  }

  /** The app's own version, from the build. */
  static get appVersion(): string {
    return import.meta.env.VITE_APP_VERSION ?? '0.0.0';
  }
}
