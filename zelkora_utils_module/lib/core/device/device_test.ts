import {
  IntegrationPosRedePlatform,
  MethodChannelIntegrationPosRede,
  type RedePaymentEventModel,
} from 'integration_pos_rede';
import { SiTefResult } from 'integration_pos_sitef';
import { browserChannels, type DeviceInfoApi, PlatformException, StreamController } from 'platform';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LogPattern } from '../log/log_pattern';
import { UserStorageService } from '../storage/user_storage_service';
import { AppInfo } from './app_info';
import { Device } from './device';
import { isValidSerial } from './is_valid_serial';

type Line = [level: 'i' | 'w' | 'e' | 'wtf', message: string];
let lines: Line[];

/** A Rede platform that answers the given serials in turn. */
class ScriptedRede implements IntegrationPosRedePlatform {
  readonly asked: number[] = [];
  readonly #answers: string[];
  readonly #models = new StreamController<RedePaymentEventModel>();
  constructor(...answers: string[]) {
    this.#answers = answers;
  }
  get eventStream() {
    return this.#models.stream;
  }
  async getDeviceSerialNumber(): Promise<string> {
    this.asked.push(Date.now());
    return this.#answers.shift() ?? '';
  }
}

function deviceInfo(serial: string | Error, model: string | Error = 'L400'): DeviceInfoApi & { serialCalls: number } {
  const info = {
    serialCalls: 0,
    async getSerialNumber() {
      info.serialCalls += 1;
      if (serial instanceof Error) throw serial;
      return serial;
    },
    async getModel() {
      if (model instanceof Error) throw model;
      return model;
    },
  };
  return info;
}

function storedSerial(value: string) {
  return vi.spyOn(UserStorageService.prototype, 'getSerial').mockResolvedValue(value);
}

function siTefAnswers(reply: () => unknown) {
  const calls: unknown[] = [];
  browserChannels.setMethodHandler('integration_pos_sitef', async (_method, args) => {
    calls.push(args);
    return reply();
  });
  return calls;
}

beforeEach(() => {
  lines = [];
  for (const level of ['i', 'w', 'e', 'wtf'] as const) {
    vi.spyOn(LogPattern.prototype, level).mockImplementation((message: string) => {
      lines.push([level, message]);
    });
  }
  vi.spyOn(console, 'log').mockImplementation(() => {});
  SiTefResult.tipoCampos = {};
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  browserChannels.reset();
});

test.each([
  { serial: 'SN123', valid: true },
  { serial: ' ', valid: true },
  { serial: '', valid: false },
  { serial: 'unknown', valid: false },
  { serial: 'UNKNOWN', valid: false },
  { serial: 'Unknown', valid: false },
  { serial: 'null', valid: false },
  { serial: 'NULL', valid: false },
  { serial: 'nullx', valid: true },
  { serial: null, valid: false },
  { serial: '~ !SN-01/Az', valid: true },
  { serial: 'A'.repeat(64), valid: true },
  { serial: 'A'.repeat(65), valid: false },
  { serial: 'R'.repeat(100_000), valid: false },
  { serial: 'SN\u00001\u202e', valid: false },
  { serial: 'SN\t1', valid: false },
  { serial: 'SN-1\n', valid: false },
  { serial: 'SÉRIE-1', valid: false },
  { serial: 'ＳＮ１', valid: false },
])('isValidSerial("$serial") is $valid', ({ serial, valid }) => {
  expect(isValidSerial(serial)).toBe(valid);
});

