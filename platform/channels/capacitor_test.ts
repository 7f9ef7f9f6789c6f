import { beforeEach, describe, expect, test, vi } from 'vitest';
import { capacitorTransport } from './capacitor';
import { MissingPluginException, PlatformException } from './definitions';

// What the web view's bridge does for a plug-in call: our native side answers, or rejects with a code.
const native = vi.hoisted(() => ({
  invoke: vi.fn<(options: unknown) => Promise<unknown>>(),
  addListener: vi.fn<(event: string, listener: (message: unknown) => void) => Promise<{ remove: () => void }>>(),
  listen: vi.fn<(options: unknown) => Promise<void>>(),
  cancel: vi.fn<(options: unknown) => Promise<void>>(),
}));

vi.mock('@capacitor/core', () => ({ registerPlugin: () => native }));

const capacitorError = (code: string, message: string) => Object.assign(new Error(message), { code });

function sink() {
  return { success: vi.fn(), error: vi.fn(), endOfStream: vi.fn() };
}

beforeEach(() => {
  vi.resetAllMocks();
  native.addListener.mockResolvedValue({ remove: vi.fn() });
  native.listen.mockResolvedValue();
  native.cancel.mockResolvedValue();
});

describe('the Capacitor channel transport', () => {
  test('answers with the native result, and null for none', async () => {
    native.invoke.mockResolvedValueOnce({ result: true }).mockResolvedValueOnce({});
    await expect(capacitorTransport.invoke('zelkora_tablet/kiosk', 'isInKioskMode', null)).resolves.toBe(true);
    await expect(capacitorTransport.invoke('zelkora_tablet/kiosk', 'isInKioskMode', null)).resolves.toBeNull();
    expect(native.invoke).toHaveBeenCalledWith({
      channel: 'zelkora_tablet/kiosk',
      method: 'isInKioskMode',
      args: null,
    });
  });

  test('a native rejection with a code reaches the caller as a PlatformException', async () => {
    native.invoke.mockRejectedValue(Object.assign(capacitorError('TIMEOUT', 'sem resposta'), { data: { s: 30 } }));
    await expect(capacitorTransport.invoke('integration_pos_sitef', 'executeVenda', {})).rejects.toEqual(
      expect.objectContaining({
        name: 'PlatformException',
        code: 'TIMEOUT',
        message: 'sem resposta',
        details: { s: 30 },
      }),
    );
  });

  test('an absent plug-in or method is a missing plug-in, not a platform failure', async () => {
    native.invoke.mockRejectedValue(capacitorError('UNIMPLEMENTED', '"ZelkoraChannels" plugin is not implemented'));
    const failure = capacitorTransport.invoke('integration_pos_sitef', 'executeVenda', {});
    await expect(failure).rejects.toBeInstanceOf(MissingPluginException);
    await expect(failure).rejects.not.toBeInstanceOf(PlatformException);
  });

  test("delivers the host's events, errors and end to the sink", async () => {
    const events = sink();
    capacitorTransport.listen('zelkora_tablet/kiosk_events', null, events);
    await vi.waitFor(() =>
      expect(native.listen).toHaveBeenCalledWith({ channel: 'zelkora_tablet/kiosk_events', args: null }),
    );
    const deliver = native.addListener.mock.calls[0]![1];
    deliver({ event: true });
    deliver({ error: { code: 'SENSOR', message: 'falhou' } });
    deliver({ endOfStream: true });
    expect(events.success).toHaveBeenCalledWith(true);
    expect(events.error).toHaveBeenCalledWith('SENSOR', 'falhou', undefined);
    expect(events.endOfStream).toHaveBeenCalledOnce();
  });

  test.each([
    ['adding the listener', () => native.addListener.mockRejectedValue(capacitorError('UNIMPLEMENTED', 'ausente'))],
    ['starting the events', () => native.listen.mockRejectedValue(capacitorError('UNIMPLEMENTED', 'ausente'))],
  ])('a missing plug-in when %s reaches the listener as an error', async (_step, fail) => {
    fail();
    const events = sink();
    capacitorTransport.listen('integration_pos_rede_events', null, events);
    await vi.waitFor(() => expect(events.error).toHaveBeenCalledOnce());
    expect(events.error).toHaveBeenCalledWith(
      'MissingPluginException',
      expect.stringContaining('integration_pos_rede_events'),
    );
  });

  test('a cancel before the listener is in place removes it and starts nothing', async () => {
    const remove = vi.fn();
    native.addListener.mockResolvedValue({ remove });
    const stop = capacitorTransport.listen('zelkora_tablet/kiosk_events', null, sink());
    stop();
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
    expect(native.listen).not.toHaveBeenCalled();
    expect(native.cancel).toHaveBeenCalledWith({ channel: 'zelkora_tablet/kiosk_events', args: null });
  });
});
