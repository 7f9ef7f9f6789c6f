import {
  browserChannels,
  type EventSink,
  type HostMethodHandlers,
  hostMethodHandler,
  MissingPluginException,
  type RedeEvent,
  redeEventChannelName,
  redeHostContract,
  redeMethods,
} from 'platform';

/** Methods the Rede part adds to `window.zelkoraHost`. */
export interface RedeHostMethods {
  [method: string]: (...args: never[]) => unknown;
  /** Sets the terminal's serial; null takes the plug-in away. */
  setRedeSerial(serial: string | null): void;
  /** Pushes one plug-in event to every listener; any other value too, as a broken plug-in might. */
  emitRedeEvent(event: RedeEvent | unknown): void;
}

/** The starting serial for `?redeSerial=...`; none when absent. */
export function redeSerialFromQuery(search: string): string | null {
  return new URLSearchParams(search).get('redeSerial');
}

/** Answers the Rede plug-in's channels in the page. */
export function installRedeHost(
  initial: string | null = typeof location === 'undefined' ? null : redeSerialFromQuery(location.search),
): RedeHostMethods {
  let serial = initial;
  const sinks = new Set<EventSink>();
  const handlers = {
    getSerialNumber: () => {
      if (serial === null) throw new MissingPluginException(redeHostContract.name, redeMethods.getSerialNumber.name);
      return serial;
    },
  } satisfies HostMethodHandlers<typeof redeMethods>;
  browserChannels.setMethodHandler(redeHostContract.name, hostMethodHandler(redeHostContract, handlers));
  // Events flow whether or not a terminal is set, as the plug-in's channel is part of the app.
  browserChannels.setEventSource(redeEventChannelName, {
    onListen: (sink) => sinks.add(sink),
    // Without the sink we cannot tell which listener left; a cancelled stream drops events itself.
    onCancel(_args: unknown, sink?: EventSink) {
      if (sink) sinks.delete(sink);
      else if (sinks.size === 1) sinks.clear();
    },
  });
  return {
    setRedeSerial(next) {
      serial = typeof next === 'string' ? next : null;
    },
    emitRedeEvent(event) {
      const value = typeof event === 'object' && event !== null ? structuredClone(event) : event;
      for (const sink of [...sinks]) sink.success(value);
    },
  };
}
