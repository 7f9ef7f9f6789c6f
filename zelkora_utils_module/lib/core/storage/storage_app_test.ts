import { type Box, BoxStore, Directories, PlatformException } from 'platform';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { StorageApp, storageSubFolder } from './storage_app';

let lines: { level: string; text: string }[];
let folders: string[];
let platformFolderCalls: number;
const box = { name: 'user', get: vi.fn(async () => 'valor'), put: vi.fn(async () => {}) } as unknown as Box;

function failPath(times: number, error: unknown = new PlatformException('channel-error', 'sem resposta')) {
  let calls = 0;
  return vi.spyOn(Directories, 'getApplicationDocumentsDirectory').mockImplementation(async () => {
    calls++;
    if (calls <= times) throw error;
    return '/documents';
  });
}

beforeEach(() => {
  StorageApp.resetForTesting();
  vi.useFakeTimers();
  lines = [];
  folders = [];
  platformFolderCalls = 0;
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((block: unknown) => {
      const text = String(block).split('\n')[3]?.slice(2) ?? '';
      const label = String(block).split('\n')[1] ?? '';
      lines.push({ level: label.includes('FATAL') ? 'fatal' : level, text });
    });
  }
  vi.spyOn(BoxStore, 'init').mockImplementation((folder) => void folders.push(folder));
  vi.spyOn(BoxStore, 'initPlatform').mockImplementation(async (sub) => {
    platformFolderCalls++;
    folders.push(`${await Directories.getApplicationDocumentsDirectory()}/${sub}`);
  });
  vi.spyOn(BoxStore, 'isBoxOpen').mockReturnValue(false);
  vi.spyOn(BoxStore, 'openedBox').mockReturnValue(undefined);
  vi.spyOn(BoxStore, 'openBox').mockResolvedValue(box);
  vi.spyOn(Directories, 'getTemporaryDirectory').mockResolvedValue('/tmp');
  vi.spyOn(Directories, 'exists').mockResolvedValue(false);
  vi.spyOn(Directories, 'create').mockResolvedValue();
  vi.spyOn(Directories, 'currentDirectory').mockReturnValue('/atual');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('StorageApp.init()', () => {
  test('sets the path, then the documents sub-folder, once per process', async () => {
    failPath(0);
    await new StorageApp().init();
    await new StorageApp().init();
    expect(folders).toEqual(['/documents', `/documents/${storageSubFolder}`]);
    expect(lines.map((l) => [l.level, l.text])).toEqual([
      ['info', '[StorageApp] Path obtido com sucesso: /documents'],
      ['info', expect.stringMatching(/^\[StorageApp\] .*\/documents$/)],
    ]);
  });

  test('callers arriving while it runs share one run', async () => {
    failPath(0);
    await Promise.all([new StorageApp().init(), new StorageApp().init()]);
    expect(platformFolderCalls).toBe(1);
  });

  test('retries a platform error after 500 ms and 1,000 ms', async () => {
    const path = failPath(2);
    const done = new StorageApp().init();
    await vi.advanceTimersByTimeAsync(499);
    expect(path).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(path).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(999);
    expect(path).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(folders[0]).toBe('/documents');
    const warnings = lines.filter((l) => l.level === 'warn').map((l) => l.text);
    expect(warnings).toHaveLength(2);
    expect(warnings[0]).toMatch(/^\[StorageApp\] .*1\/3\): PlatformException\(channel-error, sem resposta/);
    expect(warnings[1]).toMatch(/2\/3\): /);
  });

  test('three platform errors lead to the fallback folder under the temporary directory, created when missing', async () => {
    failPath(3);
    const done = new StorageApp().init();
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(folders).toEqual(['/tmp/zelkora_utils_storage', `/documents/${storageSubFolder}`]);
    expect(Directories.create).toHaveBeenCalledWith('/tmp/zelkora_utils_storage', { recursive: true });
    expect(lines).toContainEqual({ level: 'error', text: '[StorageApp] Falha após 3 tentativas, usando fallback' });
    expect(lines).toContainEqual({
      level: 'warn',
      text: '[StorageApp] Fallback path criado: /tmp/zelkora_utils_storage',
    });
  });

  test('an existing fallback folder is not created again', async () => {
    failPath(3);
    vi.mocked(Directories.exists).mockResolvedValue(true);
    const done = new StorageApp().init();
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(Directories.create).not.toHaveBeenCalled();
  });

  test('another error goes to the fallback at once', async () => {
    const path = failPath(1, new TypeError('quebrou'));
    await new StorageApp().init();
    expect(path).toHaveBeenCalledTimes(2);
    expect(lines[0]).toEqual({
      level: 'error',
      text: '[StorageApp] Erro inesperado ao obter path: TypeError: quebrou',
    });
    expect(folders[0]).toBe('/tmp/zelkora_utils_storage');
  });

  test('when even the fallback folder cannot be made, the current directory is used with a fatal line', async () => {
    failPath(1, new TypeError('quebrou'));
    vi.mocked(Directories.create).mockRejectedValue(new Error('sem permissão'));
    await new StorageApp().init();
    expect(folders[0]).toBe('/atual');
    expect(lines).toContainEqual({
      level: 'fatal',
      text: '[StorageApp] Usando diretório atual como último recurso: /atual',
    });
  });

  test('a failing platform set-up is retried with the fallback folder', async () => {
    failPath(0);
    vi.mocked(BoxStore.initPlatform).mockRejectedValueOnce(new Error('sem documentos'));
    await new StorageApp().init();
    expect(folders).toEqual(['/documents', '/tmp/zelkora_utils_storage', `/documents/${storageSubFolder}`]);
    expect(lines).toContainEqual({
      level: 'error',
      text: expect.stringMatching(/^\[StorageApp\] .*Error: sem documentos$/),
    });
    expect(lines.at(-1)).toEqual({
      level: 'warn',
      text: expect.stringMatching(/^\[StorageApp\] .*\/tmp\/zelkora_utils_storage$/),
    });
  });

  test('a failing recovery reaches the caller and the next operation tries again', async () => {
    failPath(0);
    vi.mocked(BoxStore.initPlatform).mockRejectedValueOnce(new Error('a')).mockRejectedValueOnce(new Error('b'));
    const storage = new StorageApp();
    await expect(storage.getBox('serial', 'user')).rejects.toThrow('b');
    expect(await storage.getBox('serial', 'user')).toBe('valor');
    // The fallback folder was made once and is remembered.
    expect(Directories.create).toHaveBeenCalledTimes(1);
  });
});

