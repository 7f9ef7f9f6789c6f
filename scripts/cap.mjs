// Runs the Capacitor command-line tool under Node 22, which it and its dependencies need, while the rest of the tree
// stays on the Node that runs npm. Both come from the registry on first use: Node 22 into tools/node22, the tool
// into tools/capacitor_cli (installed by npm running on that Node 22, so no engine warning is printed).
import { spawnSync } from 'node:child_process';
import console from 'node:console';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const nodeDir = join(root, 'tools/node22');
const node22 = join(nodeDir, 'node_modules/node/bin/node');
const cliDir = join(root, 'tools/capacitor_cli');
const cli = join(cliDir, 'node_modules/@capacitor/cli/bin/capacitor');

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

const versionIn = (file, key) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8'))[key] : undefined);

/** The tool is there at the version its lock names; a changed lock installs it again. */
function cliInstalled() {
  const locked = versionIn(join(cliDir, 'package-lock.json'), 'packages')?.['node_modules/@capacitor/cli']?.version;
  const installed = versionIn(join(cliDir, 'node_modules/@capacitor/cli/package.json'), 'version');
  return existsSync(cli) && installed !== undefined && installed === locked;
}

/** npm's own script, to run it on Node 22: the one running this script, else the one beside this Node. */
function npmCli() {
  const candidates = [
    process.env.npm_execpath,
    join(dirname(process.execPath), '../lib/node_modules/npm/bin/npm-cli.js'),
    join(dirname(process.execPath), 'node_modules/npm/bin/npm-cli.js'),
  ];
  const found = candidates.find((file) => file && file.endsWith('.js') && existsSync(file));
  if (!found) {
    console.error('npm não encontrado para instalar o Capacitor: rode este comando pelo npm (npm run cap -- ...).');
    process.exit(1);
  }
  return found;
}

if (!usable(node22)) {
  console.log('Instalando o Node 22 para o Capacitor em tools/node22...');
  run(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['ci', '--no-audit', '--no-fund'], nodeDir);
  if (!usable(node22)) {
    console.error(`Node 22 não encontrado em ${node22}`);
    process.exit(1);
  }
}

if (!cliInstalled()) {
  console.log('Instalando o Capacitor em tools/capacitor_cli...');
  run(node22, [npmCli(), 'ci', '--no-audit', '--no-fund'], cliDir);
  if (!cliInstalled()) {
    console.error(`Capacitor não encontrado em ${cli}`);
    process.exit(1);
  }
}

run(node22, [cli, ...process.argv.slice(2)], root);
