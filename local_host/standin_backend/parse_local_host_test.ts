import { expect, test } from 'vitest';
import { parseLocalHost, tenantFromHost } from './parse_local_host';

test.each([
  { host: 'localhost:5173', site: { site: 'root', port: '5173' } },
  { host: 'app.localhost:5173', site: { site: 'app', port: '5173' } },
  { host: 'APP.localhost', site: { site: 'app', port: '' } },
  { host: 'demo.api.localhost:5173', site: { site: 'api', tenant: 'demo', port: '5173' } },
  { host: 'LojaUm.API.localhost:80', site: { site: 'api', tenant: 'lojaum', port: '80' } },
  { host: 'api.localhost:5173', site: { site: 'api', tenant: '', port: '5173' } },
  { host: 'lojaum.app.localhost:5173', site: { site: 'webapp', tenant: 'lojaum', port: '5173' } },
  { host: '127.0.0.1:5173', site: null },
  { host: 'demo.api.example.com', site: null },
  { host: '', site: null },
  { host: undefined, site: null },
])('parseLocalHost($host)', ({ host, site }) => {
  expect(parseLocalHost(host)).toEqual(site);
});

test('tenantFromHost() gives the tenant of an api host only', () => {
  expect(tenantFromHost('lojadev.api.localhost:4000')).toBe('lojadev');
  expect(tenantFromHost('lojadev.app.localhost:4000')).toBeNull();
});
