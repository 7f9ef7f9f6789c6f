import { SiTefFunctions, SiTefResult } from 'integration_pos_sitef';
import { browserChannels, MethodChannel, MissingPluginException, PlatformException } from 'platform';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installSiTefHost } from './install_sitef_host';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  SiTefResult.tipoCampos = {};
});

afterEach(() => {
  browserChannels.reset();
  vi.restoreAllMocks();
});

describe('simulated SiTef plug-in', () => {
  test('fails like a terminal without the plug-in until an answer is set', async () => {
    const host = installSiTefHost(null);
    await expect(SiTefFunctions.obterDadosDispositivo()).rejects.toBeInstanceOf(MissingPluginException);
    host.setSiTefAnswer({ serial: 'SITEF-9', modelo: 'P2' });
    const result = await SiTefFunctions.obterDadosDispositivo();
    expect(result.isSuccess).toBe(true);
    expect(result.dadosDispositivo).toEqual({ fabricante: null, modelo: 'P2', versao: null, serial: 'SITEF-9' });
    host.setSiTefAnswer(null);
    await expect(SiTefFunctions.obterDadosDispositivo()).rejects.toBeInstanceOf(MissingPluginException);
  });

  test('answers a raw map as it is and a set error as a platform error', async () => {
    const host = installSiTefHost({ CODRESP: '12', MENSAGEM: 'Negado' });
    expect((await SiTefFunctions.obterDadosDispositivo()).errorMessage).toBe('Negado');
    host.setSiTefAnswer({ error: { code: 'CANCELLED', message: 'Cancelado no terminal' } });
    await expect(new MethodChannel('integration_pos_sitef').invokeMethod('executeVenda', {})).rejects.toBeInstanceOf(
      PlatformException,
    );
    const result = await SiTefFunctions.obterDadosDispositivo();
    expect([result.codResp, result.errorMessage]).toEqual(['10000', 'Cancelado no terminal']);
  });
});
