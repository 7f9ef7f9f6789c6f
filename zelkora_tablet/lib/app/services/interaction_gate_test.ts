/*
 * Feeds one gate from two callers and checks that they share its window: after 0 is accepted,
 * 4,999 is refused and 5,000 passes, whoever asks.
 */
import { describe, expect, test } from 'vitest';
import { InteractionGate } from './interaction_gate';

describe('InteractionGate', () => {
  test('lets one interaction through per 5 whole seconds, whichever source it comes from', () => {
    const gate = new InteractionGate();
    const appTap = (at: number) => gate.accept(at);
    const pageTouch = (at: number) => gate.accept(at);
    expect([appTap(0), pageTouch(1_000), appTap(4_999), pageTouch(5_000), appTap(9_999), appTap(10_000)]).toEqual([
      true,
      false,
      false,
      true,
      false,
      true,
    ]);
  });
});
