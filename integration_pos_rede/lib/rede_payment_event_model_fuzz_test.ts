/*
 * Feeds random events to `fromMap` and checks what must hold for every model, whatever the input
 * was. `event` builds the inputs, from arbitrary JSON to nearly well-formed events, and the single
 * test checks the fields first and then both text forms.
 */
import { describe, expect, test } from 'vitest';
import { fuzz, fuzzTimeoutMs, type SeededRandom } from 'local_host/fuzz';
import { RedeEventType } from './rede_event_type';
import { RedePaymentEventModel } from './rede_payment_event_model';

const eventKeys = ['type', 'timestamp', 'data'];

/** A plug-in event: a map with the usual keys holding anything, a Map, or no map at all. */
function event(random: SeededRandom): unknown {
  switch (random.int(0, 4)) {
    case 0:
      return random.json(3);
    case 1:
      return new Map(Object.entries(random.map(2, eventKeys)));
    case 2:
      // Aims at the edges: upper-cased type names, a time one millisecond past the last valid
      // Date, a fraction, a text, and `data` as either an object or a Map.
      return {
        type: random.bool() ? random.pick(RedeEventType.values).toUpperCase() : random.json(1),
        timestamp: random.pick([Date.now(), -1, 8.64e15 + 1, 1.5, '2024-01-01', null]),
        data: random.bool() ? random.map(2, ['message', 'state', '']) : new Map([[random.json(0), random.json(1)]]),
      };
    default:
      return random.map(2, eventKeys);
  }
}

describe('RedePaymentEventModel.fromMap() on random events', { timeout: fuzzTimeoutMs }, () => {
  test('always yields a model with a known type, a valid time, a data map and an operator message', async () => {
    await fuzz((random) => {
      const model = RedePaymentEventModel.fromMap(event(random));
      expect(RedeEventType.values).toContain(model.type);
      expect(model.timestamp).toBeInstanceOf(Date);
      // An invalid Date still passes the instance check above, so its time value is tested as
      // well.
      expect(Number.isNaN(model.timestamp.getTime())).toBe(false);
      expect(typeof model.data).toBe('object');
      expect(Array.isArray(model.data)).toBe(false);
      // The empty key is among those offered to `data`, and `fromMap` has to drop it.
      expect(Object.keys(model.data)).not.toContain('');
      expect(model.formattedMessage.length).toBeGreaterThan(0);
      expect(model.toString()).toMatch(/^RedePaymentEventModel\(type: RedeEventType\./);
    });
  });
});
