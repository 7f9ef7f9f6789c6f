import type { KeyStoreApi, SealedText } from 'platform';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Acquirer } from '../enum/acquirer';
import { AppMode } from '../enum/app_mode';
import type { IStorage } from './i_storage';
import { Storages } from './storages';
import { StoredToken } from './stored_token';
import { UserStorageService } from './user_storage_service';

/** Boxes in memory, with the store's contract: absent keys read as undefined. */
class MemoryStorage implements IStorage {
  readonly boxes = new Map<string, Map<string, unknown>>();
  failing = false;

  async setBox(key: string, boxName: string, value: unknown): Promise<void> {
    if (this.failing) throw new Error('disco cheio');
    const box = this.boxes.get(boxName) ?? new Map<string, unknown>();
    box.set(key, structuredClone(value));
    this.boxes.set(boxName, box);
  }

  async getBox(key: string, boxName: string): Promise<unknown> {
    if (this.failing) throw new Error('disco ilegível');
    return structuredClone(this.boxes.get(boxName)?.get(key));
  }

  raw(key: string): unknown {
    return this.boxes.get('user')?.get(key);
  }

  seed(values: Record<string, unknown>): void {
    this.boxes.set('user', new Map(Object.entries(values)));
  }
}

/** Reversible stand-in: what matters here is that the service never stores or logs the clear text. */
const fakeKeyStore: KeyStoreApi = {
  write: async () => {},
  read: async () => null,
  delete: async () => {},
  encrypt: async (text) => ({ alg: 'AES-GCM', iv: 'AAAAAAAAAAAAAAAA', data: btoa([...text].reverse().join('')) }),
  decrypt: async (sealed) => {
    const record = sealed as SealedText;
    if (record?.alg !== 'AES-GCM' || typeof record.data !== 'string') throw new Error('Registro cifrado inválido');
    return [...atob(record.data)].reverse().join('');
  },
};

const secrets = ['tok-AAA', 'tok-BBB', 'tok-legado', 'senha-super-secreta'];
let storage: MemoryStorage;
let service: UserStorageService;
let lines: { level: string; text: string }[];

beforeEach(() => {
  storage = new MemoryStorage();
  service = new UserStorageService(storage, 'UserStorageService', fakeKeyStore);
  lines = [];
  for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const) {
    vi.spyOn(console, level).mockImplementation((block: unknown) => {
      const text = String(block)
        .split('\n')
        .filter((l) => l.startsWith('│ ') && !/^│ \S+ (DEBUG|INFO|WARNING|ERROR|FATAL) /.test(l))
        .map((l) => l.slice(2))
        .join('\n');
      lines.push({ level, text });
    });
  }
});

afterEach(() => {
  const all = lines.map((l) => l.text).join('\n');
  for (const secret of secrets) expect(all).not.toContain(secret);
  vi.restoreAllMocks();
});

