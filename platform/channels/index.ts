import { isNativePlatform } from '../_native_platform';
import { browserTransport } from './browser';
import { type ChannelTransport, type EventSink, PlatformException } from './definitions';
import { type Stream, StreamController } from '../stream/stream';

export { browserChannels, type ChannelCall, type EventSource, type MethodHandler } from './browser';
export { type EventSink, MissingPluginException, PlatformException } from './definitions';

let capacitorTransport: Promise<ChannelTransport> | undefined;

// Loaded at the first call, so the browser never evaluates the Capacitor twin (nor registers its plug-in).
function loadCapacitorTransport(): Promise<ChannelTransport> {
  capacitorTransport ??= import('./capacitor').then((twin) => twin.capacitorTransport);
  return capacitorTransport;
}

const lazyCapacitorTransport: ChannelTransport = {
  async invoke(channel, method, args) {
    return (await loadCapacitorTransport()).invoke(channel, method, args);
  },
  listen(channel, args, sink) {
    let stop: (() => void) | undefined;
    let stopped = false;
    void loadCapacitorTransport().then((twin) => {
      if (!stopped) stop = twin.listen(channel, args, sink);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  },
};

function transport(): ChannelTransport {
  return isNativePlatform() ? lazyCapacitorTransport : browserTransport;
}

/** A named channel for calls to the host. */
export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /** Calls `method` on the host; resolves its reply (null when it has none). */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const reply = await transport().invoke(this.name, method, args ?? null);
    return (reply ?? null) as T | null;
  }
}

/** A named channel for events pushed by the host. */
export class EventChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /** A broadcast stream: the host starts on the first listener and stops on the last cancel. */
  receiveBroadcastStream(args?: unknown): Stream<unknown> {
    let stop: (() => void) | undefined;
    const controller: StreamController<unknown> = new StreamController<unknown>({
      onListen: () => {
        const sink: EventSink = {
          success: (event) => controller.add(event),
          error: (code, message, details) => controller.addError(new PlatformException(code, message, details)),
          endOfStream: () => controller.close(),
        };
        stop = transport().listen(this.name, args ?? null, sink);
      },
      onCancel: () => {
        stop?.();
        stop = undefined;
      },
    });
    return controller.stream;
  }
}
