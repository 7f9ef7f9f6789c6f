import { afterEach, describe, expect, test, vi } from 'vitest';
import { fakeAndroid } from '../testing/fakes/fake_android';
import { zelkoraChannelsFake } from '../testing/fakes/zelkora_channels_fake';
import { type EventSink, PlatformException } from './definitions';

vi.mock('./zelkora_channels_plugin', async (actual) =>
  (await import('../testing/fakes/zelkora_channels_fake')).fakeZelkoraChannelsModule(await actual()),
);

const { capacitorTransport } = await import('./capacitor');

const sink = () => ({ success: vi.fn(), error: vi.fn(), endOfStream: vi.fn() });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const sent = (method: string) => zelkoraChannelsFake.calls.filter((call) => call.method === method);

afterEach(() => fakeAndroid.reset());

describe('the Capacitor channel transport towards the native side', () => {
  test('a listener stopped before it is in place is removed, and neither listen nor cancel is sent', async () => {
    zelkoraChannelsFake.setEventSource('events', { onListen: () => {}, onCancel: () => {} });
    capacitorTransport.listen('events', null, sink())();
    await settle();
    expect(zelkoraChannelsFake.hasListeners('events')).toBe(false);
    expect([...sent('listen'), ...sent('cancel')]).toEqual([]);
  });

  test('a listen the host refuses reaches the listener, and its stop sends no cancel', async () => {
    zelkoraChannelsFake.setEventSource('events', {
      onListen: () => {
        throw new PlatformException('NO_SENSOR', 'sem sensor');
      },
      onCancel: () => {},
    });
    const events = sink();
    const stop = capacitorTransport.listen('events', null, events);
    await vi.waitFor(() => expect(events.error).toHaveBeenCalledWith('NO_SENSOR', 'sem sensor', undefined));
    stop();
    await settle();
    expect(sent('cancel')).toEqual([]);
    expect(zelkoraChannelsFake.hasListeners('events')).toBe(false);
  });

  test('a stop after the host counted the listen cancels it, with the same arguments', async () => {
    zelkoraChannelsFake.setEventSource('events', { onListen: () => {}, onCancel: () => {} });
    const stop = capacitorTransport.listen('events', { scope: 'a' }, sink());
    await vi.waitFor(() => expect(sent('listen')).toHaveLength(1));
    stop();
    await vi.waitFor(() => expect(zelkoraChannelsFake.listening('events')).toBe(0));
    expect(sent('cancel')).toEqual([{ method: 'cancel', options: { channel: 'events', args: { scope: 'a' } } }]);
  });

  test("after the end of the stream, the next listen starts the host's events again", async () => {
    const sinks: EventSink[] = [];
    zelkoraChannelsFake.setEventSource('events', { onListen: (native) => void sinks.push(native), onCancel: () => {} });
    const first = sink();
    const stopFirst = capacitorTransport.listen('events', null, first);
    await vi.waitFor(() => expect(sinks).toHaveLength(1));
    sinks[0]!.endOfStream();
    sinks[0]!.success('after the end');
    await vi.waitFor(() => expect(first.endOfStream).toHaveBeenCalledOnce());
    expect(zelkoraChannelsFake.listening('events')).toBe(0);
    const second = sink();
    capacitorTransport.listen('events', null, second);
    await vi.waitFor(() => expect(sinks).toHaveLength(2));
    sinks[1]!.success('again');
    await vi.waitFor(() => expect(second.success).toHaveBeenCalledWith('again'));
    expect(first.success).not.toHaveBeenCalled();
    stopFirst();
    await settle();
    expect(sent('cancel')).toEqual([]);
    expect(zelkoraChannelsFake.listening('events')).toBe(1);
  });

  test('a failure the host did not expect arrives as NATIVE_ERROR, naming only its class', async () => {
    zelkoraChannelsFake.setMethodHandler('host', () => {
      throw new TypeError('Bearer segredo');
    });
    const call = capacitorTransport.invoke('host', 'x', null);
    await expect(call).rejects.toBeInstanceOf(PlatformException);
    await expect(call).rejects.toMatchObject({ code: 'NATIVE_ERROR', message: 'falha inesperada: TypeError' });
  });
});
