import { describe, expect, test } from 'vitest';
import { isTenantLabel } from './is_tenant_label';

describe('isTenantLabel()', () => {
  test.each(['lojaum', 'LojaUm', 'loja_1', 'loja-dev', 'ABCDE', 'a', '7', 'a'.repeat(63), `a${'-'.repeat(61)}b`])(
    'accepts %j',
    (name) => {
      expect(isTenantLabel(name)).toBe(true);
    },
  );

  test.each([
    '',
    'evil.example.com/x?',
    'evil.com',
    'lojaum/#',
    'ｅｖｉｌ．ｃｏｍ',
    'loja um',
    'loja\tum',
    'loja\u3000um',
    'loja\u00a0um',
    'lojaum\n',
    'loja@um',
    'lojá',
    'a'.repeat(64),
    'a'.repeat(300),
    '-',
    '_',
    '-loja',
    'loja-',
    '_loja',
    'loja_',
    null,
    42,
    ['lojaum'],
  ])('refuses %j', (name) => {
    expect(isTenantLabel(name)).toBe(false);
  });
});
