import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { USER_OPERADOR } from 'local_host/fixtures';
import { STANDIN_CONTROL_PATHS } from 'local_host/standin';
import { eagerCompileHint } from '../vite.config.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDirs: string[] = [];

/** Text only the stand-ins carry: the simulated host's global and panel, the stand-in's own paths, a seed password. */
const standinMarkers = [
  'zelkoraHost',
  'Host simulado',
  ...Object.values(STANDIN_CONTROL_PATHS),
  USER_OPERADOR.password,
];

type BuiltFile = { path: string; text: string };
const builds = new Map<string, Promise<BuiltFile[]>>();

/** Builds the app in `mode` into a fresh folder (once per mode) and gives every emitted file's path and text. */
function buildFiles(mode: string): Promise<BuiltFile[]> {
  if (!builds.has(mode)) builds.set(mode, buildInto(mode));
  return builds.get(mode)!;
}

async function buildInto(mode: string): Promise<BuiltFile[]> {
  const outDir = mkdtempSync(join(tmpdir(), `zelkora-${mode}-`));
  outDirs.push(outDir);
  await build({
    configFile: join(root, 'vite.config.ts'),
    mode,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  return readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|css|html)$/.test(entry.name))
    .map((entry) => {
      const file = join(entry.parentPath, entry.name);
      return { path: relative(outDir, file), text: readFileSync(file, 'utf8') };
    });
}

const markersIn = (files: { text: string }[]) =>
  standinMarkers.filter((marker) => files.some((file) => file.text.includes(marker)));

// Vitest hands its own build settings to the worker's environment: each build here must see only its mode's own.
beforeAll(() => {
  for (const name of Object.keys(process.env).filter((key) => key.startsWith('VITE_'))) vi.stubEnv(name, undefined);
});

afterAll(() => {
  vi.unstubAllEnvs();
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

describe('the app bundle', () => {
  test('a production build carries neither the simulated host nor any stand-in', async () => {
    const files = await buildFiles('production');

    expect(markersIn(files)).toEqual([]);
    expect(files.map((file) => file.path).filter((path) => path.includes('local_run'))).toEqual([]);
  });

  // Keeps the check above honest: the markers are the ones a build with the stand-ins really contains.
  test('a local-run build carries the simulated host', async () => {
    const files = await buildFiles('localrun');

    expect(markersIn(files)).toEqual(expect.arrayContaining(['zelkoraHost', 'Host simulado']));
  });

  // V8 reads the hint only at the very top of a file; anywhere else it is a plain comment.
  test.each(['production', 'localrun'])(
    'the %s start-up chunk, and only it, opens with the eager compile hint',
    async (mode) => {
      const files = await buildFiles(mode);
      const hinted = files.filter((file) => file.text.startsWith(`${eagerCompileHint}\n`));
      expect(hinted.map((file) => file.path)).toEqual([expect.stringMatching(/^assets\/app-[\w-]+\.js$/)]);
      // The chunk that runs the start-up: its sequence and React's renderer.
      expect(hinted[0]!.text).toContain('SplashScreen: Iniciando...');
      expect(hinted[0]!.text).toContain('createRoot');
      expect(files.filter((file) => file.text.includes(eagerCompileHint))).toHaveLength(1);
    },
  );

  test.each<[mode: string, backend: string, webApp: string]>([
    ['production', 'https://*.api.zelkora.com.br', 'https://*.app.zelkora.com.br'],
    ['localrun', 'http://*.api.localhost:*', 'http://*.app.localhost:*'],
  ])(
    'the %s page carries its policy right after its charset, before anything it loads',
    async (mode, backend, webApp) => {
      const page = (await buildFiles(mode)).find((file) => file.path === 'index.html')?.text ?? '';
      const head =
        /<head>\s*<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/.exec(
          page,
        );
      expect(head, 'the policy follows the charset').not.toBeNull();
      const directives = new Map(
        head![1]!.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)] as const),
      );
      expect(directives.get('connect-src')).toEqual(["'self'", backend]);
      expect(directives.get('frame-src')).toEqual([webApp]);
      expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
      expect(directives.get('script-src')).not.toContain("'unsafe-eval'");
      expect(directives.get('default-src')).toEqual(["'none'"]);
    },
  );
}, 60_000);
