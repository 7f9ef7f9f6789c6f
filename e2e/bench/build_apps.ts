import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Plugin, type Rolldown } from 'vite';

const root = fileURLToPath(new URL('../../', import.meta.url));

/** One script file of a build. */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  /** Source files bundled into it, relative to the repository. */
  modules: string[];
  /** Chunks it imports statically: the browser loads them with it. */
  imports: string[];
  rawBytes: number;
  gzipBytes: number;
}

/** What one build of the app put into its script files. */
export interface BuiltApp {
  mode: string;
  outDir: string;
  chunks: Map<string, BuiltChunk>;
  /** The module graph: each source's static and dynamic imports, relative to the repository. */
  graph: Map<string, { imports: string[]; dynamicImports: string[] }>;
  /** The entry's source. */
  entryModules: string[];
}

const relativeId = (id: string) => relative(root, id.replace(/^\0/, '').split('?')[0]!);

/** Keeps the build's module graph, which the output's chunks do not show. */
function graphRecorder(graph: BuiltApp['graph'], entries: string[]): Plugin {
  return {
    name: 'bench-module-graph',
    buildEnd() {
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (!info) continue;
        if (info.isEntry) entries.push(relativeId(id));
        graph.set(relativeId(id), {
          imports: info.importedIds.map(relativeId),
          dynamicImports: info.dynamicallyImportedIds.map(relativeId),
        });
      }
    },
  };
}

/** Builds the app as `vite build --mode <mode>` does, into `outDir`, and lists its chunks. */
export async function buildApp(mode: 'localrun' | 'production', outDir: string): Promise<BuiltApp> {
  const graph: BuiltApp['graph'] = new Map();
  const entryModules: string[] = [];
  const result = await build({
    configFile: `${root}vite.config.ts`,
    mode,
    logLevel: 'warn',
    plugins: [graphRecorder(graph, entryModules)],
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
        modules: item.moduleIds.map(relativeId),
        imports: [...item.imports],
        rawBytes: Buffer.byteLength(item.code),
        gzipBytes: gzipSync(item.code, { level: 9 }).length,
      });
    }
  }
  return { mode, outDir, chunks, graph, entryModules };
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
 * Follows the production build's module graph from its entry: every static import, and a dynamic import only when
 * the local-run page loaded the chunk holding that module before its route decision (the page took that import).
 * The stand-ins are not in the production graph at all. Chunking differs between the builds, so this goes by
 * module, then counts the production chunks holding the modules reached, with their static imports.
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
  const ranInLocalRun = new Set<string>();
  for (const fileName of loaded) for (const module of localRun.chunks.get(fileName)!.modules) ranInLocalRun.add(module);
  const reached = new Set<string>();
  const visit = (module: string) => {
    if (reached.has(module)) return;
    reached.add(module);
    const node = production.graph.get(module);
    if (!node) return;
    for (const next of node.imports) visit(next);
    for (const next of node.dynamicImports) if (ranInLocalRun.has(next)) visit(next);
  };
  for (const entry of production.entryModules) visit(entry);
  const start: string[] = [];
  for (const chunk of production.chunks.values()) {
    if (chunk.isEntry || chunk.modules.some((module) => reached.has(module))) start.push(chunk.fileName);
  }
  const productionFiles = withStaticImports(production, start);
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
