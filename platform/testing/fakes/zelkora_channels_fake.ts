import { type EventSink, MissingPluginException, PlatformException } from '../../channels/definitions';
import type { ZelkoraChannelsPlugin } from '../../channels/zelkora_channels_plugin';
import { kioskMethodChannelName } from '../../host_channels/kiosk/definitions';
import { isPlainMap } from '../../primitives/is_plain_map';
import {
  FakeCapacitorPlugin,
  type FakePluginCall,
  type JsonObject,
  type PluginMethodBody,
} from './fake_capacitor_plugin';
import { fakeAndroid } from './fake_android';

/** Answers one method of a channel on the native side; throw a `PlatformException` to reject it. */
export type NativeMethodHandler = (method: string, args: unknown) => unknown;

/** A channel's events on the native side: started at the first listen, stopped when the last one cancels. */
export interface NativeEventSource {
  onListen(sink: EventSink, args: unknown): void;
  onCancel(args: unknown): void;
}

/**
 * Our channels plug-in `ZelkoraChannels`, as docs/native_contract.md has its Java side answer, on Capacitor 8's
 * Android bridge:
 *
 * - `invoke` resolves `{result}`, a null reply included (`{result: null}`: the Java puts `JSONObject.NULL`); a
 *   channel or method nobody answers is `call.unimplemented()`; a host's `PlatformException` is `call.reject(message,
 *   code, data)`, its details passed only when they are an object, as only a `JSObject` can carry them; any other
 *   failure of a handler rejects with code NATIVE_ERROR, naming only its class;
 * - `listen` starts a channel's events at its first listener and `cancel` stops them when the count is back to
 *   zero; a cancel without a listen left is a no-op. Events go out as `{event}`, `{error}` or `{endOfStream}` on the
 *   plug-in event named after the channel. What a source pushes once stopped is dropped; an end of the stream
 *   stops the source and forgets the count (the app listens again, and never cancels the listens it closed);
 * - the plug-in declares the permission aliases "camera" (CAMERA) and "microphone" (RECORD_AUDIO), so Capacitor's
 *   own `checkPermissions` and `requestPermissions` read and ask them.
 */
export class FakeZelkoraChannels extends FakeCapacitorPlugin<ZelkoraChannelsPlugin> {
  /** Whether the Java class declares its permission aliases; without them Capacitor answers nothing for them. */
  declaresPermissions = true;
  readonly #handlers = new Map<string, NativeMethodHandler>();
  readonly #sources = new Map<string, NativeEventSource>();
  readonly #listens = new Map<string, number>();
  /** The current run of each started source: its sink sends only while it is open. */
  readonly #runs = new Map<string, { open: boolean }>();

  constructor() {
    super({
      name: 'ZelkoraChannels',
      packageName: null,
      permissions: { camera: ['android.permission.CAMERA'], microphone: ['android.permission.RECORD_AUDIO'] },
    });
  }

