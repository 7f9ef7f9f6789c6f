import { browserChannels, DeviceInfo, MissingPluginException } from 'platform';
import { afterEach, describe, expect, test } from 'vitest';
import { deviceStateFromQuery, installDeviceHost } from './install_device_host';

afterEach(() => {
  browserChannels.reset();
});

describe('simulated device information', () => {
  test('fails until a device is set, then answers it', async () => {
    const host = installDeviceHost(null);
    await expect(DeviceInfo.getSerialNumber()).rejects.toBeInstanceOf(MissingPluginException);
    host.setDevice({ model: 'Tablet X' });
    expect([await DeviceInfo.getSerialNumber(), await DeviceInfo.getModel()]).toEqual(['unknown', 'Tablet X']);
    host.setDevice({ serial: 'SN-1', model: 'Tablet X' });
    expect(await DeviceInfo.getSerialNumber()).toBe('SN-1');
  });

  test.each([
    { search: '', state: null },
    { search: '?serial=SN-5', state: { serial: 'SN-5' } },
    { search: '?kiosk=none&serial=A&model=B', state: { serial: 'A', model: 'B' } },
  ])('reads "$search" from the address', ({ search, state }) => {
    expect(deviceStateFromQuery(search)).toEqual(state);
  });
});
