import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/** The reference pages the app's start-up is set against, built from `reference_pages/`. */
export const referencePages = ['floor', 'react'] as const;
/** The built references, plus the app's own page with its scripts taken out. */
export type ReferencePage = (typeof referencePages)[number] | 'splash';

/** URL prefix under which the reference pages are served on the app's host. */
export const referencesUrlPrefix = '/__bench';

const sourcesDir = fileURLToPath(new URL('./reference_pages/', import.meta.url));

/** Builds the static floor page and the bare React page with Vite into `outDir/<name>`, as the app is built. */
export async function buildReferences(outDir: string): Promise<void> {
  for (const name of referencePages) {
    await build({
      configFile: false,
      root: `${sourcesDir}${name}`,
      base: `${referencesUrlPrefix}/${name}/`,
      mode: 'production',
      logLevel: 'warn',
      publicDir: false,
      plugins: [react()],
      build: { outDir: `${outDir}/${name}`, emptyOutDir: true, target: 'es2022' },
    });
  }
}

/**
 * Copies the app's built page without its scripts to `outDir/splash`: what the splash's HTML and CSS alone cost.
 * Its images keep their root paths, which the app's host serves.
 */
export function writeScriptlessSplash(appIndexHtml: string, outDir: string): void {
  const html = readFileSync(appIndexHtml, 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/g, '');
  mkdirSync(`${outDir}/splash`, { recursive: true });
  writeFileSync(`${outDir}/splash/index.html`, html);
}
