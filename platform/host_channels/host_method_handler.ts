import type { MethodHandler } from '../channels/browser';
import { MissingPluginException } from '../channels/definitions';
import type { ArgsOf, HostMethodTable, ReplyOf } from './host_method';
import type { HostChannelContract } from './typed_method_channel';

/** The host side of a contract: one handler per method, sent the call's arguments, answering its reply. */
export type HostMethodHandlers<T extends HostMethodTable> = {
  [K in keyof T]: (args: ArgsOf<T, K>) => ReplyOf<T, K> | Promise<ReplyOf<T, K>>;
};

/** Answers each call on the contract's channel with the handler of its method; any other method is missing. */
export function hostMethodHandler<T extends HostMethodTable>(
  contract: HostChannelContract<T>,
  handlers: HostMethodHandlers<T>,
): MethodHandler {
  const byName = new Map<string, (args: never) => unknown>(
    Object.entries(contract.methods).map(([key, method]) => [method.name, handlers[key as keyof T]]),
  );
  return (method, args) => {
    const handler = byName.get(method);
    if (!handler) throw new MissingPluginException(contract.name, method);
    return handler(args as never);
  };
}
