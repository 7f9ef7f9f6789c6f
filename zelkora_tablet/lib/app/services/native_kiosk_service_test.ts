/*
 * Runs the kiosk client against a fake host that answers from a table and records the methods it
 * receives. A test installs its answers, calls a static method and compares the result, and often
 * the captured console lines, with what the client promises. Replies range over true, false, null,
 * a wrong type and the failure marker, so the fallbacks are exercised as well as the normal path.
 * The event tests instead push values through the fake host's sinks into the shared stream.
 * Installed hosts are removed after each test, on which the group without a host depends.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { browserChannels } from 'platform';
import { FakeKioskHost, kioskFailure as FAIL } from 'platform/testing';
import { KioskMode, NativeKioskService } from './native_kiosk_service';

/**
 * Keys are method names as the host receives them, which can differ from the client's:
 * `isDefaultLauncher` arrives as `checkIsDefaultLauncher`.
 */
type Answers = Record<string, unknown>;

/** Registers a kiosk host that answers from a table; returns the methods it received, in order. */
function fakeHost(answers: Answers): string[] {
  return FakeKioskHost.install({ answers }).calls;
}

let lines: string[];

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

afterEach(() => {
  // Without this, a host installed by one test could still answer in the next, and the
  // missing-channel test would not find the channel missing.
  browserChannels.reset();
  vi.restoreAllMocks();
});

describe('boolean operations', () => {
  // Limits the table to methods that take no arguments and answer a boolean promise, so
  // `NativeKioskService[op]()` type-checks for each row. These five share one guarded call and
  // differ only in method name and error text.
  type Op =
    'setLandscapeOrientation' | 'setImmersiveMode' | 'disableSystemNavigation' | 'isInKioskMode' | 'isManagedDevice';
  const ops: { op: Op; method: string; errorText: string }[] = [
    {
      op: 'setLandscapeOrientation',
      method: 'setLandscapeOrientation',
      errorText: 'Erro ao definir orientação landscape: ',
    },
    { op: 'setImmersiveMode', method: 'setImmersiveMode', errorText: 'Erro ao ativar modo imersivo: ' },
    {
      op: 'disableSystemNavigation',
      method: 'disableSystemNavigation',
      errorText: 'Erro ao desabilitar navegação do sistema: ',
    },
    { op: 'isInKioskMode', method: 'isInKioskMode', errorText: '❌ Erro ao verificar kiosk mode: ' },
    { op: 'isManagedDevice', method: 'isManagedDevice', errorText: 'Erro ao verificar se dispositivo é gerenciado: ' },
  ];

  test.each(ops)('$op() passes true through and reads null as false', async ({ op, method }) => {
    fakeHost({ [method]: true });
    expect(await NativeKioskService[op]()).toBe(true);
    // Installing another host replaces the first one, so the second call sees null.
    fakeHost({ [method]: null });
    expect(await NativeKioskService[op]()).toBe(false);
    // These operations are silent on success, and a null reply counts as a normal false rather
    // than as a failure.
    expect(lines).toEqual([]);
  });

  test.each(ops)(
    '$op() answers false and writes its error on a failure or a wrong reply',
    async ({ op, method, errorText }) => {
      fakeHost({ [method]: FAIL });
      expect(await NativeKioskService[op]()).toBe(false);
      expect(lines).toEqual([`${errorText}PlatformException(KIOSK_ERROR, falhou ${method}, null)`]);

      lines.length = 0;
      // An object is truthy, so a plain truthiness test would answer true here. The reply has to
      // be rejected for its type, which sends the call down the error path; only the start of that
      // line is pinned, not the wording of the type error.
      fakeHost({ [method]: { value: true } });
      expect(await NativeKioskService[op]()).toBe(false);
      expect(lines).toHaveLength(1);
      expect(lines[0]!.startsWith(errorText)).toBe(true);
    },
  );
});

