import { afterEach, describe, expect, test, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('axios');
  vi.resetModules();
});

describe('Methods.post() when the HTTP client cannot be loaded', () => {
  test('an offline first request shows the no-network message, and the next request loads the client again', async () => {
    for (const name of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, name).mockImplementation(() => {});
    }
    let loads = 0;
    vi.doMock('axios', () => {
      loads += 1;
      throw new TypeError('Failed to fetch dynamically imported module: http://app.localhost/assets/axios.js');
    });
    const { Methods } = await import('./methods');
    const methods = new Methods();

    const first = await methods.post({}, 'http://127.0.0.1:9/x/');
    expect(first).toMatchObject({
      success: false,
      message: 'Dispositivo sem conexão com a rede. Verifique sua conexão de internet.',
      typeErrorHandled: 'connectionError',
    });
    expect(first.message).not.toContain('dynamically imported');

    await methods.post({}, 'http://127.0.0.1:9/x/');
    expect(loads).toBe(2);
  });
});
