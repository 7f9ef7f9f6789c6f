// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { browserChannels, MethodChannel } from 'platform';
import { installSimulatedHost, maxRecordedCalls } from './install_simulated_host';

afterEach(() => browserChannels.reset());

describe('installSimulatedHost()', () => {
  test.each([maxRecordedCalls + 250, 3 * maxRecordedCalls + 250])(
    'keeps only the latest calls, oldest dropped first, after %i calls',
    async (count) => {
      const host = installSimulatedHost([]);
      browserChannels.setMethodHandler('test/channel', () => true);
      const channel = new MethodChannel('test/channel');
      for (let i = 0; i < count; i++) await channel.invokeMethod('ping', i);

      const calls = host.calls();
      expect(calls).toHaveLength(maxRecordedCalls);
      expect(calls[0]).toEqual({ channel: 'test/channel', method: 'ping', args: count - maxRecordedCalls });
      expect(calls.at(-1)?.args).toBe(count - 1);
    },
  );

  test('keeps a copy of the arguments a call was sent', async () => {
    const host = installSimulatedHost([]);
    browserChannels.setMethodHandler('test/channel', () => true);
    const args = { serial: 'ABC' };
    await new MethodChannel('test/channel').invokeMethod('send', args);
    args.serial = 'changed';

    expect(host.calls()).toEqual([{ channel: 'test/channel', method: 'send', args: { serial: 'ABC' } }]);
  });
});
