import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, test } from 'vitest';
import { USER_OPERADOR } from 'local_host/fixtures';
import { STANDIN_CONTROL_PATHS } from 'local_host/standin';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDirs: string[] = [];

/** Text only the stand-ins carry: the simulated host's global and panel, the stand-in's own paths, a seed password. */
const standinMarkers = [
  'zelkoraHost',
  'Host simulado',
  ...Object.values(STANDIN_CONTROL_PATHS),
  USER_OPERADOR.password,
];

/** Builds the app in `mode` into a fresh folder and gives every emitted file's path and text. */
async function buildFiles(mode: string): Promise<{ path: string; text: string }[]> {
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

afterAll(() => {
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
}, 60_000);
