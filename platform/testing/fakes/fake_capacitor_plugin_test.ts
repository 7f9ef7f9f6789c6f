import { Capacitor, CapacitorException, registerPlugin } from '@capacitor/core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { fakeAndroid } from './fake_android';
import {
  FakeCapacitorPlugin,
  type FakePluginCall,
  type JsonObject,
  type PluginMethodBody,
} from './fake_capacitor_plugin';

interface ProbeApi {
  echo(options?: unknown): Promise<unknown>;
  fail(options?: unknown): Promise<unknown>;
  hold(): Promise<unknown>;
  notExported(): Promise<unknown>;
  addListener(event: string, listener: (data: unknown) => void): Promise<{ remove(): Promise<void> }>;
}

/** A plug-in whose Java side echoes, rejects, or holds its calls, and fires events on demand. */
class FakeProbe extends FakeCapacitorPlugin<ProbeApi> {
  readonly held: FakePluginCall[] = [];

  constructor(name: string) {
    super({ name, packageName: null });
  }

  fire(event: string, data?: JsonObject, retain = false): void {
    this.notifyListeners(event, data, retain);
  }

  protected readonly methods: Record<string, PluginMethodBody> = {
    echo: (call) => call.resolve({ got: call.data, text: call.getString('text'), count: call.getInt('count') }),
    fail: (call) => call.reject('falhou', 'PROBE', { step: 2 }),
    hold: (call) => void this.held.push(call),
  };
}

const probe = fakeAndroid.register(new FakeProbe('Probe'));
const built = fakeAndroid.register(new FakeProbe('ProbeBuilt'));

afterEach(() => fakeAndroid.reset());

describe('a fake plug-in in the app', () => {
  test('gets its options as JSON, as the Java side reads them', async () => {
    const reply = await probe.proxy.echo({ text: 'a', count: 1.5, gone: undefined, when: new Date(0) });
    expect(reply).toEqual({ got: { text: 'a', count: 1.5, when: '1970-01-01T00:00:00.000Z' }, text: 'a', count: null });
  });

  test('rejects with a CapacitorException carrying exactly the message, code and data', async () => {
    const failure = await probe.proxy.fail().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CapacitorException);
    const { message, code, data } = failure as CapacitorException;
    expect({ message, code, data }).toEqual({ message: 'falhou', code: 'PROBE', data: { step: 2 } });
  });

  test('answers a moment later, never within the call', async () => {
    const order: string[] = [];
    const reply = probe.proxy.echo().then(() => order.push('answered'));
    order.push('called');
    await reply;
    expect(order).toEqual(['called', 'answered']);
  });

  test('leaves a call pending until its Java side answers', async () => {
    let settled = false;
    const reply = probe.proxy.hold().finally(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    probe.held[0]!.resolve({ late: true });
    expect(await reply).toEqual({ late: true });
  });

  test('throws on options that are not an object, as the Android bridge crashes on them', async () => {
    await expect(probe.proxy.echo('texto')).rejects.toThrow('not an object');
  });

  test('delivers events to the listeners present, and no more after their removal', async () => {
    const seen: unknown[] = [];
    probe.fire('tick', { n: 0 });
    const handle = await probe.proxy.addListener('tick', (data) => seen.push(data));
    await waitForListener(probe, 'tick');
    probe.fire('tick', { n: 1 });
    probe.fire('tick');
    await handle.remove();
    await expect.poll(() => probe.hasListeners('tick')).toBe(false);
    probe.fire('tick', { n: 2 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([{ n: 1 }, undefined]);
  });

  test('keeps a retained event until the first listener comes', async () => {
    const seen: unknown[] = [];
    probe.fire('opened', { url: 'x' }, true);
    await probe.proxy.addListener('opened', (data) => seen.push(data));
    await expect.poll(() => seen).toEqual([{ url: 'x' }]);
  });
});

async function waitForListener(plugin: FakeProbe, event: string): Promise<void> {
  await expect.poll(() => plugin.hasListeners(event)).toBe(true);
}

describe("the fake proxy and Capacitor's own, on Android", () => {
  // Capacitor's core reads the plug-in headers once, when a plug-in registers: a real proxy for a plug-in with
  // a native side ("ProbeBuilt") and one without ("Probe"), to compare with the fakes of the same names.
  const cap = Capacitor as unknown as {
    PluginHeaders?: unknown[];
    nativePromise?: (plugin: string, method: string, options: unknown) => Promise<unknown>;
  };
  fakeAndroid.enterShell();
  cap.PluginHeaders = [{ name: 'ProbeBuilt', methods: [{ name: 'echo', rtype: 'promise' }] }];
  cap.nativePromise = async () => ({});
  const real = { absent: registerPlugin<ProbeApi>('Probe'), built: registerPlugin<ProbeApi>('ProbeBuilt') };
  afterAll(() => {
    fakeAndroid.leaveShell();
    delete cap.PluginHeaders;
  });

  const outcome = (call: Promise<unknown>) =>
    call.then(
      () => 'resolved',
      (error: CapacitorException) => ({ kind: error.constructor.name, message: error.message, code: error.code }),
    );

  test.each<[string, (api: { absent: ProbeApi; built: ProbeApi }) => Promise<unknown>]>([
    ['a method of a plug-in the app lacks', (api) => api.absent.echo()],
    ['a listener of a plug-in the app lacks', (api) => api.absent.addListener('tick', () => {})],
    ['a method the plug-in does not export', (api) => api.built.notExported()],
  ])('reject alike: %s', async (_case, call) => {
    probe.installed = false;
    const fake = { absent: probe.proxy, built: built.proxy };
    expect(await outcome(call(fake))).toEqual(await outcome(call(real)));
  });
});
