// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { missingCapacitorPlugin } from '../testing/missing_capacitor_plugin';
import type { NetworkApi, NetworkListenerHandle, NetworkStatus } from './definitions';

/**
 * The network plug-in of the Android twin, as its sources behave: `getStatus` answers connected and a connection
 * type, `addListener` resolves a handle, and a change reaches only the listeners registered at that moment.
 */
const plugin = vi.hoisted(() => ({
  connected: true,
  listeners: new Set<(status: { connected: boolean; connectionType: string }) => void>(),
  failure: undefined as Error | undefined,
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    async getStatus() {
      if (plugin.failure) throw plugin.failure;
      return { connected: plugin.connected, connectionType: plugin.connected ? 'wifi' : 'none' };
    },
    async addListener(eventName: string, listener: (status: { connected: boolean; connectionType: string }) => void) {
      if (plugin.failure) throw plugin.failure;
      if (eventName !== 'networkStatusChange') throw new Error(`unknown event ${eventName}`);
      plugin.listeners.add(listener);
      return { remove: async () => void plugin.listeners.delete(listener) };
    },
  },
}));

let online = true;
vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);

const { browserNetwork } = await import('./browser');
const { capacitorNetwork } = await import('./capacitor');

interface Twin {
  name: string;
  network: NetworkApi;
  /** The platform's own report of the network going down or coming back. */
  change(connected: boolean): void;
}

const twins: Twin[] = [
  {
    name: 'browser',
    network: browserNetwork,
    change: (connected) => {
      online = connected;
      window.dispatchEvent(new Event(connected ? 'online' : 'offline'));
    },
  },
  {
    name: 'Capacitor',
    network: capacitorNetwork,
    change: (connected) => {
      plugin.connected = connected;
      for (const listener of [...plugin.listeners]) {
        listener({ connected, connectionType: connected ? 'wifi' : 'none' });
      }
    },
  },
];

/** Lets the plug-in's promised handles arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const handles: NetworkListenerHandle[] = [];
function listen(network: NetworkApi): NetworkStatus[] {
  const heard: NetworkStatus[] = [];
  handles.push(network.addListener((status) => heard.push(status)));
  return heard;
}

beforeEach(() => {
  online = true;
  plugin.connected = true;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  for (const handle of handles.splice(0)) handle.remove();
  plugin.failure = undefined;
  plugin.listeners.clear();
});

describe.each(twins)('the $name network status', ({ network, change }) => {
  test('getStatus() answers what the platform reports now', async () => {
    expect(await network.getStatus()).toEqual({ connected: true });
    change(false);
    expect(await network.getStatus()).toEqual({ connected: false });
  });

  test('a listener hears the network go and come back, and nothing once removed', async () => {
    const heard = listen(network);
    await settle();
    change(false);
    change(true);
    expect(heard).toEqual([{ connected: false }, { connected: true }]);
    handles.pop()!.remove();
    await settle();
    change(false);
    expect(heard).toHaveLength(2);
  });

  test('a listener removed before the platform took it never hears a change', async () => {
    const heard: NetworkStatus[] = [];
    network.addListener((status) => heard.push(status)).remove();
    await settle();
    change(false);
    expect(heard).toEqual([]);
  });
});

test('without the network plug-in the Android twin counts the device as connected and reports no change', async () => {
  plugin.failure = missingCapacitorPlugin('Network');
  expect(await capacitorNetwork.getStatus()).toEqual({ connected: true });
  const heard = listen(capacitorNetwork);
  await settle();
  twins[1]!.change(false);
  expect(heard).toEqual([]);
});
