import { describeValue } from '../primitives/describe_value';

/** A host's reply that does not have the form its method promises. */
export class UnexpectedReplyError extends Error {
  constructor(method: string, reply: unknown) {
    super(`Resposta inesperada de ${method}: ${describeValue(reply)}`);
    this.name = 'UnexpectedReplyError';
  }

  override toString(): string {
    return this.message;
  }
}