describe('UserStorageService tokens', () => {
  test('a fresh installation reads no token and leaves an empty map', async () => {
    expect(await service.getToken()).toBe('');
    expect(storage.raw('token')).toEqual({});
    expect(lines).toContainEqual({ level: 'info', text: expect.stringMatching(/^\[token-updt\] Novo token /) });
  });

  test('a legacy plain token moves under the lower-cased system name', async () => {
    storage.seed({ token: 'tok-legado', systemName: 'Loja1' });
    expect(await service.getToken()).toBe('tok-legado');
    expect(storage.raw('token')).toEqual({ loja1: 'tok-legado' });
    expect(storage.raw('systemName')).toBe('Loja1');
  });

  test('a legacy plain token with no system name moves under the empty key and is still found', async () => {
    storage.seed({ token: 'tok-legado' });
    expect(await service.getToken()).toBe('tok-legado');
    expect(storage.raw('token')).toEqual({ '': 'tok-legado' });
  });

  test('an empty legacy token becomes an empty map', async () => {
    storage.seed({ token: '', systemName: 'loja1' });
    expect(await service.getToken()).toBe('');
    expect(storage.raw('token')).toEqual({});
  });

  test('saveToken() with no system name keys it "globalToken", found also beside other entries', async () => {
    storage.seed({ token: { loja1: 'tok-AAA', loja2: 'tok-BBB' } });
    expect(await service.saveToken('tok-global')).toBe(true);
    expect(storage.raw('token')).toEqual({ loja1: 'tok-AAA', loja2: 'tok-BBB', globalToken: 'tok-global' });
    expect(await service.getToken()).toBe('tok-global');
  });

  test('saveToken() keys the token by the lower-cased system name and keeps other tenants', async () => {
    storage.seed({ token: { loja2: 'tok-BBB' }, systemName: 'LOJA1' });
    expect(await service.saveToken('tok-AAA')).toBe(true);
    expect(storage.raw('token')).toEqual({ loja1: 'tok-AAA', loja2: 'tok-BBB' });
    await service.saveToken('tok-novo');
    expect(storage.raw('token')).toEqual({ loja1: 'tok-novo', loja2: 'tok-BBB' });
  });

  test.each([
    ['loja1', 'tok-AAA'],
    ['Loja2', 'tok-BBB'],
    ['loja3', ''],
  ])('with two tenants stored, system name %j reads %j', async (systemName, expected) => {
    storage.seed({ token: { loja1: 'tok-AAA', loja2: 'tok-BBB' }, systemName });
    expect(await service.getToken()).toBe(expected);
  });

  test.each(['loja1', 'outra', ''])('a single stored token is found for system name %j', async (systemName) => {
    storage.seed({ token: { loja9: 'tok-AAA' }, systemName });
    expect(await service.getToken()).toBe('tok-AAA');
  });

  test('getToken({ isGlobalToken: true }) prefers "globalToken" over the tenant entry', async () => {
    storage.seed({ token: { loja1: 'tok-AAA', globalToken: 'tok-BBB' }, systemName: 'loja1' });
    expect(await service.getToken({ isGlobalToken: true })).toBe('tok-BBB');
    expect(await service.getToken()).toBe('tok-AAA');
  });

  test('a token map with a value that is not text reads as empty and is not written back', async () => {
    storage.seed({ token: { loja1: 'tok-AAA', loja2: 42 }, systemName: 'loja1' });
    expect(await service.getToken()).toBe('');
    expect(storage.raw('token')).toEqual({ loja1: 'tok-AAA', loja2: 42 });
    expect(lines).toContainEqual({
      level: 'error',
      text: expect.stringMatching(/^\[token-updt\] Erro ao verificar e converter token: /),
    });
  });

  test('saveToken() over an unreadable map keeps only the new token', async () => {
    storage.seed({ token: { loja1: 'tok-AAA', loja2: null }, systemName: 'loja2' });
    expect(await service.saveToken('tok-BBB')).toBe(true);
    expect(storage.raw('token')).toEqual({ loja2: 'tok-BBB' });
  });

  test('a Map of texts is read without being written back', async () => {
    storage.seed({ token: new Map([['loja1', 'tok-AAA']]), systemName: 'loja1' });
    expect(await service.getToken()).toBe('tok-AAA');
    expect(storage.raw('token')).toBeInstanceOf(Map);
  });

  test('store failures turn into false and the empty text with their log lines', async () => {
    storage.failing = true;
    expect(await service.saveToken('tok-AAA')).toBe(false);
    storage.failing = false;
    // The token map is read by the shared token reader, which both the service and the start-up use.
    vi.spyOn(StoredToken, 'map').mockRejectedValueOnce(new Error('falhou'));
    expect(await service.getToken()).toBe('');
    const errors = lines.filter((l) => l.level === 'error').map((l) => l.text);
    expect(errors).toContain('[token-updt] Erro ao salvar token: Error: disco cheio');
    expect(errors).toContain('[token-updt] Erro ao buscar token: Error: falhou');
  });
});

