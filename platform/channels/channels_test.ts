import { afterEach, describe, expect, test, vi } from 'vitest';
import { browserChannels, EventChannel, MethodChannel, MissingPluginException, PlatformException } from './index';

afterEach(() => browserChannels.reset());

describe('MethodChannel in the browser', () => {
  test('a call without a host fails as a missing plug-in', async () => {
    await expect(new MethodChannel('nobody').invokeMethod('ping')).rejects.toBeInstanceOf(MissingPluginException);
  });

  test('a registered handler answers, and undefined comes back as null', async () => {
    browserChannels.setMethodHandler('host', (method, args) => (method === 'echo' ? args : undefined));
    const channel = new MethodChannel('host');
    await expect(channel.invokeMethod('echo', { a: 1 })).resolves.toEqual({ a: 1 });
    await expect(channel.invokeMethod('other')).resolves.toBeNull();
  });

  test("a handler's PlatformException reaches the caller with its code", async () => {
    browserChannels.setMethodHandler('host', () => {
      throw new PlatformException('UNAVAILABLE', 'sem terminal');
    });
    await expect(new MethodChannel('host').invokeMethod('x')).rejects.toMatchObject({
      code: 'UNAVAILABLE',
      message: 'sem terminal',
    });
  });

  test('the call observer sees calls that no handler answers', async () => {
    const observer = vi.fn();
    browserChannels.setCallObserver(observer);
    await new MethodChannel('nobody').invokeMethod('ping', [1]).catch(() => {});
    expect(observer).toHaveBeenCalledWith({ channel: 'nobody', method: 'ping', args: [1] });
  });
});

describe('EventChannel in the browser', () => {
  test('the host starts on the first listener and stops on the last cancel', () => {
    const onCancel = vi.fn();
    let push: (v: unknown) => void = () => {};
    browserChannels.setEventSource('events', {
      onListen: (sink) => {
        push = (v) => sink.success(v);
      },
      onCancel,
    });
    const stream = new EventChannel('events').receiveBroadcastStream();
    const seen: unknown[] = [];
    const a = stream.listen((v) => seen.push(`a:${String(v)}`));
    const b = stream.listen((v) => seen.push(`b:${String(v)}`));
    push('screen_on');
    a.cancel();
    push('screen_off');
    b.cancel();
    expect(seen).toEqual(['a:screen_on', 'b:screen_on', 'b:screen_off']);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  test('a channel without a host reports an error to the listener', async () => {
    const onError = vi.fn();
    new EventChannel('nobody').receiveBroadcastStream().listen(() => {}, { onError });
    await Promise.resolve();
    expect(onError).toHaveBeenCalledWith(expect.any(PlatformException));
  });
});
