import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { contentSecurityPolicy, type ContentSecurityPolicySettings } from './content_security_policy';

const production: ContentSecurityPolicySettings = {
  backendScheme: 'https://',
  serviceDomain: 'api.zelkora.com.br',
  webAppDomain: 'app.zelkora.com.br',
};
const localRun: ContentSecurityPolicySettings = {
  backendScheme: 'http://',
  serviceDomain: 'api.localhost{port}',
  webAppDomain: 'app.localhost{port}',
};

/** The policy's directives by name, each with its sources. */
async function directives(settings: ContentSecurityPolicySettings, page?: string): Promise<Record<string, string[]>> {
  const policy = await contentSecurityPolicy(settings, page);
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('contentSecurityPolicy()', () => {
  test('the production policy opens the tenants of the back end and of the web application over https only', async () => {
    expect(await contentSecurityPolicy(production)).toBe(
      "default-src 'none'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: blob:; font-src 'self' data:; connect-src 'self' https://*.api.zelkora.com.br; " +
        "frame-src https://*.app.zelkora.com.br; media-src 'self' blob: mediastream:; worker-src 'self' blob:; " +
        "object-src 'none'; base-uri 'none'; form-action 'none'",
    );
  });

  test.each<[what: string, settings: ContentSecurityPolicySettings, backend: string, webApp: string]>([
    ['the local run, on whatever port it is served', localRun, 'http://*.api.localhost:*', 'http://*.app.localhost:*'],
    [
      'domains with a fixed port',
      { backendScheme: 'http://', serviceDomain: 'api.localhost:5173', webAppDomain: 'app.localhost:5173' },
      'http://*.api.localhost:5173',
      'http://*.app.localhost:5173',
    ],
    [
      'domains set for another environment',
      { backendScheme: 'https://', serviceDomain: 'API.homolog.example', webAppDomain: 'app-2.homolog.example' },
      'https://*.API.homolog.example',
      'https://*.app-2.homolog.example',
    ],
  ])(
    '%s: the back end and the web application are reached on their own hosts',
    async (_what, settings, backend, webApp) => {
      const policy = await directives(settings);
      expect(policy['connect-src']).toEqual(["'self'", backend]);
      expect(policy['frame-src']).toEqual([webApp]);
    },
  );

  test('each inline script of the page is allowed by its own hash, a script with a source file by none', async () => {
    const splash = 'document.documentElement.dataset.splash = "shown";';
    const page = [
      '<head>',
      `<script>${splash}</script>`,
      '<script type="module" crossorigin src="/assets/index.js"></script>',
      '<script data-src="x">\n  window.ready = true;\n</script>',
      `<SCRIPT>${splash}</SCRIPT>`,
      '</head>',
    ].join('\n');
    const policy = await directives(production, page);
    expect(policy['script-src']).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      hashOf(splash),
      hashOf('\n  window.ready = true;\n'),
    ]);
  });

  test.each<[what: string, settings: Partial<ContentSecurityPolicySettings>]>([
    ['a directive hidden in the service domain', { serviceDomain: "api.zelkora.com.br; script-src 'unsafe-inline'" }],
    ['a source added to the web application domain', { webAppDomain: 'app.zelkora.com.br https://evil.example' }],
    ['a wildcard domain', { serviceDomain: '*' }],
    ['an empty domain', { webAppDomain: '' }],
    ['a domain with its scheme', { serviceDomain: 'https://api.zelkora.com.br' }],
    ['a scheme that is not http or https', { backendScheme: 'javascript:' }],
  ])('refuses %s instead of building a policy with it', async (_what, change) => {
    await expect(contentSecurityPolicy({ ...production, ...change })).rejects.toThrow(/inválido/);
  });
});
