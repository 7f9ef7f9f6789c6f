import { expect, test } from 'vitest';
import { RedeEventType } from './rede_event_type';

test('has the twenty members in order', () => {
  expect(RedeEventType.values).toHaveLength(20);
  expect(RedeEventType.values[0]).toBe('startPayment');
  expect(RedeEventType.values[19]).toBe('stateChanged');
});

test.each([
  { text: 'startPayment', type: 'startPayment' },
  { text: 'TIMEOUT', type: 'timeout' },
  { text: 'PAYMENTAUTHORIZED', type: 'paymentAuthorized' },
  { text: 'cardDETECTED', type: 'cardDetected' },
  { text: 'error', type: 'error' },
  { text: 'PAYMENT_AUTHORIZED', type: 'stateChanged' },
  { text: 'STATE_CHANGED', type: 'stateChanged' },
  { text: ' timeout', type: 'stateChanged' },
  { text: '', type: 'stateChanged' },
  { text: 'somethingNew', type: 'stateChanged' },
])('fromString("$text") is $type', ({ text, type }) => {
  expect(RedeEventType.fromString(text)).toBe(type);
});
