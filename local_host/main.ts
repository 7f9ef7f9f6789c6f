import { fileURLToPath } from 'node:url';
import { localSites } from './server/local_sites';
import { startLocalServer } from './server/local_server';

const port = Number(process.env.PORT ?? 5173);
const dev = process.argv.includes('--dev');
const distDir = fileURLToPath(new URL('../dist', import.meta.url));

const server = await startLocalServer({ port, dev, distDir, sites: localSites() });
console.log(`Zelkora Tablet: ${server.appUrl}`);
console.log(`Back office (sign-in codes): ${server.appUrl}backoffice`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void server.close().then(() => process.exit(0)));
}
