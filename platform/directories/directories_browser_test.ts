import { describe, expect, test } from 'vitest';
import { browserDirectories as dirs } from './browser';

describe('browser directories', () => {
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

  test.each(['relative/path', '/tmp/../etc'])('refuses %j', async (path) => {
    await expect(dirs.create(path, { recursive: true })).rejects.toThrow();
  });
});
