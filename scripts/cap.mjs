// Runs the Capacitor command-line tool under Node 22, which it needs, while the rest of the tree stays on the
// Node that runs npm. Node 22 comes from the registry into tools/node22, installed there on first use.
import { spawnSync } from 'node:child_process';
import console from 'node:console';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const toolDir = join(root, 'tools/node22');
const node22 = join(toolDir, 'node_modules/node/bin/node');
const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function usable(node) {
  if (!existsSync(node)) return false;
  const probe = spawnSync(node, ['-p', 'process.versions.node'], { encoding: 'utf8' });
  return probe.status === 0 && probe.stdout.trim().startsWith('22.');
}

if (!usable(node22)) {
  console.log('Instalando o Node 22 para o Capacitor em tools/node22...');
  run(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['ci', '--no-audit', '--no-fund'], toolDir);
  if (!usable(node22)) {
    console.error(`Node 22 não encontrado em ${node22}`);
    process.exit(1);
  }
}

if (!existsSync(cli)) {
  console.error('O Capacitor não está instalado: rode npm ci na raiz.');
  process.exit(1);
}

run(node22, [cli, ...process.argv.slice(2)], root);
