import { MethodChannel } from '../channels/index';
import type { ArgsOf, HostMethodTable, ReplyOf } from './host_method';

/** A host channel's name and its methods. */
export interface HostChannelContract<T extends HostMethodTable> {
  readonly name: string;
  readonly methods: T;
}

/** The arguments of a call: none for a method sent null, else the one argument. */
type CallArgs<T extends HostMethodTable, K extends keyof T> = null extends ArgsOf<T, K> ? [] : [args: ArgsOf<T, K>];

/** A method channel whose calls are checked against its contract: names, arguments and replies. */
export class TypedMethodChannel<T extends HostMethodTable> {
  readonly contract: HostChannelContract<T>;
  readonly #channel: MethodChannel;

  constructor(contract: HostChannelContract<T>) {
    this.contract = contract;
    this.#channel = new MethodChannel(contract.name);
  }

  /** The method's name on the channel, for log lines. */
  methodName<K extends keyof T & string>(method: K): string {
    return this.contract.methods[method]!.name;
  }

  /** Calls `method` and reads its reply; a reply of another form rejects as the contract says. */
  async invokeMethod<K extends keyof T & string>(method: K, ...args: CallArgs<T, K>): Promise<ReplyOf<T, K>> {
    const raw = await this.invokeMethodUnread(method, ...args);
    return this.readReply(method, raw);
  }

  /** Calls `method` and gives its reply as it came, for callers that log it before reading it. */
  invokeMethodUnread<K extends keyof T & string>(method: K, ...args: CallArgs<T, K>): Promise<unknown> {
    const name = this.methodName(method);
    return args.length === 0 ? this.#channel.invokeMethod(name) : this.#channel.invokeMethod(name, args[0]);
  }

  /** Reads a reply of `method` as the contract says; throws when it has another form. */
  readReply<K extends keyof T & string>(method: K, raw: unknown): ReplyOf<T, K> {
    const spec = this.contract.methods[method]!;
    return spec.readReply(raw, spec.name) as ReplyOf<T, K>;
  }
}

/** A channel for the calls of `contract`. */
export function typedMethodChannel<T extends HostMethodTable>(contract: HostChannelContract<T>): TypedMethodChannel<T> {
  return new TypedMethodChannel(contract);
}