describe('operations with their own lines', () => {
  // Null is reported as NÃO without an error line. The failure row names `checkIsDefaultLauncher`
  // because that text comes from the host's side.
  test.each([
    { reply: true, result: true, shown: ['🏠 Launcher padrão: SIM'] },
    { reply: false, result: false, shown: ['🏠 Launcher padrão: NÃO'] },
    { reply: null, result: false, shown: ['🏠 Launcher padrão: NÃO'] },
    {
      reply: FAIL,
      result: false,
      shown: [
        '❌ Erro ao verificar launcher padrão: PlatformException(KIOSK_ERROR, falhou checkIsDefaultLauncher, null)',
      ],
    },
  ])('isDefaultLauncher() with reply $reply', async ({ reply, result, shown }) => {
    fakeHost({ checkIsDefaultLauncher: reply });
    expect(await NativeKioskService.isDefaultLauncher()).toBe(result);
    expect(lines).toEqual(shown);
  });

  // The first line is written before the host is asked, so it also appears in the failure row,
  // where the error line takes the place of the result line.
  test.each([
    { reply: true, result: true, shown: ['📌 Ativando modo PIN...', '📌 Modo PIN ATIVADO'] },
    { reply: false, result: false, shown: ['📌 Ativando modo PIN...', '📌 Modo PIN FALHOU'] },
    {
      reply: FAIL,
      result: false,
      shown: [
        '📌 Ativando modo PIN...',
        '❌ Erro ao ativar modo PIN: PlatformException(KIOSK_ERROR, falhou enablePinMode, null)',
      ],
    },
  ])('enablePinMode() with reply $reply', async ({ reply, result, shown }) => {
    fakeHost({ enablePinMode: reply });
    expect(await NativeKioskService.enablePinMode()).toBe(result);
    expect(lines).toEqual(shown);
  });

  // The raw reply is logged before it is interpreted, so null shows up as received and then as
  // FALHARAM. In the failure row the call throws before there is a reply, and the middle line is
  // absent.
  test.each([
    {
      reply: true,
      result: true,
      shown: [
        '📤 Chamando openLauncherSettings via MethodChannel...',
        '📨 Resposta recebida do Android: true',
        '⚙️ Configurações de launcher: ABERTAS COM SUCESSO',
      ],
    },
    {
      reply: null,
      result: false,
      shown: [
        '📤 Chamando openLauncherSettings via MethodChannel...',
        '📨 Resposta recebida do Android: null',
        '⚙️ Configurações de launcher: FALHARAM',
      ],
    },
    {
      reply: FAIL,
      result: false,
      shown: [
        '📤 Chamando openLauncherSettings via MethodChannel...',
        '❌ Erro CRÍTICO ao abrir configurações de launcher: PlatformException(KIOSK_ERROR, falhou openLauncherSettings, null)',
      ],
    },
  ])('openLauncherSettings() with reply $reply', async ({ reply, result, shown }) => {
    fakeHost({ openLauncherSettings: reply });
    expect(await NativeKioskService.openLauncherSettings()).toBe(result);
    expect(lines).toEqual(shown);
  });

  // The success line is written after the reply arrives, so a failure leaves the error line alone.
  test.each([
    { reply: true, result: true, shown: ['Kiosk mode Android iniciado: true'] },
    {
      reply: FAIL,
      result: false,
      shown: ['Erro ao iniciar kiosk mode: PlatformException(KIOSK_ERROR, falhou startKioskMode, null)'],
    },
  ])('startKioskMode() with reply $reply', async ({ reply, result, shown }) => {
    fakeHost({ startKioskMode: reply });
    expect(await NativeKioskService.startKioskMode()).toBe(result);
    expect(lines).toEqual(shown);
  });

  // The reply 'yes' is truthy but not a boolean. It fails the type check and ends as disabled, the
  // same fallback as a failed call.
  test.each([
    { reply: true, mode: KioskMode.enabled },
    { reply: false, mode: KioskMode.disabled },
    { reply: null, mode: KioskMode.disabled },
    { reply: 'yes', mode: KioskMode.disabled },
    { reply: FAIL, mode: KioskMode.disabled },
  ])('getCurrentKioskMode() with reply $reply is $mode', async ({ reply, mode }) => {
    fakeHost({ isInKioskMode: reply });
    expect(await NativeKioskService.getCurrentKioskMode()).toBe(mode);
  });

  // The enum's values are themselves the text put into log lines, so changing a value changes what
  // is logged.
  test('a kiosk mode prints in its text form', () => {
    expect(`${KioskMode.enabled}`).toBe('KioskMode.enabled');
    expect(`${KioskMode.disabled}`).toBe('KioskMode.disabled');
  });

  // Spreading null adds no keys, so a null reply becomes an empty object instead of the error
  // fallback.
  test.each([
    { reply: { model: 'T2', nested: { a: 1 } }, info: { model: 'T2', nested: { a: 1 } } },
    { reply: null, info: {} },
  ])('getDeviceInfo() copies the reply $reply', async ({ reply, info }) => {
    fakeHost({ getDeviceInfo: reply });
    const answer = await NativeKioskService.getDeviceInfo();
    expect(answer).toEqual(info);
    // `toBe` compares identity, so this fails if the caller is handed the host's own object. The
    // null row has no object to compare.
    if (reply) expect(answer).not.toBe(reply);
  });

  // An array or a string could be spread too: 'texto' would become an object with the keys 0 to 4.
  // Such replies must therefore be refused before the copy is made.
  test.each([{ reply: FAIL }, { reply: ['a', 'b'] }, { reply: 'texto' }])(
    'getDeviceInfo() falls back to the four-key map on $reply',
    async ({ reply }) => {
      fakeHost({ getDeviceInfo: reply });
      const info = await NativeKioskService.getDeviceInfo();
      expect(Object.keys(info)).toEqual(['platform', 'isKioskSupported', 'isManaged', 'error']);
      expect(info).toMatchObject({ platform: 'android', isKioskSupported: false, isManaged: false });
      expect(typeof info.error).toBe('string');
      expect(lines[0]!.startsWith('Erro ao obter informações do dispositivo: ')).toBe(true);
    },
  );

  test('getSupportedFeatures() lists every feature as supported, in order', () => {
    // Comparing entries instead of the object makes the order count, which `toEqual` ignores for
    // object keys.
    expect(Object.entries(NativeKioskService.getSupportedFeatures())).toEqual([
      ['lockTaskMode', true],
      ['immersiveMode', true],
      ['systemNavigationDisable', true],
      ['orientationLock', true],
      ['deviceManagement', true],
    ]);
  });
});

