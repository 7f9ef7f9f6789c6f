import { afterEach, describe, expect, test, vi } from 'vitest';
import { debugPrint } from './debug_print';

describe('debugPrint()', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  test('writes the line as it is to the debug console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    debugPrint('SPLASH: linha');
    expect(log).toHaveBeenCalledWith('SPLASH: linha');
  });

  test('a console that throws never reaches the caller', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {
      throw new Error('console fechado');
    });
    expect(() => debugPrint('linha')).not.toThrow();
  });
});
