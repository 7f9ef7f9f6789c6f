import { describeValue, localDateTimeText } from 'platform';
import type { RedePaymentEventType } from './rede_payment_event_type';

/** One payment event as the app sees it. */
export class RedePaymentEvent {
  readonly type: RedePaymentEventType;
  readonly message: string;
  readonly response: unknown;
  readonly timestamp: Date;
  readonly error: unknown;

  constructor(values: {
    type: RedePaymentEventType;
    message: string;
    response?: unknown;
    timestamp?: Date;
    error?: unknown;
  }) {
    this.type = values.type;
    this.message = values.message;
    this.response = values.response ?? null;
    this.timestamp = values.timestamp ?? new Date();
    this.error = values.error ?? null;
  }

  toString(): string {
    return (
      `RedePaymentEvent(type: RedePaymentEventType.${this.type}, message: ${this.message}, ` +
      `timestamp: ${localDateTimeText(this.timestamp)}, response: ${describeValue(this.response)}, error: ${describeValue(this.error)})`
    );
  }
}