describe('a host without any kiosk implementation', () => {
  test('every operation yields its fallback and nothing is thrown', async () => {
    // No handler registered at all: the channel is missing.
    await expect(NativeKioskService.setLandscapeOrientation()).resolves.toBe(false);
    await expect(NativeKioskService.setImmersiveMode()).resolves.toBe(false);
    await expect(NativeKioskService.disableSystemNavigation()).resolves.toBe(false);
    await expect(NativeKioskService.isDefaultLauncher()).resolves.toBe(false);
    await expect(NativeKioskService.startKioskMode()).resolves.toBe(false);
    await expect(NativeKioskService.isInKioskMode()).resolves.toBe(false);
    await expect(NativeKioskService.getCurrentKioskMode()).resolves.toBe(KioskMode.disabled);
    await expect(NativeKioskService.isManagedDevice()).resolves.toBe(false);
    await expect(NativeKioskService.enablePinMode()).resolves.toBe(false);
    await expect(NativeKioskService.openLauncherSettings()).resolves.toBe(false);
    // False because orientation and immersive mode both failed. Lock-task counts as true here,
    // since an unanswered launcher question is taken as "not the home app".
    await expect(NativeKioskService.enableFullKioskMode()).resolves.toBe(false);
    const info = await NativeKioskService.getDeviceInfo();
    expect(Object.keys(info)).toEqual(['platform', 'isKioskSupported', 'isManaged', 'error']);
    // The fallback carries the error as text, and for a missing channel that text contains the
    // channel's name.
    expect(info.error).toContain('zelkora_tablet/kiosk');
  });
});

