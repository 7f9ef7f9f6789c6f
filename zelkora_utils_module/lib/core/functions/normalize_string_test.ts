import { describe, expect, test } from 'vitest';
import { normalizeString } from './normalize_string';

describe('normalizeString()', () => {
  test.each([
    ['Pão de Açúcar-01', 'paodeacucar01'],
    ['São João', 'saojoao'],
    ['MinhaLoja', 'minhaloja'],
    ['loja_um', 'loja_um'],
    ['Ávila Ìndio Êxito Ônibus Ùltimo Ûbere Çà', 'avilaindioexitoonibusultimoubereca'],
    ['Müller Niño', 'mllernio'],
    ['a\tb\nc', 'a\tb\nc'],
    ['loja.um@x', 'lojaumx'],
    ['', ''],
  ])('%j becomes %j', (input, expected) => {
    expect(normalizeString(input)).toBe(expected);
  });
});
