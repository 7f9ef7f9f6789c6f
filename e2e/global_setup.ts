import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { localSites, startLocalServer } from 'local_host/server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The app's address on the local server, e.g. "http://app.localhost:41234/". */
    baseUrl: string;
    /** The local server's port. */
    port: number;
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = fileURLToPath(new URL('../dist', import.meta.url));

/** Serves the local-run build with every stand-in on a free port for the browser tests. */
export default async function setup(project: TestProject) {
  const index = `${distDir}/index.html`;
  // The tests need the simulated host: rebuild when the folder holds no build or a production one.
  if (!existsSync(index) || !readFileSync(index, 'utf8').includes('name="zelkora-build" content="localrun"')) {
    execFileSync('npx', ['vite', 'build', '--mode', 'localrun'], { cwd: root, stdio: 'inherit' });
  }
  const server = await startLocalServer({ port: 0, distDir, sites: localSites() });
  project.provide('baseUrl', server.appUrl);
  project.provide('port', server.port);
  return async () => {
    await server.close();
  };
}
