/** A listener's handle on a stream. */
export interface Subscription {
  cancel(): void;
}

/** Callbacks besides the data callback. */
export interface ListenOptions {
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

interface Listener<T> extends ListenOptions {
  onData: (value: T) => void;
}

/** A broadcast stream: every listener sees every event from the moment it listens. */
export class Stream<T> {
  readonly #listen: (listener: Listener<T>) => Subscription;

  /** Made by a `StreamController`, which hands in how a listener is added. */
  constructor(listen: (listener: Listener<T>) => Subscription) {
    this.#listen = listen;
  }

  listen(onData: (value: T) => void, options: ListenOptions = {}): Subscription {
    return this.#listen({ onData, ...options });
  }
}

/** Options of a stream controller. */
export interface StreamControllerOptions {
  /** Runs when the first listener arrives. */
  onListen?: () => void;
  /** Runs when the last listener cancels. */
  onCancel?: () => void;
}

/** The source side of a broadcast stream. */
export class StreamController<T> {
  readonly stream: Stream<T>;
  readonly #listeners = new Set<Listener<T>>();
  readonly #options: StreamControllerOptions;
  #closed = false;

  constructor(options: StreamControllerOptions = {}) {
    this.#options = options;
    this.stream = new Stream((listener) => this.#listen(listener));
  }

  get hasListener(): boolean {
    return this.#listeners.size > 0;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  add(value: T): void {
    if (this.#closed) return;
    for (const listener of [...this.#listeners]) safely(() => listener.onData(value));
  }

  addError(error: unknown): void {
    if (this.#closed) return;
    for (const listener of [...this.#listeners]) safely(() => listener.onError?.(error));
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    const listeners = [...this.#listeners];
    this.#listeners.clear();
    for (const listener of listeners) safely(() => listener.onDone?.());
  }

  #listen(listener: Listener<T>): Subscription {
    if (this.#closed) {
      queueMicrotask(() => listener.onDone?.());
      return { cancel() {} };
    }
    this.#listeners.add(listener);
    if (this.#listeners.size === 1) safely(() => this.#options.onListen?.());
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        if (this.#listeners.delete(listener) && this.#listeners.size === 0) {
          safely(() => this.#options.onCancel?.());
        }
      },
    };
  }
}

// One listener's fault must not keep the event from the others.
function safely(action: () => void): void {
  try {
    action();
  } catch (error) {
    console.error(error);
  }
}
