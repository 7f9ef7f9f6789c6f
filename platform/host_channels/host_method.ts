import { isPlainMap } from '../primitives/is_plain_map';
import { UnexpectedReplyError } from './unexpected_reply_error';

/** Reads a host's raw reply into the form the method promises; throws when the reply has another form. */
export type ReplyReader<Reply> = (raw: unknown, method: string) => Reply;

/**
 * One method of a host channel: the name the host knows it by and how its reply is read.
 * `Args` is what the method is sent (null for none); `Reply` what a well-behaved host answers.
 */
export interface HostMethod<Args, Reply> {
  /** The method's name on the channel. */
  readonly name: string;
  readonly readReply: ReplyReader<Reply>;
  /** Carries the argument type only; never set. */
  readonly args?: Args;
}

/** A host channel's methods, by the name the app calls each one. */
// `any` lets tables of different argument and reply types share one constraint.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HostMethodTable = Record<string, HostMethod<any, any>>;

/** What a method of `T` is sent. */
export type ArgsOf<T extends HostMethodTable, K extends keyof T> =
  T[K] extends HostMethod<infer A, unknown> ? A : never;

/** What a method of `T` answers. */
export type ReplyOf<T extends HostMethodTable, K extends keyof T> =
  T[K] extends HostMethod<unknown, infer R> ? R : never;

/** A host method sent `Args` whose reply `readReply` checks. */
export function hostMethod<Args = null, Reply = unknown>(
  name: string,
  readReply: ReplyReader<Reply>,
): HostMethod<Args, Reply> {
  return { name, readReply };
}

/** Reads a boolean reply; null stays null, any other form is an `UnexpectedReplyError`. */
export const booleanOrNullReply: ReplyReader<boolean | null> = (raw, method) => {
  if (raw === null || raw === undefined) return null;
  if (typeof raw !== 'boolean') throw new UnexpectedReplyError(method, raw);
  return raw;
};

/** Reads a map reply; null stays null, any other form is an `UnexpectedReplyError`. */
export const mapOrNullReply: ReplyReader<Record<string, unknown> | null> = (raw, method) => {
  if (raw === null || raw === undefined) return null;
  if (!isPlainMap(raw)) throw new UnexpectedReplyError(method, raw);
  return raw;
};
