import { describe, expect, test } from 'vitest';
import { browserDirectories } from './browser';
import { capacitorDirectories } from './capacitor';
import type { DirectoriesApi } from './definitions';

// On Android the store keeps its data in the web view's IndexedDB as well, so both twins name the same directories.
const twins: { name: string; dirs: DirectoriesApi }[] = [
  { name: 'browser', dirs: browserDirectories },
  { name: 'Capacitor', dirs: capacitorDirectories },
];

describe.each(twins)('the $name directories', ({ dirs }) => {
  test('gives stable absolute paths', async () => {
    expect(await dirs.getApplicationDocumentsDirectory()).toBe('/documents');
    expect(await dirs.getTemporaryDirectory()).toBe('/tmp');
    expect(dirs.currentDirectory()).toBe('/');
  });

  test('creates a directory with its parents', async () => {
    const path = `/tmp/${crypto.randomUUID()}/zelkora_utils_storage`;
    expect(await dirs.exists(path)).toBe(false);
    await expect(dirs.create(path)).rejects.toThrow();
    await dirs.create(path, { recursive: true });
    expect(await dirs.exists(path)).toBe(true);
  });

  test.each(['relative/path', '/tmp/../etc', '/tmp/./x'])('refuses %j', async (path) => {
    await expect(dirs.create(path, { recursive: true })).rejects.toThrow(Error);
    await expect(dirs.exists(path)).rejects.toThrow(Error);
  });
});