  /** Makes the native side answer a channel's methods; returns the call that takes it away. */
  setMethodHandler(channel: string, handler: NativeMethodHandler): () => void {
    this.#handlers.set(channel, handler);
    return () => {
      if (this.#handlers.get(channel) === handler) this.#handlers.delete(channel);
    };
  }

  /** Makes the native side push a channel's events; returns the call that takes it away. */
  setEventSource(channel: string, source: NativeEventSource): () => void {
    this.#sources.set(channel, source);
    return () => {
      if (this.#sources.get(channel) === source) this.#sources.delete(channel);
    };
  }

  /** How many listens of the channel the native side counts now. */
  listening(channel: string): number {
    return this.#listens.get(channel) ?? 0;
  }

  /**
   * What the plug-in does as a new page of the app starts (`removeAllListeners`): every running source stops,
   * with no arguments, and the old page's listens are forgotten.
   */
  stopAllSources(): void {
    for (const channel of [...this.#listens.keys()]) this.#stop(channel, this.#sources.get(channel), null);
  }

  protected override declaredPermissions(): Record<string, readonly string[]> {
    return this.declaresPermissions ? super.declaredPermissions() : {};
  }

  protected override resetState(): void {
    this.declaresPermissions = true;
    this.#handlers.clear();
    this.#sources.clear();
    this.#listens.clear();
    this.#runs.clear();
  }

  protected readonly methods: Record<string, PluginMethodBody> = {
    invoke: (call) => {
      const handler = this.#handlers.get(call.getString('channel') ?? '');
      if (!handler) {
        call.unimplemented();
        return;
      }
      this.#answer(call, () => handler(call.getString('method') ?? '', call.data.args ?? null));
    },
    listen: (call) => {
      const channel = call.getString('channel') ?? '';
      const source = this.#sources.get(channel);
      if (!source) {
        call.unimplemented();
        return;
      }
      const count = this.listening(channel);
      if (count === 0) {
        const run = { open: true };
        try {
          source.onListen(this.#sink(channel, source, run), call.data.args ?? null);
        } catch (error) {
          run.open = false;
          this.#reject(call, error);
          return;
        }
        this.#runs.set(channel, run);
      }
      this.#listens.set(channel, count + 1);
      call.resolve();
    },
    cancel: (call) => {
      const channel = call.getString('channel') ?? '';
      const count = this.listening(channel);
      if (count > 0) {
        this.#listens.set(channel, count - 1);
        if (count === 1) this.#stop(channel, this.#sources.get(channel), call.data.args ?? null);
      }
      call.resolve();
    },
  };

  #stop(channel: string, source: NativeEventSource | undefined, args: unknown): void {
    this.#listens.delete(channel);
    const run = this.#runs.get(channel);
    if (run) run.open = false;
    this.#runs.delete(channel);
    try {
      source?.onCancel(args);
    } catch {
      // The Java carrier has no one to tell of a failed stop.
    }
  }

  #answer(call: FakePluginCall, reply: () => unknown): void {
    let value: unknown;
    try {
      value = reply();
    } catch (error) {
      this.#reject(call, error);
      return;
    }
    void Promise.resolve(value).then(
      (result) => call.resolve({ result: result ?? null }),
      (error: unknown) => this.#reject(call, error),
    );
  }

  #reject(call: FakePluginCall, error: unknown): void {
    if (error instanceof MissingPluginException) call.unimplemented();
    else if (error instanceof PlatformException) {
      call.reject(error.message, error.code, isPlainMap(error.details) ? error.details : null);
    } else {
      // The carrier catches what a handler did not, and tells only its class: a message may quote a secret.
      const name = error instanceof Error ? error.constructor.name : typeof error;
      call.reject(`falha inesperada: ${name}`, 'NATIVE_ERROR', null);
    }
  }

  #sink(channel: string, source: NativeEventSource, run: { open: boolean }): EventSink {
    const send = (data: JsonObject) => {
      if (run.open) this.notifyListeners(channel, data);
    };
    return {
      success: (event) => send({ event: event ?? null }),
      error: (code, message, details) =>
        send({ error: { code, message: message ?? undefined, details: details ?? undefined } }),
      endOfStream: () => {
        if (!run.open) return;
        send({ endOfStream: true });
        this.#stop(channel, source, null);
      },
    };
  }
}

/** Our channels plug-in's fake: tests put the native hosts on it. */
export const zelkoraChannelsFake = fakeAndroid.register(new FakeZelkoraChannels());

/** The module `channels/zelkora_channels_plugin` with our plug-in replaced by the fake, for `vi.mock`. */
export const fakeZelkoraChannelsModule = (actual: object) => ({
  ...actual,
  ZelkoraChannels: zelkoraChannelsFake.proxy,
});

/**
 * The kiosk host's Java side for the methods that act on the activity: "setLandscapeOrientation" requests
 * `SCREEN_ORIENTATION_SENSOR_LANDSCAPE` and "setImmersiveMode" hides the bars, each answering true. Any other
 * method is unknown to it.
 */
export function installNativeKioskHost(): () => void {
  return zelkoraChannelsFake.setMethodHandler(kioskMethodChannelName, (method) => {
    switch (method) {
      case 'setLandscapeOrientation':
        fakeAndroid.activity.requestedOrientation = 'sensorLandscape';
        return true;
      case 'setImmersiveMode':
        fakeAndroid.activity.systemBarsHidden = true;
        return true;
      default:
        throw new MissingPluginException(kioskMethodChannelName, method);
    }
  });
}
