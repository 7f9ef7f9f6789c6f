/**
 * Named channels between the app and the native host: method calls (request and reply) and event streams.
 *
 * Failures, the same on every platform:
 * - no host answers the channel or the method (the plug-in is not there): the call rejects with
 *   `MissingPluginException`; an event listener's error callback gets a `PlatformException` whose code is
 *   "MissingPluginException";
 * - the host reports a failure: the call rejects with `PlatformException` (the host's code, message and
 *   details), and so does an event listener's error callback;
 * - a reply is passed on as it came (undefined as null); its form is for the channel's contract to check.
 */

/** A failure reported by the host side of a channel. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string | null, details?: unknown) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details ?? null)})`;
  }
}

/** No host answers the channel (the plug-in is not there). */
export class MissingPluginException extends Error {
  constructor(channel: string, method?: string) {
    super(`No implementation found for ${method ? `method ${method} ` : ''}on channel ${channel}`);
    this.name = 'MissingPluginException';
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** Codes with which the Android side says no host answers: Capacitor's own for a missing plug-in, and ours. */
export const missingPluginCodes: ReadonlySet<string> = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

/** What receives the events a host pushes on an event channel. */
export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string | null, details?: unknown): void;
  endOfStream(): void;
}

/** The transport under the channels: one per platform. */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Starts the host's events for `channel`; returns the call that stops them. */
  listen(channel: string, args: unknown, sink: EventSink): () => void;
}
