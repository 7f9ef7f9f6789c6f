import { afterEach, describe, expect, test, vi } from 'vitest';
import { browserChannels, MissingPluginException, PlatformException } from '../channels/index';
import { deviceInfoHostContract } from '../host_channels/device_info/definitions';
import type { DeviceInfoApi } from './definitions';

// The device plug-in of the Android twin: its model, or a failure as Capacitor reports one.
const device = vi.hoisted(() => ({ model: 'Tablet X' as string | Error }));
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => {
      if (device.model instanceof Error) throw device.model;
      return { model: device.model };
    },
  },
}));

const { browserDeviceInfo } = await import('./browser');
const { capacitorDeviceInfo } = await import('./capacitor');

const twins: { name: string; twin: DeviceInfoApi; setModel: (model: string) => void }[] = [
  {
    name: 'browser',
    twin: browserDeviceInfo,
    setModel: (model) => host({ getModel: model }),
  },
  {
    name: 'Capacitor',
    twin: capacitorDeviceInfo,
    setModel: (model) => void (device.model = model),
  },
];

/** Our host's device-information channel, answering from a table by method name. */
function host(answers: Record<string, unknown>): void {
  browserChannels.setMethodHandler(deviceInfoHostContract.name, (method) => {
    const answer = answers[method];
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

afterEach(() => {
  browserChannels.reset();
  device.model = 'Tablet X';
});

describe.each(twins)('the $name device information', ({ twin, setModel }) => {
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
    await expect(twin.getSerialNumber()).rejects.toMatchObject({ code: 'NO_PRIVILEGE' });
  });

  test('getModel() answers the device model', async () => {
    setModel('Terminal P2');
    expect(await twin.getModel()).toBe('Terminal P2');
  });
});
