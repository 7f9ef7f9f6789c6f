import { browserChannels, type EventSink, MissingPluginException, PlatformException } from 'platform';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { IntegrationPosRede } from './integration_pos_rede';
import { IntegrationPosRedePlatform } from './integration_pos_rede_platform';
import { MethodChannelIntegrationPosRede } from './method_channel_integration_pos_rede';
import type { RedePaymentEventModel } from './rede_payment_event_model';

let log: ReturnType<typeof vi.spyOn>;
let sinks: EventSink[];

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  sinks = [];
  browserChannels.setEventSource('integration_pos_rede_events', {
    onListen: (sink) => sinks.push(sink),
    onCancel: () => {},
  });
});

afterEach(() => {
  browserChannels.reset();
  vi.restoreAllMocks();
});

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('MethodChannelIntegrationPosRede.getDeviceSerialNumber()', () => {
  test.each([
    {
      name: 'a serial',
      reply: () => 'SN-REDE-1',
      serial: 'SN-REDE-1',
      line: '✅ IntegrationPosRede: Serial recebido do Android: "SN-REDE-1" (length: 9)',
    },
    {
      name: 'no answer',
      reply: () => null,
      serial: '',
      line: '✅ IntegrationPosRede: Serial recebido do Android: "null" (length: 0)',
    },
    {
      name: 'a platform error',
      reply: () => {
        throw new PlatformException('UNAVAILABLE', 'sem terminal');
      },
      serial: '',
      line: '❌ IntegrationPosRede: Erro ao obter serial: PlatformException(UNAVAILABLE, sem terminal, null)',
    },
    {
      name: 'a runaway serial, logged in its first 64 characters',
      reply: () => 'R'.repeat(100_000),
      serial: 'R'.repeat(100_000),
      line: `✅ IntegrationPosRede: Serial recebido do Android: "${'R'.repeat(64)}…" (length: 100000)`,
    },
    {
      name: 'a serial with a NUL and a direction override, logged escaped',
      reply: () => 'SN\u00001\u202e',
      serial: 'SN\u00001\u202e',
      line: '✅ IntegrationPosRede: Serial recebido do Android: "SN\\u00001\\u202e" (length: 5)',
    },
    {
      name: 'an answer that is not a text',
      reply: () => ({ serial: 'x' }),
      serial: '',
      line: '❌ IntegrationPosRede: Erro ao obter serial: TypeError: Serial inesperado: {"serial":"x"}',
    },
  ])('answers $name', async ({ reply, serial, line }) => {
    browserChannels.setMethodHandler('integration_pos_rede', async (method) => {
      expect(method).toBe('getSerialNumber');
      return reply();
    });
    const channel = new MethodChannelIntegrationPosRede();
    expect(await channel.getDeviceSerialNumber()).toBe(serial);
    expect(log).toHaveBeenCalledWith('🔍 IntegrationPosRede: Chamando getDeviceSerialNumber via method channel');
    expect(log).toHaveBeenCalledWith(line);
  });

  test('a terminal without the plug-in answers the empty text', async () => {
    expect(await new MethodChannelIntegrationPosRede().getDeviceSerialNumber()).toBe('');
    const missing = new MissingPluginException('integration_pos_rede', 'getSerialNumber');
    expect(log).toHaveBeenCalledWith(`❌ IntegrationPosRede: Erro ao obter serial: ${String(missing)}`);
  });
});

describe('MethodChannelIntegrationPosRede events', () => {
  test('decodes each plug-in event into a model', async () => {
    const channel = new MethodChannelIntegrationPosRede();
    const models: RedePaymentEventModel[] = [];
    channel.eventStream.listen((model) => models.push(model));
    expect(sinks).toHaveLength(1);
    sinks[0]?.success({ type: 'paymentAuthorized', timestamp: 1_700_000_000_000, data: { nsu: '1' } });
    sinks[0]?.success('lixo');
    expect(models.map((m) => [m.type, m.data])).toEqual([
      ['paymentAuthorized', { nsu: '1' }],
      ['stateChanged', {}],
    ]);
    expect(log).toHaveBeenCalledWith('[EventChannel] Configurando canal de eventos');
    expect(log).toHaveBeenCalledWith('[EventChannel] Evento recebido: lixo');
  });

  test('a channel error becomes an error model and the end is logged', () => {
    const channel = new MethodChannelIntegrationPosRede();
    const models: RedePaymentEventModel[] = [];
    channel.eventStream.listen((model) => models.push(model));
    sinks[0]?.error('BROKEN', 'caiu');
    expect(models[0]?.type).toBe('error');
    expect(models[0]?.data).toEqual({
      message: 'Erro no canal de eventos: PlatformException(BROKEN, caiu, null)',
      code: 'EVENT_CHANNEL_ERROR',
    });
    sinks[0]?.endOfStream();
    expect(log).toHaveBeenCalledWith('[EventChannel] Canal de eventos fechado');
  });

  test('without the plug-in the subscription reports an error model and goes on', async () => {
    browserChannels.reset();
    const channel = new MethodChannelIntegrationPosRede();
    const models: RedePaymentEventModel[] = [];
    channel.eventStream.listen((model) => models.push(model));
    await flush();
    expect(models).toHaveLength(1);
    expect(models[0]?.formattedMessage).toMatch(/^Erro: Erro no canal de eventos: /);
  });
});

describe('IntegrationPosRede', () => {
  test('asks the process-wide platform and gives its controller the events', async () => {
    browserChannels.setMethodHandler('integration_pos_rede', async () => 'SN-9');
    const channel = new MethodChannelIntegrationPosRede();
    IntegrationPosRedePlatform.instance = channel;
    const rede = new IntegrationPosRede();
    expect(await rede.getDeviceSerialNumber()).toBe('SN-9');
    sinks[0]?.success({ type: 'WAITINGCARD' });
    expect(rede.paymentEvents.lastMessage.value).toBe('Insira ou aproxime o cartão...');
    expect(rede.paymentEvents.isBusy.value).toBe(true);
  });
});
