import type * as CapacitorCore from '@capacitor/core';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { browserChannels, browserTransport, type MethodHandler } from './browser';
import { type ChannelTransport, MissingPluginException, PlatformException } from './definitions';

// Stands for the Android side of our channels plug-in: hosts by channel, rejecting as the bridge does.
const android = vi.hoisted(() => {
  const hosts = new Map<string, (method: string, args: unknown) => unknown>();
  const state = { pluginInstalled: true, hosts };
  const reject = (code: string, message: string, data?: unknown) => Object.assign(new Error(message), { code, data });
  const plugin = {
    async invoke({ channel, method, args }: { channel: string; method: string; args?: unknown }) {
      if (!state.pluginInstalled)
        throw reject('UNIMPLEMENTED', '"ZelkoraChannels" plugin is not implemented on android');
      const host = hosts.get(channel);
      if (!host) throw reject('UNAVAILABLE', `no host for ${channel}`);
      try {
        return { result: await host(method, args) };
      } catch (error) {
        const e = error as { code: string; message: string; details?: unknown };
        throw reject(e.code, e.message, e.details);
      }
    },
    async listen({ channel }: { channel: string }) {
      if (!state.pluginInstalled)
        throw reject('UNIMPLEMENTED', '"ZelkoraChannels" plugin is not implemented on android');
      if (!hosts.has(channel)) throw reject('UNAVAILABLE', `no host for ${channel}`);
    },
    async cancel() {},
    async addListener() {
      return { remove: async () => {} };
    },
  };
  return { state, plugin };
});

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof CapacitorCore>()),
  registerPlugin: () => android.plugin,
}));

const { capacitorTransport } = await import('./capacitor');

interface Twin {
  name: string;
  transport: ChannelTransport;
  /** Makes a host answer `channel`. */
  answer(channel: string, handler: MethodHandler): void;
  /** Takes the whole plug-in away (on Android: an app built without it). */
  removePlugin(): void;
}

const twins: Twin[] = [
  {
    name: 'browser',
    transport: browserTransport,
    answer: (channel, handler) => void browserChannels.setMethodHandler(channel, handler),
    removePlugin: () => browserChannels.reset(),
  },
  {
    name: 'Capacitor',
    transport: capacitorTransport,
    answer: (channel, handler) => void android.state.hosts.set(channel, handler),
    removePlugin: () => {
      android.state.pluginInstalled = false;
    },
  },
];

afterEach(() => {
  browserChannels.reset();
  android.state.hosts.clear();
  android.state.pluginInstalled = true;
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

  test.each<[string, unknown, unknown]>([
    ['a boolean', true, true],
    ['a map', { a: [1] }, { a: [1] }],
    ['a wrong form, untouched', 'texto', 'texto'],
    ['nothing, as null', undefined, null],
  ])('a reply of %s passes as it came', async (_name, reply, expected) => {
    twin.answer('host', () => reply);
    expect(await twin.transport.invoke('host', 'x', null)).toEqual(expected);
  });

  test('listening to a channel no host answers reports a missing plug-in to the listener', async () => {
    const error = vi.fn();
    twin.transport.listen('nobody', null, { success: () => {}, error, endOfStream: () => {} });
    await vi.waitFor(() => expect(error).toHaveBeenCalledOnce());
    expect(error).toHaveBeenCalledWith('MissingPluginException', new MissingPluginException('nobody').message);
  });
});
