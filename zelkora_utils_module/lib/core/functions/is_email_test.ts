import { describe, expect, test } from 'vitest';
import { isEmail } from './is_email';

describe('isEmail()', () => {
  test.each([
    ['operador@loja.com.br', true],
    ['a.b_c%d+e-f@sub-dominio.io', true],
    ['operador@loja.br', true],
    ['operador@lojabr', false],
    ['operador@loja.b', false],
    ['operador', false],
    ['@loja.com', false],
    ['oper ador@loja.com', false],
    ['operador@loja.c0m', false],
    [' operador@loja.com', false],
  ])('%j is %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});
