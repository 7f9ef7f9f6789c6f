// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { browserChannels, MethodChannel } from 'platform';
import { installSimulatedHost, maxRecordedCalls } from './install_simulated_host';

afterEach(() => browserChannels.reset());

describe('installSimulatedHost()', () => {
  test('keeps only the latest calls, oldest dropped first', async () => {
    const host = installSimulatedHost([]);
    browserChannels.setMethodHandler('test/channel', () => true);
    const channel = new MethodChannel('test/channel');
    for (let i = 0; i < maxRecordedCalls + 250; i++) await channel.invokeMethod('ping', i);

    const calls = host.calls();
    expect(calls).toHaveLength(maxRecordedCalls);
    expect(calls[0]).toEqual({ channel: 'test/channel', method: 'ping', args: 250 });
    expect(calls.at(-1)?.args).toBe(maxRecordedCalls + 249);
  });
});
