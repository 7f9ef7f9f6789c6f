import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';

const root = fileURLToPath(new URL('../../', import.meta.url));

/** One script file of a build. */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  /** The module a dynamic import of this chunk names, if any. */
  facade: string | null;
  /** Source files bundled into it, relative to the repository. */
  modules: string[];
  /** Chunks it imports statically: the browser loads them with it. */
  imports: string[];
  /** Chunks it may import later. */
  dynamicImports: string[];
  rawBytes: number;
  gzipBytes: number;
}

/** What one build of the app put into its script files. */
export interface BuiltApp {
  mode: string;
  outDir: string;
  chunks: Map<string, BuiltChunk>;
}

const relativeId = (id: string) => relative(root, id.replace(/^\0/, '').split('?')[0]!);

/** Builds the app as `vite build --mode <mode>` does, into `outDir`, and lists its chunks. */
export async function buildApp(mode: 'localrun' | 'production', outDir: string): Promise<BuiltApp> {
  const result = await build({
    configFile: `${root}vite.config.ts`,
    mode,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunks = new Map<string, BuiltChunk>();
  for (const output of outputs) {
    for (const item of output.output) {
      if (item.type !== 'chunk') continue;
      chunks.set(item.fileName, {
        fileName: item.fileName,
        isEntry: item.isEntry,
        facade: item.facadeModuleId ? relativeId(item.facadeModuleId) : null,
        modules: item.moduleIds.map(relativeId),
        imports: [...item.imports],
        dynamicImports: [...item.dynamicImports],
        rawBytes: Buffer.byteLength(item.code),
        gzipBytes: gzipSync(item.code, { level: 9 }).length,
      });
    }
  }
  return { mode, outDir, chunks };
}

/** The chunk files a page loads along with `start`: the chunks and everything they import statically. */
function withStaticImports(app: BuiltApp, start: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    const chunk = app.chunks.get(fileName);
    if (!chunk) return;
    seen.add(fileName);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const fileName of start) visit(fileName);
  return seen;
}

/** Script bytes up to the route decision, split into what a production build needs and what the local run adds. */
export interface ScriptBytes {
  /** Gzipped bytes the local-run page loaded. */
  localRunGzip: number;
  /** Gzipped bytes a production build loads for the same modules. */
  productionGzip: number;
  /** What the local run adds on top of a production build. */
  localRunOnlyGzip: number;
  productionChunks: { fileName: string; gzipBytes: number; rawBytes: number }[];
}

/**
 * Follows the production build's chunks from its entry: every static import, and a dynamic import only when the
 * local-run page loaded the chunk of the same module before its route decision (the page took that import). The
 * stand-ins have no chunk in the production build, so they drop out.
 */
export function splitScriptBytes(
  loadedFiles: readonly string[],
  localRun: BuiltApp,
  production: BuiltApp,
): ScriptBytes {
  const loaded = withStaticImports(
    localRun,
    loadedFiles.map((path) => path.replace(/^\//, '')),
  );
  const imported = new Set<string>();
  for (const fileName of loaded) {
    const facade = localRun.chunks.get(fileName)!.facade;
    if (facade) imported.add(facade);
  }
  const productionFiles = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = production.chunks.get(fileName);
    if (!chunk || productionFiles.has(fileName)) return;
    productionFiles.add(fileName);
    chunk.imports.forEach(visit);
    for (const next of chunk.dynamicImports) {
      const facade = production.chunks.get(next)?.facade;
      if (facade && imported.has(facade)) visit(next);
    }
  };
  for (const chunk of production.chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  const sum = (app: BuiltApp, files: Iterable<string>) =>
    [...files].reduce((total, fileName) => total + (app.chunks.get(fileName)?.gzipBytes ?? 0), 0);
  const localRunGzip = sum(localRun, loaded);
  const productionGzip = sum(production, productionFiles);
  return {
    localRunGzip,
    productionGzip,
    localRunOnlyGzip: localRunGzip - productionGzip,
    productionChunks: [...productionFiles]
      .map((fileName) => production.chunks.get(fileName)!)
      .map(({ fileName, gzipBytes, rawBytes }) => ({ fileName, gzipBytes, rawBytes }))
      .sort((a, b) => b.gzipBytes - a.gzipBytes),
  };
}
