// With its extension: the Vite config loads this file as it stands.
import { portPlaceholder } from './app_settings.ts';

/** The build settings the page's policy depends on: the back end's scheme and the tenants' domains. */
export interface ContentSecurityPolicySettings {
  /** "https://", or "http://" in the local run. */
  readonly backendScheme: string;
  /** The back end's domain as the build sets it; a local-run one ends in the port placeholder. */
  readonly serviceDomain: string;
  /** The customer web application's domain, as the build sets it. */
  readonly webAppDomain: string;
}

const hostPattern = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?::\d{1,5})?$/i;

/**
 * The source that matches every tenant of `domain`. A domain that takes the page's own port at run time matches any
 * port, since one local-run build is served on whatever port it is given.
 */
function tenantsOf(scheme: string, domain: string, setting: string): string {
  if (scheme !== 'https://' && scheme !== 'http://') {
    throw new Error(`Esquema inválido para a política de segurança: ${JSON.stringify(scheme)}`);
  }
  const anyPort = domain.endsWith(portPlaceholder);
  const host = anyPort ? domain.slice(0, -portPlaceholder.length) : domain;
  // A value that is not a plain host would add or break directives of the policy.
  if (!hostPattern.test(host))
    throw new Error(`${setting} inválido para a política de segurança: ${JSON.stringify(domain)}`);
  return `${scheme}*.${host}${anyPort ? ':*' : ''}`;
}

/** The text of every inline script of a page (a script element without `src`), as the browser hashes it. */
function inlineScripts(page: string): string[] {
  return [...page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attributes]) => !/\ssrc\s*=/i.test(` ${attributes ?? ''}`))
    .map(([, , text]) => text ?? '');
}

async function sha256Source(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return `'sha256-${btoa(String.fromCharCode(...digest))}'`;
}

/**
 * The app page's Content-Security-Policy: its own files, the WASM decoders, inline styles (React's style
 * attributes), the tenants' back end and web application, and the camera's stream. Each inline script of `page` is
 * allowed by its hash, never by 'unsafe-inline'.
 */
export async function contentSecurityPolicy(settings: ContentSecurityPolicySettings, page = ''): Promise<string> {
  const backend = tenantsOf(settings.backendScheme, settings.serviceDomain, 'VITE_SERVICE_DOMAIN');
  const webApp = tenantsOf(settings.backendScheme, settings.webAppDomain, 'VITE_WEBAPP_DOMAIN');
  const scriptHashes = await Promise.all(inlineScripts(page).map(sha256Source));
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...new Set(scriptHashes)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", backend],
    ['frame-src', webApp],
    ['media-src', "'self'", 'blob:', 'mediastream:'],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
