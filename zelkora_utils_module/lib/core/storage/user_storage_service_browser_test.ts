import { openDB } from 'idb';
import { BoxStore, closeBrowserKeyStore } from 'platform';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Acquirer } from '../enum/acquirer';
import { AppMode } from '../enum/app_mode';
import { StorageApp } from './storage_app';
import { UserStorageService } from './user_storage_service';

const password = 'senha-Ultra-Secreta-9';
const secrets = [password, 'tok-novo-123', 'tok-antigo-456'];
let logged: string[];

function service(): UserStorageService {
  return UserStorageService.create();
}

/** Everything a new process would have forgotten. */
async function restart(): Promise<void> {
  await BoxStore.close();
  await closeBrowserKeyStore();
  StorageApp.resetForTesting();
}

async function deleteDatabase(name: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

/** Every record of the store's database, as stored. */
async function rawRecords(): Promise<Map<string, unknown>> {
  const db = await openDB(BoxStore.databaseName() ?? '');
  const records = new Map<string, unknown>();
  for (const store of db.objectStoreNames) {
    const keys = await db.getAllKeys(store);
    for (const key of keys) records.set(`${store}/${String(key)}`, await db.get(store, key));
  }
  db.close();
  return records;
}

async function writeRaw(key: string, value: unknown): Promise<void> {
  await new StorageApp().setBox(key, 'user', value);
}

beforeEach(async () => {
  logged = [];
  for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
  }
  await restart();
  await new StorageApp().init();
  const name = BoxStore.databaseName();
  await BoxStore.close();
  if (name) await deleteDatabase(name);
});

afterEach(() => {
  const all = logged.join('\n');
  for (const secret of secrets) expect(all).not.toContain(secret);
  vi.restoreAllMocks();
});

describe('UserStorageService on IndexedDB', () => {
  test('everything saved at login reads back after a restart', async () => {
    const first = service();
    expect(
      await Promise.all([
        first.saveUserName('operador'),
        first.saveSystem('LojaUm'),
        first.savePassword(password),
        first.saveToken('tok-novo-123'),
      ]),
    ).toEqual([true, true, true, true]);
    expect(
      await Promise.all([
        first.saveSerial('SN-42'),
        first.saveIsPOS(true),
        first.saveAppMode(AppMode.quickSales),
        first.saveAcquirer(Acquirer.rede),
        first.saveVersion('1.0.0'),
      ]),
    ).toEqual([true, true, true, true, true]);

    await restart();

    const again = service();
    expect(await again.getToken()).toBe('tok-novo-123');
    expect(await again.getSystemName()).toBe('lojaum');
    expect(await again.getSerial()).toBe('SN-42');
    expect(await again.getPassword()).toBe(password);
    const records = await rawRecords();
    expect(Object.fromEntries(records)).toMatchObject({
      'user/user': 'operador',
      'user/systemName': 'LojaUm',
      'user/token': { lojaum: 'tok-novo-123' },
      'user/serial': 'SN-42',
      'user/isPos': true,
      'user/appMode': 'quickSales',
      'user/acquirer': 'rede',
      'user/version': '1.0.0',
    });
  });

  test('a token saved together with a new system name is keyed by the new name', async () => {
    const before = service();
    await before.saveSystem('Antiga');
    await before.saveToken('tok-antigo-456');
    await restart();

    const login = service();
    const system = login.saveSystem('NovaLoja');
    const token = login.saveToken('tok-novo-123');
    expect(await Promise.all([system, token])).toEqual([true, true]);
    expect((await rawRecords()).get('user/token')).toEqual({ antiga: 'tok-antigo-456', novaloja: 'tok-novo-123' });
    expect(await service().getToken()).toBe('tok-novo-123');
  });

  test('the password is never stored in the clear', async () => {
    await service().savePassword(password);
    const records = await rawRecords();
    expect(records.has('user/password')).toBe(true);
    const everything = JSON.stringify([...records.values()]);
    expect(everything).not.toContain(password);
    expect(everything).not.toContain(btoa(password));
  });

  test('a legacy plain token is migrated in place on first read', async () => {
    await writeRaw('systemName', 'Loja1');
    await writeRaw('token', 'tok-antigo-456');
    expect(await service().getToken()).toBe('tok-antigo-456');
    expect((await rawRecords()).get('user/token')).toEqual({ loja1: 'tok-antigo-456' });
  });

  test.each([
    {
      name: 'a token map with values that are not text',
      seed: { token: { loja1: 'tok-antigo-456', loja2: 7 } },
      read: (s: UserStorageService) => s.getToken(),
      line: '[token-updt] Erro ao verificar e converter token: ',
    },
    {
      name: 'a system name that is not text',
      seed: { systemName: 123 },
      read: (s: UserStorageService) => s.getSystemName(),
      line: '[UserStorageService] Erro ao buscar nome do sistema: ',
    },
    {
      name: 'a corrupt password record',
      seed: { password: { alg: 'AES-GCM', iv: 'AAAAAAAAAAAAAAAA', data: 'AAAAAAAAAAAAAAAAAAAAAAAA' } },
      read: (s: UserStorageService) => s.getPassword(),
      line: '[UserStorageService] Erro ao buscar password: ',
    },
    {
      name: 'a serial that is a list',
      seed: { serial: ['SN'] },
      read: (s: UserStorageService) => s.getSerial(),
      line: '[UserStorageService] Erro ao buscar serial: ',
    },
  ])('$name reads as the empty text with an error line', async ({ seed, read, line }) => {
    for (const [key, value] of Object.entries(seed)) await writeRaw(key, value);
    logged = [];
    expect(await read(service())).toBe('');
    expect(logged.some((text) => text.includes(line))).toBe(true);
  });
});
