import { afterEach, describe, expect, test, vi } from 'vitest';
import { zelkoraChannelsFake } from '../testing/fakes/zelkora_channels_fake';
import { fakeAndroid } from '../testing/fakes/fake_android';
import { browserChannels, browserTransport, type MethodHandler } from './browser';
import { type ChannelTransport, type EventSink, MissingPluginException, PlatformException } from './definitions';

vi.mock('./zelkora_channels_plugin', async (actual) =>
  (await import('../testing/fakes/zelkora_channels_fake')).fakeZelkoraChannelsModule(await actual()),
);

const { capacitorTransport } = await import('./capacitor');

/** A host's event source: pushes to whoever listens now. */
interface HostEvents {
  push: EventSink;
  /** Whether the host's events run (someone listens, as the host counts). */
  running(): boolean;
}

interface Twin {
  name: string;
  transport: ChannelTransport;
  /** Makes a host answer `channel`. */
  answer(channel: string, handler: MethodHandler): void;
  /** Makes a host push `channel`'s events; `onStart` runs as they start. */
  events(channel: string, onStart?: (push: EventSink) => void): HostEvents;
  /** Takes the whole plug-in away (on Android: an app built without it). */
  removePlugin(): void;
}

const twins: Twin[] = [
  {
    name: 'browser',
    transport: browserTransport,
    answer: (channel, handler) => void browserChannels.setMethodHandler(channel, handler),
    events: (channel, onStart) => {
      const sinks: EventSink[] = [];
      browserChannels.setEventSource(channel, {
        onListen: (sink) => {
          sinks.push(sink);
          onStart?.(sink);
        },
        onCancel: (_args, sink) => void sinks.splice(sinks.indexOf(sink), 1),
      });
      const each = (send: (sink: EventSink) => void) => [...sinks].forEach(send);
      return {
        push: {
          success: (event) => each((sink) => sink.success(event)),
          error: (code, message, details) => each((sink) => sink.error(code, message, details)),
          endOfStream: () => each((sink) => sink.endOfStream()),
        },
        running: () => sinks.length > 0,
      };
    },
    removePlugin: () => browserChannels.reset(),
  },
  {
    name: 'Capacitor',
    transport: capacitorTransport,
    answer: (channel, handler) => void zelkoraChannelsFake.setMethodHandler(channel, handler),
    events: (channel, onStart) => {
      let native: EventSink | undefined;
      zelkoraChannelsFake.setEventSource(channel, {
        onListen: (sink) => {
          native = sink;
          onStart?.(sink);
        },
        onCancel: () => (native = undefined),
      });
      return {
        push: {
          success: (event) => native?.success(event),
          error: (code, message, details) => native?.error(code, message, details),
          endOfStream: () => native?.endOfStream(),
        },
        running: () => native !== undefined,
      };
    },
    removePlugin: () => void (zelkoraChannelsFake.installed = false),
  },
];

/** A sink that notes what it is told. */
function recorder() {
  const seen: unknown[] = [];
  const sink: EventSink = {
    success: (event) => void seen.push(event),
    error: (code, message, details) => void seen.push({ code, message, details }),
    endOfStream: () => void seen.push('end'),
  };
  return { seen, sink };
}

afterEach(() => {
  browserChannels.reset();
  fakeAndroid.reset();
});

describe.each(twins)('the $name channel transport', (twin) => {
  test('a channel no host answers rejects as a missing plug-in, naming the method and the channel', async () => {
    twin.answer('other', () => true);
    const call = twin.transport.invoke('nobody', 'ping', null);
    await expect(call).rejects.toBeInstanceOf(MissingPluginException);
    await expect(call).rejects.toThrow('No implementation found for method ping on channel nobody');
  });

  test('an app without the plug-in rejects as a missing plug-in too', async () => {
    twin.removePlugin();
    await expect(twin.transport.invoke('host', 'ping', null)).rejects.toBeInstanceOf(MissingPluginException);
  });

  test("a host's failure arrives as a PlatformException with its code, message and details", async () => {
    twin.answer('host', () => {
      throw new PlatformException('KIOSK_ERROR', 'falhou', { step: 2 });
    });
    const call = twin.transport.invoke('host', 'x', null);
    await expect(call).rejects.toBeInstanceOf(PlatformException);
    await expect(call).rejects.toMatchObject({ code: 'KIOSK_ERROR', message: 'falhou', details: { step: 2 } });
  });

  test('the host gets the method and its arguments', async () => {
    const received: unknown[] = [];
    twin.answer('host', (method, args) => void received.push(method, args));
    await twin.transport.invoke('host', 'executeVenda', { modalidade: '775', valor: '0' });
    expect(received).toEqual(['executeVenda', { modalidade: '775', valor: '0' }]);
  });

  test.each<[string, unknown, unknown]>([
    ['a boolean', true, true],
    ['a map', { a: [1] }, { a: [1] }],
    ['a wrong form, untouched', 'texto', 'texto'],
    ['null, as null', null, null],
    ['nothing, as null', undefined, null],
  ])('a reply of %s passes as it came', async (_name, reply, expected) => {
    twin.answer('host', () => reply);
    expect(await twin.transport.invoke('host', 'x', null)).toEqual(expected);
  });

  test("the host's events, errors and end reach the listener in order", async () => {
    const host = twin.events('events');
    const { seen, sink } = recorder();
    twin.transport.listen('events', null, sink);
    await vi.waitFor(() => expect(host.running()).toBe(true));
    host.push.success(true);
    host.push.success({ type: 'screen_state_changed', screen_on: false });
    host.push.error('SENSOR', 'falhou', { step: 1 });
    host.push.endOfStream();
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    expect(seen).toEqual([
      true,
      { type: 'screen_state_changed', screen_on: false },
      { code: 'SENSOR', message: 'falhou', details: { step: 1 } },
      'end',
    ]);
  });

  test('an event the host pushes as its events start is not lost', async () => {
    twin.events('events', (push) => push.success('first'));
    const { seen, sink } = recorder();
    twin.transport.listen('events', null, sink);
    await vi.waitFor(() => expect(seen).toEqual(['first']));
  });

  test("a listener that stops at once leaves another listener's events flowing", async () => {
    const host = twin.events('events');
    const steady = recorder();
    twin.transport.listen('events', null, steady.sink);
    await vi.waitFor(() => expect(host.running()).toBe(true));
    const stop = twin.transport.listen('events', null, recorder().sink);
    stop();
    await new Promise((resolve) => setTimeout(resolve, 0));
    host.push.success('still here');
    await vi.waitFor(() => expect(steady.seen).toEqual(['still here']));
  });

  test('the events stop once every listener has stopped', async () => {
    const host = twin.events('events');
    const stops = [recorder(), recorder()].map(({ sink }) => twin.transport.listen('events', null, sink));
    await vi.waitFor(() => expect(host.running()).toBe(true));
    for (const stop of stops) stop();
    await vi.waitFor(() => expect(host.running()).toBe(false));
  });

  test.each<[string, (twin: Twin) => void]>([
    ['a channel no host answers', () => {}],
    ['an app without the plug-in', (twin) => twin.removePlugin()],
  ])('listening to %s reports a missing plug-in to the listener', async (_case, arrange) => {
    arrange(twin);
    const error = vi.fn();
    twin.transport.listen('nobody', null, { success: () => {}, error, endOfStream: () => {} });
    await vi.waitFor(() => expect(error).toHaveBeenCalledOnce());
    expect(error).toHaveBeenCalledWith('MissingPluginException', new MissingPluginException('nobody').message);
  });
});
