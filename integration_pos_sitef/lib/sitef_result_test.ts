/*
 * Covers the parsing of single SiTef answers by example: response code and NSUs, error message,
 * device data, equality and printed text. The device data come from a static field that each parse
 * may replace, so several tests parse twice to see whether the second answer replaces, keeps or
 * clears what the first one left. That field is emptied before every test to keep the order of
 * tests from mattering.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { SiTefResult } from './sitef_result';

beforeEach(() => {
  SiTefResult.tipoCampos = {};
});

describe('SiTefResult.fromMap()', () => {
  // Numbers become texts, so the code 0 succeeds like '0'. The NSUs are looked up by name first
  // and by field code second: with NSU_HOST 'a' and '134' 'b' the result is 'a'. A missing code
  // stays null and is no success.
  test.each([
    { name: 'a numeric zero code', map: { CODRESP: 0 }, codResp: '0', isSuccess: true, nsuHost: null, nsuSitef: null },
    {
      name: 'a text zero code',
      map: { CODRESP: '0', NSU_HOST: '123', NSU_SITEF: 456 },
      codResp: '0',
      isSuccess: true,
      nsuHost: '123',
      nsuSitef: '456',
    },
    {
      name: 'field codes instead of names',
      map: { CODRESP: '0', '134': 'h', '133': 's' },
      codResp: '0',
      isSuccess: true,
      nsuHost: 'h',
      nsuSitef: 's',
    },
    {
      name: 'names before field codes',
      map: { CODRESP: '5', NSU_HOST: 'a', '134': 'b' },
      codResp: '5',
      isSuccess: false,
      nsuHost: 'a',
      nsuSitef: null,
    },
    { name: 'no code at all', map: {}, codResp: null, isSuccess: false, nsuHost: null, nsuSitef: null },
  ])('reads $name', ({ map, codResp, isSuccess, nsuHost, nsuSitef }) => {
    const result = SiTefResult.fromMap(map);
    expect({
      codResp: result.codResp,
      isSuccess: result.isSuccess,
      nsuHost: result.nsuHost,
      nsuSitef: result.nsuSitef,
    }).toEqual({
      codResp,
      isSuccess,
      nsuHost,
      nsuSitef,
    });
    // The raw answer is the same object that was passed in, not a copy.
    expect(result.rawResponse).toBe(map);
  });

  // The three rows are the three outcomes in order: success has no message, a failure shows
  // SiTef's own text, and without one the code is put into a standard sentence.
  test.each([
    { map: { CODRESP: '0' }, message: null },
    { map: { CODRESP: '13', MENSAGEM: 'Transação negada' }, message: 'Transação negada' },
    { map: { CODRESP: '13' }, message: 'Erro código: 13' },
  ])('errorMessage of $map is $message', ({ map, message }) => {
    expect(SiTefResult.fromMap(map).errorMessage).toBe(message);
  });

  // A list gives its first item, so ['SN123', 'x'] reads 'SN123', and the number 778 becomes
  // '778'. An empty list, a null item, an empty text and the text 'null' all count as absent.
  test.each([
    { name: 'a list with a serial', tipo: { '2455': ['SN123', 'x'] }, serial: 'SN123' },
    { name: 'a plain value', tipo: { '2455': 'SN9' }, serial: 'SN9' },
    { name: 'a number', tipo: { '2455': 778 }, serial: '778' },
    { name: 'an empty list', tipo: { '2455': [] }, serial: null },
    { name: 'the text "null"', tipo: { '2455': 'null' }, serial: null },
    { name: 'a list holding null', tipo: { '2455': [null] }, serial: null },
    { name: 'an empty text', tipo: { '2455': '' }, serial: null },
    { name: 'no entry', tipo: {}, serial: null },
  ])('the serial of $name', ({ tipo, serial }) => {
    const result = SiTefResult.fromMap({ CODRESP: '0', TIPO_CAMPOS: JSON.stringify(tipo) });
    expect(result.dadosDispositivo.serial).toBe(serial);
  });

  test('reads all four device values in order', () => {
    const tipo = { '2450': 'Gertec', '2451': ['GPOS700'], '2453': '1.2.3', '2455': ['SN1'] };
    const result = SiTefResult.fromMap({ CODRESP: '0', TIPO_CAMPOS: JSON.stringify(tipo) });
    expect(result.dadosDispositivo).toEqual({
      fabricante: 'Gertec',
      modelo: 'GPOS700',
      versao: '1.2.3',
      serial: 'SN1',
    });
    // `toEqual` does not look at key order, so the order is compared separately.
    expect(Object.keys(result.dadosDispositivo)).toEqual(['fabricante', 'modelo', 'versao', 'serial']);
  });

  // Each value fails at a different point: '{nope' does not parse, '[1]' parses but is no map, and
  // the object is skipped because only a text is decoded.
  test.each([
    { name: 'is not JSON', value: '{nope' },
    { name: 'is a JSON list', value: '[1]' },
    { name: 'is not a text', value: { '2455': 'x' } },
  ])('typed fields that $name keep the previous ones', ({ value }) => {
    // Leaves 'ANTES' in the static field; the second result then shows it, since
    // `dadosDispositivo` reads that field and not its own answer.
    SiTefResult.fromMap({ CODRESP: '0', TIPO_CAMPOS: JSON.stringify({ '2455': 'ANTES' }) });
    const result = SiTefResult.fromMap({ CODRESP: '0', TIPO_CAMPOS: value });
    expect(result.dadosDispositivo.serial).toBe('ANTES');
  });

  test('an answer without typed fields clears them', () => {
    SiTefResult.fromMap({ CODRESP: '0', TIPO_CAMPOS: JSON.stringify({ '2455': 'ANTES' }) });
    // A missing TIPO_CAMPOS counts as '{}', a valid empty map, so it replaces the earlier fields
    // where an unreadable one would keep them.
    const result = SiTefResult.fromMap({ CODRESP: '0' });
    expect(result.dadosDispositivo).toEqual({ fabricante: null, modelo: null, versao: null, serial: null });
  });
});

describe('SiTefResult equality and text', () => {
  test('equal codes and NSUs are equal, whatever the raw map', () => {
    const a = SiTefResult.fromMap({ CODRESP: '0', NSU_HOST: '1', extra: 'a' });
    // Matches `a` although it uses a number and a field code: both answers come down to code '0',
    // host NSU '1' and no SiTef NSU. The `extra` entry lives only in the raw map, which is not
    // compared.
    const b = SiTefResult.fromMap({ CODRESP: 0, '134': 1 });
    const c = SiTefResult.fromMap({ CODRESP: '0', NSU_HOST: '2' });
    expect(a.equals(b)).toBe(true);
    // Equal results must share a hash code, which is built from the same three fields.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    // The same field values in a plain object are not enough; the other side must be a
    // `SiTefResult`.
    expect(a.equals({ codResp: '0', nsuHost: '1', nsuSitef: null })).toBe(false);
  });

  test('renders its fields', () => {
    // The NSU that was not sent prints as the word null.
    expect(String(SiTefResult.fromMap({ CODRESP: '0', NSU_HOST: 'h' }))).toBe(
      'SiTefResult(codResp: 0, nsuHost: h, nsuSitef: null, isSuccess: true)',
    );
  });
});
