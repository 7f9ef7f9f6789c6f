import { MethodChannelIntegrationPosRede, type RedePaymentEventModel } from 'integration_pos_rede';
import { browserChannels } from 'platform';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installRedeHost } from './install_rede_host';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  browserChannels.reset();
  vi.restoreAllMocks();
});

describe('simulated Rede plug-in', () => {
  test('answers the set serial, and the empty text without one', async () => {
    const host = installRedeHost(null);
    const rede = new MethodChannelIntegrationPosRede();
    expect(await rede.getDeviceSerialNumber()).toBe('');
    host.setRedeSerial('REDE-77');
    expect(await rede.getDeviceSerialNumber()).toBe('REDE-77');
    host.setRedeSerial(null);
    expect(await rede.getDeviceSerialNumber()).toBe('');
  });

  test('pushes emitted events to the listening app', () => {
    const host = installRedeHost(null);
    const models: RedePaymentEventModel[] = [];
    new MethodChannelIntegrationPosRede().eventStream.listen((model) => models.push(model));
    host.emitRedeEvent({ type: 'stateChanged', timestamp: 1_700_000_000_000, data: { state: 'PLUGIN_INITIALIZED' } });
    expect(models.map((model) => model.formattedMessage)).toEqual(['Plugin inicializado']);
  });
});
