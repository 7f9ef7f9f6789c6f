import { cpSync, createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicy } from './zelkora_utils_module/lib/core/settings/content_security_policy.ts';

const here = dirname(fileURLToPath(import.meta.url));
const packageJson = JSON.parse(readFileSync(join(here, 'zelkora_tablet/package.json'), 'utf8')) as { version: string };

/** URL prefix under which the utilities package's assets are served, as the screens name them. */
const assetsUrl = '/packages/zelkora_utils_module/lib/core/assets/';
const assetsDir = join(here, 'zelkora_utils_module/lib/core/assets');

const mimeTypes: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.lottie': 'application/zip',
  '.json': 'application/json',
};

/** Serves the utilities package's assets at their package paths in dev and copies them into the build. */
function utilsAssets(): Plugin {
  let outDir = '';
  return {
    name: 'zelkora-utils-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0] ?? '';
        if (!url.startsWith(assetsUrl)) return next();
        const file = normalize(join(assetsDir, decodeURIComponent(url.slice(assetsUrl.length))));
        if (!file.startsWith(assetsDir) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', mimeTypes[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    writeBundle() {
      if (existsSync(assetsDir)) cpSync(assetsDir, join(outDir, assetsUrl), { recursive: true });
    },
  };
}

/** Marks the built page with its mode, so the browser tests can tell a local-run build from a production one. */
function buildMark(mode: string): Plugin {
  return {
    name: 'zelkora-build-mark',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'zelkora-build', content: mode }, injectTo: 'head' }],
  };
}

/** Inlines the entry's small style sheet into the page, so nothing blocks the static splash's first paint. */
function inlineEntryCss(): Plugin {
  return {
    name: 'zelkora-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const asset = ctx.bundle?.[file];
          if (!asset || asset.type !== 'asset') return tag;
          return `<style>${String(asset.source)}</style>`;
        });
      },
    },
  };
}

/** V8's compile hint: every function of the file is compiled with the file, not at its first call. */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * Marks the start-up's chunk for eager compilation. Most of it runs while the splash shows; compiled lazily, each
 * function costs its compilation at its first call, and many first calls fall between the start-up's timed waits,
 * where they push the route decision back. The hint counts only at the very top of the file, so it goes in after
 * Vite's own additions.
 */
function eagerStartUpChunk(chunkName: string): Plugin {
  return {
    name: 'zelkora-eager-start-up-chunk',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk' && item.name === chunkName) item.code = `${eagerCompileHint}\n${item.code}`;
        }
      },
    },
  };
}

/**
 * Puts the page's Content-Security-Policy into the built page, made from the build's settings: right after the
 * charset, before anything the page loads; the dev server's page gets none.
 */
function contentSecurityPolicyMeta(settings: Record<string, string>): Plugin {
  return {
    name: 'zelkora-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      // After every other change of the page, so the hashes are those of its final inline scripts.
      order: 'post',
      async handler(html) {
        const policy = await contentSecurityPolicy(
          {
            backendScheme: settings.VITE_BACKEND_SCHEME ?? '',
            serviceDomain: settings.VITE_SERVICE_DOMAIN ?? '',
            webAppDomain: settings.VITE_WEBAPP_DOMAIN ?? '',
          },
          html,
        );
        // The policy holds no quote, ampersand or angle bracket: its hosts are checked and its hashes are base64.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html sem <meta charset>: a política não tem onde entrar');
        return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
      },
    },
  };
}

/** Build settings: production defaults, and the local run's loopback hosts. */
function settingsFor(mode: string): Record<string, string> {
  const localRun = mode === 'localrun' || mode === 'test';
  return {
    VITE_LOCAL_RUN: localRun ? 'true' : 'false',
    VITE_BACKEND_SCHEME: process.env.VITE_BACKEND_SCHEME ?? (localRun ? 'http://' : 'https://'),
    // "{port}" is filled in at run time from the app's own address, so one build serves any port.
    VITE_SERVICE_DOMAIN: process.env.VITE_SERVICE_DOMAIN ?? (localRun ? 'api.localhost{port}' : 'api.zelkora.com.br'),
    VITE_WEBAPP_DOMAIN: process.env.VITE_WEBAPP_DOMAIN ?? (localRun ? 'app.localhost{port}' : 'app.zelkora.com.br'),
    VITE_TERMS_URL: process.env.VITE_TERMS_URL ?? 'https://zelkora.com.br/termos-de-uso',
    VITE_APP_VERSION: process.env.VITE_APP_VERSION ?? packageJson.version,
  };
}

/** The chunk that carries everything the start-up imports statically. */
const startUpChunk = 'app';

export default defineConfig(({ mode }) => ({
  root: join(here, 'zelkora_tablet'),
  publicDir: false,
  plugins: [
    react(),
    utilsAssets(),
    buildMark(mode),
    inlineEntryCss(),
    contentSecurityPolicyMeta(settingsFor(mode)),
    eagerStartUpChunk(startUpChunk),
  ],
  define: Object.fromEntries(
    Object.entries(settingsFor(mode)).map(([key, value]) => [`import.meta.env.${key}`, JSON.stringify(value)]),
  ),
  server: { allowedHosts: ['.localhost'] },
  // Known up front, so a cold cache never re-optimises mid-run and loads a second React.
  optimizeDeps: {
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-runtime',
      'react/jsx-dev-runtime',
      'idb',
      'axios',
      '@capacitor/core',
      '@lottiefiles/dotlottie-react',
      'react-international-phone',
      '@testing-library/react',
      'input-otp',
      'barcode-detector/ponyfill',
      'qrcode',
    ],
  },
  build: {
    outDir: join(here, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    // Every web view that runs an es2022 build preloads modules by itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // Everything the start-up imports statically travels in one file: one request, and one gzip stream that
        // compresses far better than a dozen small shared chunks. What loads later stays in its own chunks.
        codeSplitting: {
          // The entry's own module stays apart: the local run's stand-ins, which it awaits, import from this file.
          groups: [
            // Apart, so the small entry can wait for the first frame without loading the whole start-up first.
            { name: 'preload-helper', test: /^\0?vite[\\/]preload-helper/, priority: 1 },
            {
              name: startUpChunk,
              test: /zelkora_tablet[\\/]lib[\\/]app[\\/]app_(module|widget)\.tsx$|node_modules[\\/]react-dom[\\/]client\.js$/,
            },
          ],
        },
      },
    },
  },
}));
