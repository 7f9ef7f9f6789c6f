// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakeAndroid } from '../testing/fakes/fake_android';
import { networkFake } from '../testing/fakes/network_fake';
import type { NetworkApi, NetworkListenerHandle, NetworkStatus } from './definitions';

vi.mock('@capacitor/network', async (actual) =>
  (await import('../testing/fakes/network_fake')).fakeNetworkModule(await actual()),
);

let online = true;
vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);

const { browserNetwork } = await import('./browser');
const { capacitorNetwork } = await import('./capacitor');

interface Twin {
  name: string;
  network: NetworkApi;
  /** The platform's own report of the network going down or coming back, once it reached the page. */
  change(connected: boolean): Promise<void>;
}

const twins: Twin[] = [
  {
    name: 'browser',
    network: browserNetwork,
    change: async (connected) => {
      online = connected;
      window.dispatchEvent(new Event(connected ? 'online' : 'offline'));
    },
  },
  {
    name: 'Capacitor',
    network: capacitorNetwork,
    change: async (connected) => {
      if (connected) networkFake.connect();
      else networkFake.lose();
      await settle();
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
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  for (const handle of handles.splice(0)) handle.remove();
  await settle();
  fakeAndroid.reset();
});

describe.each(twins)('the $name network status', ({ network, change }) => {
  test('getStatus() answers what the platform reports now', async () => {
    expect(await network.getStatus()).toEqual({ connected: true });
    await change(false);
    expect(await network.getStatus()).toEqual({ connected: false });
  });

  test('a listener hears the network go and come back, and nothing once removed', async () => {
    const heard = listen(network);
    await settle();
    await change(false);
    await change(true);
    expect(heard).toEqual([{ connected: false }, { connected: true }]);
    handles.pop()!.remove();
    await settle();
    await change(false);
    expect(heard).toHaveLength(2);
  });

  test('the same listener added twice hears each change twice, until each handle is removed', async () => {
    const heard: NetworkStatus[] = [];
    const listener = (status: NetworkStatus) => heard.push(status);
    const first = network.addListener(listener);
    const second = network.addListener(listener);
    await settle();
    await change(false);
    expect(heard).toEqual([{ connected: false }, { connected: false }]);
    first.remove();
    await settle();
    await change(true);
    expect(heard).toHaveLength(3);
    second.remove();
    await settle();
    await change(false);
    expect(heard).toHaveLength(3);
  });

  test('a listener removed before the platform took it never hears a change', async () => {
    const heard: NetworkStatus[] = [];
    network.addListener((status) => heard.push(status)).remove();
    await settle();
    await change(false);
    expect(heard).toEqual([]);
  });
});

test('without the network plug-in the Android twin counts the device as connected and reports no change', async () => {
  networkFake.installed = false;
  expect(await capacitorNetwork.getStatus()).toEqual({ connected: true });
  const heard = listen(capacitorNetwork);
  await settle();
  await twins[1]!.change(false);
  expect(heard).toEqual([]);
});

test("the Android twin passes on a change once, through the plug-in's repeats and a network on its way in", async () => {
  const heard = listen(capacitorNetwork);
  await settle();
  networkFake.lose();
  networkFake.join('wifi');
  networkFake.validate();
  networkFake.signalChanged();
  await settle();
  expect(heard).toEqual([{ connected: false }, { connected: true }]);
});