describe('StorageApp box operations', () => {
  test('take the key first, then the box name', async () => {
    failPath(0);
    const storage = new StorageApp();
    await storage.setBox('serial', 'user', 'SN1');
    expect(BoxStore.openBox).toHaveBeenCalledWith('user');
    expect(box.put).toHaveBeenCalledWith('serial', 'SN1');
    expect(await storage.getBox('serial', 'user')).toBe('valor');
    expect(box.get).toHaveBeenCalledWith('serial');
  });

  test('reach an open box within the call when nothing started before them is still waiting', async () => {
    failPath(0);
    const storage = new StorageApp();
    vi.mocked(BoxStore.openBox).mockRejectedValueOnce(new Error('caixa indisponível'));
    const failed = storage.getBox('token', 'user');
    const next = storage.getBox('token', 'user');
    await expect(failed).rejects.toThrow('caixa indisponível');
    expect(await next).toBe('valor');

    // The failure left nothing waiting: an open box is reached at once again, before any turn.
    vi.mocked(BoxStore.openedBox).mockReturnValue(box);
    const before = vi.mocked(box.get).mock.calls.length;
    void storage.getBox('systemName', 'user');
    expect(vi.mocked(box.get).mock.calls.slice(before)).toEqual([['systemName']]);
  });

  test('started while an earlier one waits for the store, reach the box after it', async () => {
    failPath(0);
    const storage = new StorageApp();
    const write = storage.setBox('token', 'user', { loja1: 'abc' });
    // Meanwhile another caller has the box opened.
    vi.mocked(BoxStore.openedBox).mockReturnValue(box);
    const read = storage.getBox('token', 'user');
    await Promise.all([write, read]);
    const [put] = vi.mocked(box.put).mock.invocationCallOrder.slice(-1);
    const [get] = vi.mocked(box.get).mock.invocationCallOrder.slice(-1);
    expect(put).toBeLessThan(get!);
  });

  test('skip the initialisation for a box already open', async () => {
    const path = failPath(0);
    vi.mocked(BoxStore.isBoxOpen).mockReturnValue(true);
    await new StorageApp().getBox('serial', 'user');
    expect(path).not.toHaveBeenCalled();
  });
});
