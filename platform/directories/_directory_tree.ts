import type { DirectoriesApi } from './definitions';
import { documentsPath, temporaryPath } from './_virtual_paths';

function segmentsOf(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Caminho não absoluto: ${path}`);
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '.' || s === '..')) throw new Error(`Caminho inválido: ${path}`);
  return segments;
}

function hasOpfs(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

// Without the origin-private file system (older web views, Node), directories live in memory.
const memoryDirectories = new Set<string>(['/', documentsPath, temporaryPath]);

async function opfsWalk(segments: string[], create: boolean, recursive: boolean): Promise<boolean> {
  let dir = await navigator.storage.getDirectory();
  for (const [i, name] of segments.entries()) {
    const last = i === segments.length - 1;
    try {
      dir = await dir.getDirectoryHandle(name, { create: create && (recursive || last) });
    } catch (error) {
      if (!create && (error as DOMException)?.name === 'NotFoundError') return false;
      throw error;
    }
  }
  return true;
}

/** Whether the directory at `path` exists. */
export async function exists(path: string): Promise<boolean> {
  const segments = segmentsOf(path);
  if (!hasOpfs()) return memoryDirectories.has(`/${segments.join('/')}`);
  return opfsWalk(segments, false, false);
}

/** Creates the directory at `path`, with its parents when `recursive`. */
export async function create(path: string, options: Parameters<DirectoriesApi['create']>[1] = {}): Promise<void> {
  const segments = segmentsOf(path);
  const recursive = options.recursive ?? false;
  if (hasOpfs()) {
    await opfsWalk(segments, true, recursive);
    return;
  }
  for (let i = 1; i <= segments.length; i++) {
    const partial = `/${segments.slice(0, i).join('/')}`;
    if (memoryDirectories.has(partial)) continue;
    if (i < segments.length && !recursive) throw new Error(`Diretório pai inexistente: ${partial}`);
    memoryDirectories.add(partial);
  }
}
