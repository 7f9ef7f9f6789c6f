/*
 * Runs a table of raw edits through `phoneMask` and compares the shown text and the completeness
 * flag, from the empty field up to input that is too long.
 */
import { describe, expect, test } from 'vitest';
import { phoneMask } from './phone_mask';

describe('phoneMask()', () => {
  // The twelve-digit row shows the same text as the eleven-digit one but is not complete, because
  // completeness counts digits before the cut. "ab" has no digits yet is not empty, so the opening
  // bracket remains.
  test.each([
    { typed: '', text: '', complete: false },
    { typed: '1', text: '(1', complete: false },
    { typed: '12', text: '(12', complete: false },
    { typed: '123', text: '(12) 3', complete: false },
    { typed: '12345', text: '(12) 345', complete: false },
    { typed: '1234567', text: '(12) 34567', complete: false },
    { typed: '12345678', text: '(12) 34567-8', complete: false },
    { typed: '1234567890', text: '(12) 34567-890', complete: false },
    { typed: '11987654321', text: '(11) 98765-4321', complete: true },
    { typed: '119876543210', text: '(11) 98765-4321', complete: false },
    { typed: '(11) 98765-4321', text: '(11) 98765-4321', complete: true },
    { typed: 'ab', text: '(', complete: false },
  ])('"$typed" shows "$text"', ({ typed, text, complete }) => {
    const result = phoneMask(typed);
    expect(result.text).toBe(text);
    expect(result.complete).toBe(complete);
  });
});
