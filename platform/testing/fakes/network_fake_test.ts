import type { ConnectionStatus } from '@capacitor/network';
import { afterEach, describe, expect, test } from 'vitest';
import { fakeAndroid } from './fake_android';
import { type FakeNetwork, networkFake } from './network_fake';

const Network = networkFake.proxy;
const moment = () => new Promise((resolve) => setTimeout(resolve, 0));

async function listen(): Promise<ConnectionStatus[]> {
  const heard: ConnectionStatus[] = [];
  await Network.addListener('networkStatusChange', (status) => heard.push(status));
  return heard;
}

afterEach(async () => {
  fakeAndroid.reset();
  await Network.removeAllListeners();
});

describe('the network plug-in fake', () => {
  test.each<[string, (device: FakeNetwork) => void, ConnectionStatus]>([
    ['a validated Wi-Fi', () => {}, { connected: true, connectionType: 'wifi' }],
    [
      'a validated cellular network',
      (device) => device.connect('cellular'),
      { connected: true, connectionType: 'cellular' },
    ],
    [
      'a cable, of no type the plug-in names',
      (device) => device.connect('ethernet'),
      { connected: true, connectionType: 'unknown' },
    ],
    ['a Wi-Fi not yet validated', (device) => device.join('wifi'), { connected: false, connectionType: 'wifi' }],
    ['no network', (device) => device.lose(), { connected: false, connectionType: 'none' }],
  ])('getStatus() on %s', async (_case, arrange, status) => {
    arrange(networkFake);
    expect(await Network.getStatus()).toEqual(status);
  });

  test('sends what Android reports: the loss, the network on its way in, and the same status again', async () => {
    const heard = await listen();
    networkFake.lose();
    networkFake.join('wifi');
    networkFake.validate();
    networkFake.signalChanged();
    await moment();
    expect(heard).toEqual([
      { connected: false, connectionType: 'none' },
      { connected: false, connectionType: 'wifi' },
      { connected: true, connectionType: 'wifi' },
      { connected: true, connectionType: 'wifi' },
    ]);
  });

  test.each<[string, (device: FakeNetwork) => void, ConnectionStatus[]]>([
    ['the network stayed', () => {}, [{ connected: true, connectionType: 'wifi' }]],
    ['the network went', (device) => device.lose(), [{ connected: false, connectionType: 'none' }]],
    [
      'another network took its place',
      (device) => device.connect('cellular'),
      [{ connected: true, connectionType: 'cellular' }],
    ],
  ])('sends nothing while paused, and the status on resume when %s', async (_case, whilePaused, onResume) => {
    const heard = await listen();
    fakeAndroid.activity.leave();
    whilePaused(networkFake);
    await moment();
    expect(heard).toEqual([]);
    fakeAndroid.activity.returnTo();
    await moment();
    expect(heard).toEqual(onResume);
  });

  test('a function added twice is two listeners, each removed by its own handle', async () => {
    const heard: ConnectionStatus[] = [];
    const listener = (status: ConnectionStatus) => heard.push(status);
    const first = await Network.addListener('networkStatusChange', listener);
    await Network.addListener('networkStatusChange', listener);
    networkFake.lose();
    await moment();
    expect(heard).toHaveLength(2);
    await first.remove();
    networkFake.connect();
    await moment();
    expect(heard).toHaveLength(4);
    await Network.removeAllListeners();
    networkFake.lose();
    await moment();
    expect(heard).toHaveLength(4);
    expect(networkFake.hasListeners('networkStatusChange')).toBe(false);
  });
});