describe('UserStorageService.getTokenOf()', () => {
  test.each([
    {
      what: "the tenant's own entry",
      token: { loja1: 'tok-AAA', loja2: 'tok-BBB' },
      tenant: 'Loja2',
      expected: 'tok-BBB',
    },
    {
      what: 'the global entry first',
      token: { loja1: 'tok-AAA', globalToken: 'tok-BBB' },
      tenant: 'loja1',
      expected: 'tok-BBB',
    },
    {
      what: 'nothing for a single entry of another tenant',
      token: { loja1: 'tok-AAA' },
      tenant: 'loja2',
      expected: '',
    },
    { what: 'nothing from an empty map', token: {}, tenant: 'loja1', expected: '' },
  ])('gives $what', async ({ token, tenant, expected }) => {
    storage.seed({ token, systemName: tenant });
    expect(await service.getTokenOf(tenant)).toBe(expected);
  });

  test('a store failure gives the empty text', async () => {
    storage.seed({ token: { loja1: 'tok-AAA' } });
    storage.failing = true;
    expect(await service.getTokenOf('loja1')).toBe('');
  });
});

describe('UserStorageService values', () => {
  test('getSystemName() lower-cases and leaves the stored value alone', async () => {
    expect(await service.saveSystem('MinhaLoja')).toBe(true);
    expect(await service.getSystemName()).toBe('minhaloja');
    expect(storage.raw('systemName')).toBe('MinhaLoja');
  });

  test.each([
    [
      'saveSystem',
      () => service.saveSystem('Loja1'),
      'systemName',
      'Loja1',
      '[UserStorageService] Sistema salvo com sucesso',
    ],
    [
      'saveUserName',
      () => service.saveUserName('operador'),
      'user',
      'operador',
      '[UserStorageService] UserName salvo com sucesso: operador',
    ],
    [
      'saveSerial',
      () => service.saveSerial('SN123'),
      'serial',
      'SN123',
      '[UserStorageService] Serial salvo com sucesso',
    ],
    ['saveIsPOS', () => service.saveIsPOS(true), 'isPos', true, '[UserStorageService] isPOS salvo com sucesso: true'],
    [
      'saveAppMode',
      () => service.saveAppMode(AppMode.quickSales),
      'appMode',
      'quickSales',
      '[UserStorageService] Modo do app salvo com sucesso: quickSales',
    ],
    [
      'saveAcquirer',
      () => service.saveAcquirer(Acquirer.rede),
      'acquirer',
      'rede',
      '[UserStorageService] Acquirer salvo com sucesso: rede',
    ],
    [
      'saveVersion',
      () => service.saveVersion('1.2.3'),
      'version',
      '1.2.3',
      '[UserStorageService] Version salvo com sucesso: 1.2.3',
    ],
  ] as const)('%s() stores the value and logs its line', async (_name, save, key, stored, line) => {
    expect(await save()).toBe(true);
    expect(storage.raw(key)).toBe(stored);
    expect(lines).toEqual([{ level: 'info', text: line }]);
  });

  test.each([
    ['saveSystem', () => service.saveSystem('x'), 'Erro ao salvar sistema'],
    ['saveUserName', () => service.saveUserName('x'), 'Erro ao salvar userName'],
    ['savePassword', () => service.savePassword('senha-super-secreta'), 'Erro ao salvar password'],
    ['saveSerial', () => service.saveSerial('x'), 'Erro ao salvar serial'],
    ['saveIsPOS', () => service.saveIsPOS(false), 'Erro ao salvar isPOS'],
    ['saveAppMode', () => service.saveAppMode(AppMode.none), 'Erro ao salvar modo do app'],
    ['saveAcquirer', () => service.saveAcquirer(Acquirer.stone), 'Erro ao salvar acquirer'],
    ['saveVersion', () => service.saveVersion('x'), 'Erro ao salvar version'],
  ] as const)('%s() answers false when the store fails', async (_name, save, text) => {
    storage.failing = true;
    expect(await save()).toBe(false);
    expect(lines).toEqual([{ level: 'error', text: `[UserStorageService] ${text}: Error: disco cheio` }]);
  });

  test.each([
    ['getSystemName', () => service.getSystemName(), 'Erro ao buscar nome do sistema'],
    ['getSerial', () => service.getSerial(), 'Erro ao buscar serial'],
    ['getPhoneNumber', () => service.getPhoneNumber(), 'Erro ao buscar phoneNumber'],
    ['getPassword', () => service.getPassword(), 'Erro ao buscar password'],
  ] as const)('%s() answers the empty text when the store fails', async (_name, read, text) => {
    storage.failing = true;
    expect(await read()).toBe('');
    expect(lines).toEqual([{ level: 'error', text: `[UserStorageService] ${text}: Error: disco ilegível` }]);
  });

  test.each([
    ['getSystemName', () => service.getSystemName(), 'systemName', 'Erro ao buscar nome do sistema'],
    ['getSerial', () => service.getSerial(), 'serial', 'Erro ao buscar serial'],
    ['getPhoneNumber', () => service.getPhoneNumber(), 'phoneNumber', 'Erro ao buscar phoneNumber'],
  ] as const)('%s() answers the empty text for a stored value that is not text', async (_name, read, key, text) => {
    storage.seed({ [key]: 123 });
    expect(await read()).toBe('');
    expect(lines).toHaveLength(1);
    expect(lines[0]?.text.startsWith(`[UserStorageService] ${text}: `)).toBe(true);
  });

  test.each([
    ['getSerial', () => service.getSerial(), 'serial', 'SN1'],
    ['getPhoneNumber', () => service.getPhoneNumber(), 'phoneNumber', '+55 11 99999-0000'],
  ] as const)('%s() reads the stored text, and the empty text when absent', async (_name, read, key, value) => {
    expect(await read()).toBe('');
    storage.seed({ [key]: value });
    expect(await read()).toBe(value);
  });

  test('the log tag is the one given, with no blank inside the brackets', async () => {
    const other = new UserStorageService(storage, 'Outro', fakeKeyStore);
    await other.saveSerial('SN1');
    expect(lines).toEqual([{ level: 'info', text: '[Outro] Serial salvo com sucesso' }]);
  });
});

