import { type ChannelTransport, type EventSink, MissingPluginException } from './definitions';

/** Answers one method call of a channel; throw a `PlatformException` to fail it. */
export type MethodHandler = (method: string, args: unknown) => unknown;

/** Pushes a channel's events while someone listens. */
export interface EventSource {
  onListen(sink: EventSink, args: unknown): void;
  onCancel(args: unknown, sink: EventSink): void;
}

/** One method call as a host in the page received it. */
export interface ChannelCall {
  channel: string;
  method: string;
  args: unknown;
}

const methodHandlers = new Map<string, MethodHandler>();
const eventSources = new Map<string, EventSource>();
let callObserver: ((call: ChannelCall) => void) | undefined;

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
  /** Lets the page's host see every method call, answered or not (the local run lists them). */
  setCallObserver(observer: ((call: ChannelCall) => void) | undefined): void {
    callObserver = observer;
  },
  /** Removes every handler and source (tests). */
  reset(): void {
    methodHandlers.clear();
    eventSources.clear();
    callObserver = undefined;
  },
};

/** Channels answered by handlers registered in the page. */
export const browserTransport = {
  async invoke(channel, method, args) {
    callObserver?.({ channel, method, args });
    const handler = methodHandlers.get(channel);
    if (!handler) throw new MissingPluginException(channel, method);
    // Like a real host, answer on a later turn, never synchronously.
    await Promise.resolve();
    return (await handler(method, args)) ?? null;
  },
  listen(channel, args, sink) {
    const source = eventSources.get(channel);
    if (!source) {
      queueMicrotask(() => sink.error('MissingPluginException', new MissingPluginException(channel).message));
      return () => {};
    }
    source.onListen(sink, args);
    return () => source.onCancel(args, sink);
  },
} satisfies ChannelTransport;