describe('Device.getDeviceSerialNumber()', () => {
  test('with skip the answer is empty and nothing is asked or logged', async () => {
    const getSerial = storedSerial('SN1');
    const info = deviceInfo('SN2');
    expect(await new Device(info).getDeviceSerialNumber(true)).toBe('');
    expect(getSerial).not.toHaveBeenCalled();
    expect(info.serialCalls).toBe(0);
    expect(lines).toEqual([]);
  });

  test('a valid stored serial ends the search at once', async () => {
    storedSerial('SN-STORED');
    const rede = new ScriptedRede('SN-REDE');
    IntegrationPosRedePlatform.instance = rede;
    const info = deviceInfo('SN-ANDROID');
    expect(await new Device(info).getDeviceSerialNumber(false)).toBe('SN-STORED');
    expect(info.serialCalls).toBe(0);
    expect(rede.asked).toEqual([]);
    expect(lines).toEqual([['i', '✅ Serial encontrado no storage: "SN-STORED"']]);
  });

  test.each(['', 'unknown', 'UNKNOWN', 'Null'])(
    'a stored "%s" is passed over for the device information',
    async (stored) => {
      storedSerial(stored);
      expect(await new Device(deviceInfo('SN-ANDROID')).getDeviceSerialNumber(false)).toBe('SN-ANDROID');
      expect(lines).toEqual([
        ['i', `⚠️ Serial não encontrado no storage ou inválido: "${stored}"`],
        ['i', '🔍 Tentando obter serial via método Android padrão...'],
        ['i', '📱 Serial obtido via Android padrão: "SN-ANDROID"'],
        ['i', '✅ Serial válido obtido via Android padrão: "SN-ANDROID"'],
      ]);
    },
  );

  test('an "unknown" device serial is rejected and the Rede terminal answers', async () => {
    storedSerial('');
    IntegrationPosRedePlatform.instance = new ScriptedRede('REDE-1');
    expect(await new Device(deviceInfo('unknown')).getDeviceSerialNumber(false)).toBe('REDE-1');
    expect(lines.slice(1)).toEqual([
      ['i', '🔍 Tentando obter serial via método Android padrão...'],
      ['i', '📱 Serial obtido via Android padrão: "unknown"'],
      ['w', '⚠️ Serial do Android não é válido: "unknown"'],
      ['i', '🔍 Tentando obter serial via SDK da Rede (fallback)...'],
      ['i', '✅ Serial válido obtido via Rede: "REDE-1"'],
    ]);
  });

  test('a failing device information is logged and the search goes on', async () => {
    storedSerial('');
    IntegrationPosRedePlatform.instance = new ScriptedRede('REDE-1');
    const device = new Device(deviceInfo(new PlatformException('UNAVAILABLE', 'sem acesso')));
    expect(await device.getDeviceSerialNumber(false)).toBe('REDE-1');
    expect(lines).toContainEqual([
      'w',
      '⚠️ Erro ao obter serial via Android padrão: PlatformException(UNAVAILABLE, sem acesso, null)',
    ]);
  });

  test('an empty Rede answer is asked again after 3 s', async () => {
    vi.useFakeTimers();
    storedSerial('');
    const rede = new ScriptedRede('', 'REDE-2');
    IntegrationPosRedePlatform.instance = rede;
    const pending = new Device(deviceInfo('unknown')).getDeviceSerialNumber(false);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(rede.asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBe('REDE-2');
    expect(rede.asked[1]! - rede.asked[0]!).toBe(3_000);
    expect(lines.at(-1)).toEqual(['i', '🔄 Retry - Serial obtido via Rede: "REDE-2" (length: 6)']);
  });

  test.each([
    {
      name: 'a SiTef serial',
      reply: () => ({ CODRESP: '0', TIPO_CAMPOS: JSON.stringify({ '2455': ['SITEF-1'] }) }),
      serial: 'SITEF-1',
      tail: [
        ['i', '✅ Serial obtido via SiTef: "SITEF-1"'],
        ['i', '✅ Serial válido obtido via SiTef: "SITEF-1"'],
        ['i', '🏁 getDeviceSerialNumber finalizado: "SITEF-1"'],
      ],
    },
    {
      name: 'a SiTef serial "null"',
      reply: () => ({ CODRESP: '0', TIPO_CAMPOS: JSON.stringify({ '2455': 'null' }) }),
      serial: '',
      tail: [
        ['i', '✅ Serial obtido via SiTef: "null"'],
        ['w', '❌ Serial do SiTef não é válido: "null"'],
        ['i', '🏁 getDeviceSerialNumber finalizado: ""'],
      ],
    },
    {
      name: 'a SiTef serial "unknown"',
      reply: () => ({ CODRESP: '0', TIPO_CAMPOS: JSON.stringify({ '2455': 'unknown' }) }),
      serial: '',
      tail: [
        ['i', '✅ Serial obtido via SiTef: "unknown"'],
        ['w', '❌ Serial do SiTef não é válido: "unknown"'],
        ['i', '🏁 getDeviceSerialNumber finalizado: ""'],
      ],
    },
    {
      name: 'a SiTef refusal',
      reply: () => ({ CODRESP: '12' }),
      serial: '',
      tail: [
        ['w', '❌ Falha ao obter dados do dispositivo via SiTef: Erro código: 12'],
        ['i', '🏁 getDeviceSerialNumber finalizado: ""'],
      ],
    },
    {
      name: 'a SiTef platform error',
      reply: () => {
        throw new PlatformException('TIMEOUT', 'SiTef não respondeu');
      },
      serial: '',
      tail: [
        ['w', '❌ Falha ao obter dados do dispositivo via SiTef: SiTef não respondeu'],
        ['i', '🏁 getDeviceSerialNumber finalizado: ""'],
      ],
    },
  ])('after two empty Rede answers, $name', async ({ reply, serial, tail }) => {
    vi.useFakeTimers();
    storedSerial('');
    IntegrationPosRedePlatform.instance = new ScriptedRede('', '');
    const calls = siTefAnswers(reply);
    const pending = new Device(deviceInfo('unknown')).getDeviceSerialNumber(false);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await pending).toBe(serial);
    expect(calls).toHaveLength(1);
    expect(lines.slice(-tail.length - 1)).toEqual([
      ['i', '🔍 Tentando obter serial via SiTef (último fallback)...'],
      ...tail,
    ]);
  });

  test.each([
    {
      name: 'a Rede serial of 100,000 characters',
      rede: ['R'.repeat(100_000), 'R'.repeat(100_000)],
      siTef: 'SITEF-OK',
      serial: 'SITEF-OK',
      line: ['i', `🔄 Retry - Serial obtido via Rede: "${'R'.repeat(64)}…" (length: 100000)`],
    },
    {
      name: 'a SiTef serial with a NUL and a right-to-left override',
      rede: ['', ''],
      siTef: 'SN\u00001\u202e',
      serial: '',
      line: ['w', '❌ Serial do SiTef não é válido: "SN\\u00001\\u202e"'],
    },
  ])('$name counts as no serial, and its log line stays short and plain', async ({ rede, siTef, serial, line }) => {
    vi.useFakeTimers();
    storedSerial('');
    IntegrationPosRedePlatform.instance = new ScriptedRede(...rede);
    siTefAnswers(() => ({ CODRESP: '0', TIPO_CAMPOS: JSON.stringify({ '2455': [siTef] }) }));
    const pending = new Device(deviceInfo('unknown')).getDeviceSerialNumber(false);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await pending).toBe(serial);
    expect(lines).toContainEqual(line);
    for (const [, message] of lines) {
      expect(message.length).toBeLessThan(200);
      // No control or formatting character (a NUL, a direction override) reaches a line.
      expect(message).not.toMatch(/[\p{Cc}\p{Cf}]/u);
    }
  });

  test('a device with no terminal pays the Rede retry and the SiTef step, and ends empty', async () => {
    vi.useFakeTimers();
    storedSerial('');
    // The real channel implementation, with neither plug-in present.
    IntegrationPosRedePlatform.instance = new MethodChannelIntegrationPosRede();
    let settled = false;
    const pending = new Device(deviceInfo('unknown')).getDeviceSerialNumber(false).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(2_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBe('');
    expect(lines.map(([, message]) => message)).toEqual([
      '⚠️ Serial não encontrado no storage ou inválido: ""',
      '🔍 Tentando obter serial via método Android padrão...',
      '📱 Serial obtido via Android padrão: "unknown"',
      '⚠️ Serial do Android não é válido: "unknown"',
      '🔍 Tentando obter serial via SDK da Rede (fallback)...',
      '🔄 Retry - Serial obtido via Rede: "" (length: 0)',
      '🔍 Tentando obter serial via SiTef (último fallback)...',
      expect.stringMatching(/^❌ Erro ao obter serial via SiTef: MissingPluginException/),
      '🏁 getDeviceSerialNumber finalizado: ""',
    ]);
    expect(lines.find(([, message]) => message.startsWith('❌ Erro ao obter serial via SiTef'))?.[0]).toBe('e');
  });

  test('a failure of the storage read is a warning, not the end', async () => {
    vi.spyOn(UserStorageService.prototype, 'getSerial').mockRejectedValue(new Error('disco'));
    expect(await new Device(deviceInfo('SN-A')).getDeviceSerialNumber(false)).toBe('SN-A');
    expect(lines[0]).toEqual(['w', '⚠️ Erro ao consultar serial no storage: Error: disco']);
  });
});

describe('Device.getDeviceModel()', () => {
  test('answers the model', async () => {
    expect(await new Device(deviceInfo('x', 'GPOS700')).getDeviceModel()).toBe('GPOS700');
  });

  test('a failure is logged at the fatal level and raised', async () => {
    const device = new Device(deviceInfo('x', new Error('sem info')));
    await expect(device.getDeviceModel()).rejects.toThrow('Error getDeviceModel: Error: sem info');
    expect(lines).toEqual([['wtf', 'Error getDeviceModel: Error: sem info']]);
  });
});

describe('AppInfo', () => {
  test('is empty until init()', () => {
    expect(new AppInfo().version).toBe('');
  });

  test('takes the package version name', async () => {
    const info = new AppInfo({ getVersionName: async () => '3.4.5' });
    await info.init();
    expect(info.version).toBe('3.4.5');
  });

  test('in the browser takes the build version', async () => {
    const info = new AppInfo();
    await info.init();
    expect(info.version).toBe(import.meta.env.VITE_APP_VERSION);
  });
});
