import { browserChannels } from '../channels/browser';
import { type EventSink, MissingPluginException, PlatformException } from '../channels/definitions';
import { type KioskEvent, kioskEventChannelName, kioskMethodChannelName } from '../host_channels/kiosk/definitions';

/** An answer that fails the call as the kiosk host reports a failure: `PlatformException(KIOSK_ERROR, falhou <method>)`. */
export const kioskFailure: unique symbol = Symbol('kiosk failure');

const missing = Symbol('missing');

/**
 * What the fake answers a method: a reply value (any form, a wrong one included), `kioskFailure`, or a
 * function of the method's name that answers, throws or returns a promise (a host that answers late).
 */
export type FakeKioskAnswer = unknown;

/** How a `FakeKioskHost` answers. */
export interface FakeKioskHostOptions {
  /** Answers by the method's name on the channel; read at each call, so a test may change them. */
  answers?: Record<string, FakeKioskAnswer>;
  /** The answer of every method without one; by default the method is missing, as on a host that lacks it. */
  otherwise?: FakeKioskAnswer;
}

/**
 * A kiosk host for unit tests, answering both kiosk channels in the page: it records the methods it is
 * called with, answers them from a table, and pushes events to whoever listens.
 */
export class FakeKioskHost {
  /** The methods received, by their name on the channel, in order. */
  readonly calls: string[] = [];
  /** Answers by method name; see `FakeKioskHostOptions.answers`. */
  answers: Record<string, FakeKioskAnswer>;
  otherwise: FakeKioskAnswer;
  /** How often someone started and stopped listening to the events. */
  listens = 0;
  cancels = 0;
  readonly #sinks: EventSink[] = [];
  readonly #removers: (() => void)[] = [];

  private constructor(options: FakeKioskHostOptions) {
    this.answers = options.answers ?? {};
    this.otherwise = Object.hasOwn(options, 'otherwise') ? options.otherwise : missing;
  }

  /** Registers a fake host on both kiosk channels, in place of any other. */
  static install(options: FakeKioskHostOptions = {}): FakeKioskHost {
    const host = new FakeKioskHost(options);
    host.#removers.push(
      browserChannels.setMethodHandler(kioskMethodChannelName, (method) => host.#answer(method)),
      browserChannels.setEventSource(kioskEventChannelName, {
        onListen: (sink) => {
          host.listens++;
          host.#sinks.push(sink);
        },
        onCancel: (_args, sink) => {
          host.cancels++;
          const index = host.#sinks.indexOf(sink);
          if (index >= 0) host.#sinks.splice(index, 1);
        },
      }),
    );
    return host;
  }

  /** The latest listener's sink, if anyone listens. */
  get sink(): EventSink | undefined {
    return this.#sinks.at(-1);
  }

  /** Everyone listening now. */
  get sinks(): readonly EventSink[] {
    return [...this.#sinks];
  }

  /** Pushes one event (a well-formed one or anything else) to every listener; fails when nobody listens. */
  emit(event: KioskEvent | unknown): void {
    if (this.#sinks.length === 0) throw new Error('nobody listens');
    for (const sink of [...this.#sinks]) sink.success(event);
  }

  /** Takes the fake off both channels. */
  uninstall(): void {
    for (const remove of this.#removers.splice(0)) remove();
  }

  #answer(method: string): unknown {
    this.calls.push(method);
    const answer = Object.hasOwn(this.answers, method) ? this.answers[method] : this.otherwise;
    if (answer === missing) throw new MissingPluginException(kioskMethodChannelName, method);
    if (answer === kioskFailure) throw new PlatformException('KIOSK_ERROR', `falhou ${method}`);
    return typeof answer === 'function' ? (answer as (method: string) => unknown)(method) : answer;
  }
}
