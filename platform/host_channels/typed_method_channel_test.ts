import { afterEach, describe, expect, test } from 'vitest';
import { browserChannels, MethodChannel, MissingPluginException, PlatformException } from '../channels/index';
import { booleanOrNullReply, hostMethod, mapOrNullReply } from './host_method';
import { hostMethodHandler } from './host_method_handler';
import { typedMethodChannel } from './typed_method_channel';
import { UnexpectedReplyError } from './unexpected_reply_error';

const contract = {
  name: 'test/host',
  methods: {
    isReady: hostMethod('checkIsReady', booleanOrNullReply),
    info: hostMethod('getInfo', mapOrNullReply),
    echo: hostMethod<{ text: string }, string>('echo', (raw) => String(raw)),
  },
};

afterEach(() => browserChannels.reset());

describe('typedMethodChannel()', () => {
  test('calls each method by its name on the channel and reads the reply', async () => {
    const received: [string, unknown][] = [];
    browserChannels.setMethodHandler(contract.name, (method, args) => {
      received.push([method, args]);
      return method === 'echo' ? (args as { text: string }).text : method === 'getInfo' ? { a: 1 } : true;
    });
    const channel = typedMethodChannel(contract);
    expect(await channel.invokeMethod('isReady')).toBe(true);
    expect(await channel.invokeMethod('info')).toEqual({ a: 1 });
    expect(await channel.invokeMethod('echo', { text: 'olá' })).toBe('olá');
    expect(received).toEqual([
      ['checkIsReady', null],
      ['getInfo', null],
      ['echo', { text: 'olá' }],
    ]);
  });

  test.each<{ method: 'isReady' | 'info'; reply: unknown; read: unknown }>([
    { method: 'isReady', reply: null, read: null },
    { method: 'isReady', reply: false, read: false },
    { method: 'info', reply: null, read: null },
  ])('a null or well-formed reply of $method reads as $read', async ({ method, reply, read }) => {
    browserChannels.setMethodHandler(contract.name, () => reply);
    expect(await typedMethodChannel(contract).invokeMethod(method)).toEqual(read);
  });

  test.each<{ method: 'isReady' | 'info'; reply: unknown; text: string }>([
    { method: 'isReady', reply: { value: true }, text: 'Resposta inesperada de checkIsReady: {"value":true}' },
    { method: 'isReady', reply: 'true', text: 'Resposta inesperada de checkIsReady: true' },
    { method: 'info', reply: ['a', 'b'], text: 'Resposta inesperada de getInfo: ["a","b"]' },
  ])('a reply of another form to $method rejects with its text', async ({ method, reply, text }) => {
    browserChannels.setMethodHandler(contract.name, () => reply);
    const call = typedMethodChannel(contract).invokeMethod(method);
    await expect(call).rejects.toBeInstanceOf(UnexpectedReplyError);
    await expect(call).rejects.toThrow(text);
  });

  test('without a host the call rejects as a missing plug-in, naming the method as the host knows it', async () => {
    const call = typedMethodChannel(contract).invokeMethod('isReady');
    await expect(call).rejects.toBeInstanceOf(MissingPluginException);
    await expect(call).rejects.toThrow('No implementation found for method checkIsReady on channel test/host');
  });
});

describe('hostMethodHandler()', () => {
  test('answers each method by its handler, passes failures on and refuses other methods', async () => {
    browserChannels.setMethodHandler(
      contract.name,
      hostMethodHandler(contract, {
        isReady: () => {
          throw new PlatformException('BUSY', 'ocupado');
        },
        info: () => ({ model: 'T1' }),
        echo: ({ text }) => text.toUpperCase(),
      }),
    );
    const channel = typedMethodChannel(contract);
    await expect(channel.invokeMethod('isReady')).rejects.toMatchObject({ code: 'BUSY' });
    expect(await channel.invokeMethod('info')).toEqual({ model: 'T1' });
    expect(await channel.invokeMethod('echo', { text: 'oi' })).toBe('OI');
    // The app's own name for a method is not its name on the channel.
    await expect(new MethodChannel(contract.name).invokeMethod('isReady')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});
