/*
 * Checks the SiTef parser and the device-data operation against random answers. The first test
 * calls `fromMap` directly and works out for itself what the static typed fields should be
 * afterwards; the second goes through the fake channel and separates results from raised errors.
 * The generators mix valid, odd and broken values under the keys the parser reads. The typed
 * fields carry over from one random round to the next, so the first test notes them before each
 * parse.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { browserChannels, PlatformException } from 'platform';
import { fuzz, fuzzTimeoutMs, type SeededRandom } from 'local_host/fuzz';
import { SiTefFunctions } from './sitef_functions';
import { SiTefResult } from './sitef_result';

/**
 * Holds both the names and the numeric codes of the two NSU fields, so either source, or both at
 * once, can occur.
 */
const answerKeys = ['CODRESP', 'MENSAGEM', 'NSU_HOST', '134', 'NSU_SITEF', '133', 'TIPO_CAMPOS', 'VIA_CLIENTE'];
const deviceCodes = ['2450', '2451', '2453', '2455'];

/** Typed fields as SiTef sends them (a JSON text), or anything else in their place. */
function tipoCampos(random: SeededRandom): unknown {
  if (random.bool(0.3)) return random.json(2);
  const fields: Record<string, unknown> = random.map(1, deviceCodes);
  for (const code of deviceCodes) {
    // A field may be a list or a single value; for a list only the first item counts.
    if (random.bool(0.5)) fields[code] = random.bool() ? [random.json(1), random.json(0)] : random.json(1);
  }
  // The second form has one closing brace too many, so it is not valid JSON and the parser must
  // keep the earlier fields.
  return random.bool(0.9) ? JSON.stringify(fields) : `${JSON.stringify(fields)}}`;
}

function answer(random: SeededRandom): Record<string, unknown> {
  const map = random.map(2, answerKeys);
  if (random.bool(0.7)) map.TIPO_CAMPOS = tipoCampos(random);
  // The text '0' and the number 0 must both count as success, while null must not.
  if (random.bool(0.5)) map.CODRESP = random.pick(['0', '10000', '-1', 0, null, random.text(3)]);
  return map;
}

function expectDeviceData(result: SiTefResult): void {
  const data = result.dadosDispositivo;
  expect(Object.keys(data)).toEqual(['fabricante', 'modelo', 'versao', 'serial']);
  for (const value of Object.values(data)) {
    if (value === null) continue;
    expect(typeof value).toBe('string');
    expect(value).not.toBe('');
    // The parser treats the text 'null' like a missing value, so it must not surface as device
    // data.
    expect(value).not.toBe('null');
  }
}

afterEach(() => {
  browserChannels.reset();
  SiTefResult.tipoCampos = {};
});

describe('SiTefResult on random answers', { timeout: fuzzTimeoutMs }, () => {
  test('fromMap never throws; the device data are texts or absent; the error message follows the response code', async () => {
    await fuzz((random) => {
      // Kept as a reference, so the last branch below can check that the very same object is still
      // in place.
      const before = SiTefResult.tipoCampos;
      const map = answer(random);
      const result = SiTefResult.fromMap(map);
      expect(result.rawResponse).toBe(map);
      expect(result.isSuccess).toBe(result.codResp === '0');
      if (result.isSuccess) expect(result.errorMessage).toBeNull();
      else expect(typeof result.errorMessage).toBe('string');
      expectDeviceData(result);
      // Typed fields that are not a JSON object's text leave the previous ones in place.
      let decoded: unknown;
      try {
        // Decodes the text separately from the parser. A value that is not a text is not decoded,
        // even if it is already an object.
        decoded = typeof map.TIPO_CAMPOS === 'string' ? JSON.parse(map.TIPO_CAMPOS) : undefined;
      } catch {
        decoded = undefined;
      }
      const isObject = typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded);
      // Tested first because a missing or null entry is read as '{}' and clears the fields, unlike
      // an unreadable one, which leaves them alone.
      if (map.TIPO_CAMPOS === undefined || map.TIPO_CAMPOS === null) expect(SiTefResult.tipoCampos).toEqual({});
      else if (isObject) expect(SiTefResult.tipoCampos).toEqual(decoded);
      else expect(SiTefResult.tipoCampos).toBe(before);
      expect(result.toString()).toMatch(/^SiTefResult\(/);
      // Equality compares the response code and the two NSUs, so parsing a copy of the map must
      // give an equal result.
      expect(result.equals(SiTefResult.fromMap({ ...map }))).toBe(true);
    });
  });

  test('the device-data operation answers a result for any map or platform error, and raises anything else', async () => {
    await fuzz(async (random) => {
      // Kind 0 answers with arbitrary JSON and kind 1 throws a platform error; the other kinds
      // answer with a SiTef-like map.
      const kind = random.int(0, 5);
      const reply = kind === 0 ? random.json(2) : answer(random);
      browserChannels.setMethodHandler('integration_pos_sitef', async () => {
        if (kind === 1)
          throw new PlatformException(
            random.pick(['TIMEOUT', 'CANCELED', random.text(6)]),
            random.text(10),
            random.json(1),
          );
        return reply;
      });
      const isMap = typeof reply === 'object' && reply !== null && !Array.isArray(reply);
      let result: SiTefResult;
      try {
        result = await SiTefFunctions.obterDadosDispositivo();
      } catch (error) {
        // Only an answer that is not a map is raised, and never as a platform error.
        expect(kind === 0 && !isMap).toBe(true);
        // Platform errors are turned into results before they reach the caller, so one arriving
        // here would mean that step was skipped.
        expect(error).not.toBeInstanceOf(PlatformException);
        // Ends this round, as there is no result left to check.
        return;
      }
      // Neither the error table nor its 9999 fallback contains '0', so a platform error cannot
      // read as success.
      if (kind === 1) expect(result.isSuccess).toBe(false);
      expectDeviceData(result);
    });
  });
});
