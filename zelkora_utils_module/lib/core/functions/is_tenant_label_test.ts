import { describe, expect, test } from 'vitest';
import { isTenantLabel } from './is_tenant_label';

describe('isTenantLabel()', () => {
  test.each(['lojaum', 'LojaUm', 'loja_1', 'loja-dev', 'ABCDE'])('accepts %j', (name) => {
    expect(isTenantLabel(name)).toBe(true);
  });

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
    null,
    42,
    ['lojaum'],
  ])('refuses %j', (name) => {
    expect(isTenantLabel(name)).toBe(false);
  });
});