describe('enableFullKioskMode()', () => {
  // The baseline where each step succeeds; the rows below override single answers to isolate one
  // failure.
  const ok = {
    setLandscapeOrientation: true,
    setImmersiveMode: true,
    disableSystemNavigation: true,
    checkIsDefaultLauncher: true,
    startKioskMode: true,
  };
  // The result is landscape && immersive && (navigation || lockTask). When the app is not the home
  // app, lockTask is set to true without asking the host, so a navigation failure does not matter
  // there. As the home app, navigation false and lock-task false give false, while navigation
  // alone failing still gives true.
  test.each<{ name: string; answers: Answers; result: boolean; last: string; startsLockTask: boolean }>([
    {
      name: 'everything succeeds',
      answers: ok,
      result: true,
      last: '✅ Modo kiosk completo: ATIVADO',
      startsLockTask: true,
    },
    {
      name: 'home app, navigation blocking and lock-task fail',
      answers: { ...ok, disableSystemNavigation: false, startKioskMode: false },
      result: false,
      last: '✅ Modo kiosk completo: PARCIALMENTE ATIVADO',
      startsLockTask: true,
    },
    {
      name: 'home app, only navigation blocking fails',
      answers: { ...ok, disableSystemNavigation: FAIL },
      result: true,
      last: '✅ Modo kiosk completo: ATIVADO',
      startsLockTask: true,
    },
    {
      name: 'not the home app, navigation blocking fails',
      answers: { ...ok, checkIsDefaultLauncher: false, disableSystemNavigation: false },
      result: true,
      last: '✅ Modo kiosk básico: ATIVADO (sem Lock Task)',
      startsLockTask: false,
    },
    {
      name: 'not the home app, immersive mode fails',
      answers: { ...ok, checkIsDefaultLauncher: null, setImmersiveMode: FAIL },
      result: false,
      last: '✅ Modo kiosk básico: PARCIALMENTE ATIVADO',
      startsLockTask: false,
    },
    {
      name: 'every reply has the wrong type',
      answers: Object.fromEntries(Object.keys(ok).map((key) => [key, { ok: true }])),
      result: false,
      last: '✅ Modo kiosk básico: PARCIALMENTE ATIVADO',
      startsLockTask: false,
    },
    {
      name: 'every call fails',
      answers: Object.fromEntries(Object.keys(ok).map((key) => [key, FAIL])),
      result: false,
      last: '✅ Modo kiosk básico: PARCIALMENTE ATIVADO',
      startsLockTask: false,
    },
  ])('$name', async ({ answers, result, last, startsLockTask }) => {
    // Taken before the run and read after it: the host goes on adding to this array as calls
    // arrive.
    const received = fakeHost(answers);
    expect(await NativeKioskService.enableFullKioskMode()).toBe(result);
    expect(lines.at(-1)).toBe(last);
    expect(received.includes('startKioskMode')).toBe(startsLockTask);
    // The first four requests are sent in this order even when earlier ones fail. `startKioskMode`
    // depends on the launcher answer, so it can only follow them and is checked separately above.
    expect(received.slice(0, 4)).toEqual([
      'setLandscapeOrientation',
      'setImmersiveMode',
      'disableSystemNavigation',
      'checkIsDefaultLauncher',
    ]);
  });

  // The launcher state appears twice because `isDefaultLauncher` writes its own line and the
  // caller then writes another.
  test('writes every step in order when the app is not the home app', async () => {
    fakeHost({ ...ok, checkIsDefaultLauncher: false, disableSystemNavigation: false });
    await NativeKioskService.enableFullKioskMode();
    expect(lines).toEqual([
      '🚀 Ativando modo kiosk completo...',
      '📱 Orientação landscape: true',
      '🖥️ Modo imersivo: true',
      '🚫 Navegação desabilitada: false',
      '🏠 Launcher padrão: NÃO',
      '🏠 É launcher padrão: false',
      '⚠️ NÃO é launcher padrão - pulando Lock Task Mode',
      '📝 Para ativar Lock Task Mode, defina o app como launcher padrão',
      '✅ Modo kiosk básico: ATIVADO (sem Lock Task)',
    ]);
  });
});

describe('kioskModeStream', () => {
  const fakeEvents = () => FakeKioskHost.install();

  test('is one shared stream', () => {
    // The getter keeps the stream in a static field. Nothing listens here, so the host is not
    // subscribed to.
    expect(NativeKioskService.kioskModeStream).toBe(NativeKioskService.kioskModeStream);
  });

  test('maps true to enabled and anything else to disabled; errors are written and dropped', () => {
    const host = fakeEvents();
    const seen: KioskMode[] = [];
    const errors: unknown[] = [];
    const subscription = NativeKioskService.kioskModeStream.listen((mode) => seen.push(mode), {
      onError: (e) => errors.push(e),
    });
    // The sink exists only once someone listens, because the client subscribes to the host from
    // its `onListen` callback.
    const sink = host.sinks[0]!;
    sink.success(true);
    sink.success(false);
    sink.success({ type: 'screen_state_changed', screen_on: true, manual: true });
    sink.error('BROKEN', 'quebrou');
    sink.success('true');
    sink.success(true);
    // Six host signals give five values. Only the boolean true maps to enabled, so the object and
    // the string 'true' both become disabled, and the error adds no entry.
    expect(seen).toEqual([
      KioskMode.enabled,
      KioskMode.disabled,
      KioskMode.disabled,
      KioskMode.disabled,
      KioskMode.enabled,
    ]);
    // The client handles the host's error itself by logging it, so the listener's own `onError` is
    // not called.
    expect(errors).toEqual([]);
    expect(lines).toEqual(['Erro no stream do kiosk mode: PlatformException(BROKEN, quebrou, null)']);
    subscription.cancel();
    expect(host.cancels).toBe(1);
  });

  // The stream outlives the previous test, so this also covers listening again after the last
  // listener had left: the first new listener subscribes to the host afresh.
  test('listens to the host once for several listeners and stops after the last', () => {
    const host = fakeEvents();
    const a = NativeKioskService.kioskModeStream.listen(() => {});
    const b = NativeKioskService.kioskModeStream.listen(() => {});
    expect(host.sinks).toHaveLength(1);
    a.cancel();
    // One listener remains, so the host subscription has to stay open.
    expect(host.cancels).toBe(0);
    b.cancel();
    expect(host.cancels).toBe(1);
  });
});
