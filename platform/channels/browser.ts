import { type ChannelTransport, type EventSink, MissingPluginException } from './definitions';

/** Answers one method call of a channel; throw a `PlatformException` to fail it. */
export type MethodHandler = (method: string, args: unknown) => unknown;

/** Pushes a channel's events while someone listens. */
export interface EventSource {
  onListen(sink: EventSink, args: unknown): void;
  onCancel(args: unknown): void;
}

const methodHandlers = new Map<string, MethodHandler>();
const eventSources = new Map<string, EventSource>();

/** Where a host in the page (the local run's simulated host, a test) registers its channels. */
export const browserChannels = {
  setMethodHandler(channel: string, handler: MethodHandler): () => void {
    methodHandlers.set(channel, handler);
    return () => {
      if (methodHandlers.get(channel) === handler) methodHandlers.delete(channel);
    };
  },
  setEventSource(channel: string, source: EventSource): () => void {
    eventSources.set(channel, source);
    return () => {
      if (eventSources.get(channel) === source) eventSources.delete(channel);
    };
  },
  /** Removes every handler and source (tests). */
  reset(): void {
    methodHandlers.clear();
    eventSources.clear();
  },
};

/** Channels answered by handlers registered in the page. */
export const browserTransport = {
  async invoke(channel, method, args) {
    const handler = methodHandlers.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    // Like a real host, answer on a later turn, never synchronously.
    await Promise.resolve();
    return await handler(method, args);
  },
  listen(channel, args, sink) {
    const source = eventSources.get(channel);
    if (!source) {
      queueMicrotask(() => sink.error('MissingPluginException', new MissingPluginException(channel).message));
      return () => {};
    }
    source.onListen(sink, args);
    return () => source.onCancel(args);
  },
} satisfies ChannelTransport;
