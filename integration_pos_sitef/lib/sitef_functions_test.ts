/*
 * Runs the device-data operation against a fake plug-in channel and checks both directions: the
 * arguments sent and the result made from the answer. `answer` installs the handler and records
 * each call in `calls`. Platform errors must come back as results with a response code, while a
 * missing plug-in or an answer that is not a map must reject. The channel handler, the call list
 * and the static typed fields outlive a test, so all three are cleared after each one.
 */
import { browserChannels, MissingPluginException, PlatformException } from 'platform';
import { afterEach, describe, expect, test } from 'vitest';
import { SiTefFunctions } from './sitef_functions';
import { SiTefResult } from './sitef_result';

const calls: { method: string; args: unknown }[] = [];

function answer(reply: (args: unknown) => unknown): void {
  browserChannels.setMethodHandler('integration_pos_sitef', async (method, args) => {
    // Recorded before `reply` runs, so a call is logged even when the reply throws.
    calls.push({ method, args });
    return reply(args);
  });
}

afterEach(() => {
  // The missing-plug-in test depends on this: it installs no handler and must not find one left by
  // an earlier test.
  browserChannels.reset();
  calls.length = 0;
  SiTefResult.tipoCampos = {};
});

describe('SiTefFunctions.obterDadosDispositivo()', () => {
  test('sends the device-data arguments in order and parses the answer', async () => {
    // The typed fields travel as JSON text inside the answer. One is a list and one a plain text,
    // and both must read as a single value.
    answer(() => ({ CODRESP: '0', TIPO_CAMPOS: JSON.stringify({ '2455': ['SN77'], '2451': 'L400' }) }));
    const result = await SiTefFunctions.obterDadosDispositivo();
    expect(calls).toHaveLength(1);
    expect(calls[0]?.method).toBe('executeVenda');
    // Comparing entries checks the order too, which `toEqual` on the object itself would ignore.
    expect(Object.entries(calls[0]?.args as object)).toEqual([
      ['modalidade', '775'],
      ['valor', '0'],
      ['habilitarImpressao', 'false'],
      ['imprimirViaEstabelecimento', 'true'],
      ['imprimirViaCliente', 'false'],
    ]);
    expect(result.isSuccess).toBe(true);
    expect(result.dadosDispositivo).toMatchObject({ serial: 'SN77', modelo: 'L400' });
  });

  // Both spellings of the cancel code give 10000, and a code outside the table falls to 9999.
  test.each([
    { code: 'CANCELED', codResp: '10000' },
    { code: 'CANCELLED', codResp: '10000' },
    { code: 'TIMEOUT', codResp: '10001' },
    { code: 'NOT_INITIALIZED', codResp: '10002' },
    { code: 'NO_ACTIVITY', codResp: '10003' },
    { code: 'EXECUTION_ERROR', codResp: '10004' },
    { code: 'LAUNCH_ERROR', codResp: '10005' },
    { code: 'SOMETHING_ELSE', codResp: '9999' },
  ])('a platform error $code becomes the response code $codResp', async ({ code, codResp }) => {
    answer(() => {
      throw new PlatformException(code, 'Falhou', { step: 2 });
    });
    const result = await SiTefFunctions.obterDadosDispositivo();
    expect(result.codResp).toBe(codResp);
    expect(result.errorMessage).toBe('Falhou');
    // The details object arrives as text, and the original error code stays readable beside the
    // mapped one.
    expect(result.rawResponse).toEqual({
      CODRESP: codResp,
      MENSAGEM: 'Falhou',
      ERROR_CODE: code,
      ERROR_DETAILS: '{"step":2}',
    });
  });

  test('a platform error without a message reads "Erro desconhecido" and clears the typed fields', async () => {
    // Plants an old serial. The map built for an error has no TIPO_CAMPOS, which parses as '{}'
    // and so must clear it.
    SiTefResult.tipoCampos = { '2455': 'ANTIGO' };
    answer(() => {
      throw new PlatformException('CANCELLED');
    });
    const result = await SiTefFunctions.obterDadosDispositivo();
    expect(result.codResp).toBe('10000');
    expect(result.errorMessage).toBe('Erro desconhecido');
    expect(result.rawResponse.ERROR_CODE).toBe('CANCELLED');
    expect(result.rawResponse.ERROR_DETAILS).toBeNull();
    expect(result.dadosDispositivo.serial).toBeNull();
  });

  test('a terminal without the plug-in raises', async () => {
    // Only `PlatformException` is turned into a result; this error is thrown on to the caller.
    await expect(SiTefFunctions.obterDadosDispositivo()).rejects.toBeInstanceOf(MissingPluginException);
  });

  test.each([{ reply: null }, { reply: 'texto' }, { reply: [1] }])(
    'an answer $reply that is not a map raises',
    async ({ reply }) => {
      answer(() => reply);
      await expect(SiTefFunctions.obterDadosDispositivo()).rejects.toThrow(TypeError);
    },
  );
});