describe('UserStorageService password', () => {
  test('savePassword() stores only the sealed form and logs no value', async () => {
    expect(await service.savePassword('senha-super-secreta')).toBe(true);
    expect(JSON.stringify(storage.raw('password'))).not.toContain('senha-super-secreta');
    expect(lines).toEqual([{ level: 'info', text: '[UserStorageService] Password salvo com sucesso' }]);
    expect(await service.getPassword()).toBe('senha-super-secreta');
  });

  test.each([
    ['a plain text', 'senha-super-secreta'],
    ['a number', 7],
    ['a record of another kind', { alg: 'none', data: 'x' }],
  ])('getPassword() of %s answers the empty text and logs the error', async (_name, record) => {
    storage.seed({ password: record });
    expect(await service.getPassword()).toBe('');
    expect(lines[0]?.text.startsWith('[UserStorageService] Erro ao buscar password: ')).toBe(true);
  });

  test('a failing key store turns savePassword() into false', async () => {
    const broken = new UserStorageService(storage, 'UserStorageService', {
      ...fakeKeyStore,
      encrypt: async () => {
        throw new Error('cofre indisponível');
      },
    });
    expect(await broken.savePassword('senha-super-secreta')).toBe(false);
    expect(storage.raw('password')).toBeUndefined();
    expect(lines).toEqual([
      { level: 'error', text: '[UserStorageService] Erro ao salvar password: Error: cofre indisponível' },
    ]);
  });
});

describe('Storages.user', () => {
  test('names the box and its twelve keys in order', () => {
    expect(Object.values(Storages.user)).toEqual([
      'user',
      'token',
      'systemName',
      'user',
      'posIdentifier',
      'serial',
      'isPos',
      'appMode',
      'version',
      'password',
      'acquirer',
      'phoneNumber',
    ]);
  });
});
