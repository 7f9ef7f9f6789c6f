import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { browserChannels, MissingPluginException, PlatformException } from '../channels/index';
import { deviceInfoHostContract } from '../host_channels/device_info/definitions';
import { deviceFake } from '../testing/fakes/device_fake';
import { fakeAndroid } from '../testing/fakes/fake_android';
import { zelkoraChannelsFake } from '../testing/fakes/zelkora_channels_fake';
import type { DeviceInfoApi } from './definitions';

vi.mock('@capacitor/device', async (actual) =>
  (await import('../testing/fakes/device_fake')).fakeDeviceModule(await actual()),
);
vi.mock('../channels/zelkora_channels_plugin', async (actual) =>
  (await import('../testing/fakes/zelkora_channels_fake')).fakeZelkoraChannelsModule(await actual()),
);

const { browserDeviceInfo } = await import('./browser');
const { capacitorDeviceInfo } = await import('./capacitor');

/** Answers our host's device-information methods from a table; an Error in it is thrown. */
type HostAnswers = Record<string, unknown>;
const fromTable = (answers: HostAnswers) => (method: string) => {
  const answer = answers[method];
  if (answer instanceof Error) throw answer;
  return answer;
};

interface Twin {
  name: string;
  twin: DeviceInfoApi;
  /** Where the page runs: in the browser, or in Capacitor's Android shell. */
  enter(): void;
  /** Puts our host with these answers on the device-information channel. */
  host(answers: HostAnswers): void;
  setModel(model: string): void;
  /** The platform has no source of the model at all. */
  removeModel(): void;
}

const twins: Twin[] = [
  {
    name: 'browser',
    twin: browserDeviceInfo,
    enter: () => fakeAndroid.leaveShell(),
    host: (answers) => void browserChannels.setMethodHandler(deviceInfoHostContract.name, fromTable(answers)),
    setModel: (model) =>
      void browserChannels.setMethodHandler(deviceInfoHostContract.name, fromTable({ getModel: model })),
    removeModel: () => {},
  },
  {
    name: 'Capacitor',
    twin: capacitorDeviceInfo,
    enter: () => fakeAndroid.enterShell(),
    host: (answers) => void zelkoraChannelsFake.setMethodHandler(deviceInfoHostContract.name, fromTable(answers)),
    setModel: (model) => void (fakeAndroid.build.model = model),
    removeModel: () => void (deviceFake.installed = false),
  },
];

afterEach(() => {
  browserChannels.reset();
  fakeAndroid.reset();
  fakeAndroid.leaveShell();
});

describe.each(twins)('the $name device information', ({ twin, enter, host, setModel, removeModel }) => {
  beforeEach(enter);

  test.each<[string, unknown, string]>([
    ['a serial', 'SN-0001', 'SN-0001'],
    ['no answer, as "unknown"', null, 'unknown'],
    ['a number, as its text', 1234, '1234'],
  ])('getSerialNumber() reads %s', async (_name, reply, serial) => {
    host({ getSerialNumber: reply });
    expect(await twin.getSerialNumber()).toBe(serial);
  });

  test('getSerialNumber() without our host rejects as a missing plug-in', async () => {
    await expect(twin.getSerialNumber()).rejects.toBeInstanceOf(MissingPluginException);
  });

  test("getSerialNumber() passes the host's failure on", async () => {
    host({ getSerialNumber: new PlatformException('NO_PRIVILEGE', 'sem permissão') });
    await expect(twin.getSerialNumber()).rejects.toMatchObject({ code: 'NO_PRIVILEGE', message: 'sem permissão' });
  });

  test('getModel() answers the device model', async () => {
    setModel('Terminal P2');
    expect(await twin.getModel()).toBe('Terminal P2');
  });

  test('getModel() without a source of the model rejects', async () => {
    removeModel();
    await expect(twin.getModel()).rejects.toThrow();
  });
});
