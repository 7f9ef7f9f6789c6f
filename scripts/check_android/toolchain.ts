import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { filesUnder } from './android_project.ts';
import { mergeApis, parseApiSignatures } from './api_signatures.ts';
import { writeApiStubs } from './api_stubs.ts';
import type { DebianTools } from './debian_tools.ts';
import { ecjLenient, javacStrict } from './java_compilers.ts';
import { runTool } from './run_tool.ts';

const here = import.meta.dirname;
const laterApiFile = join(here, 'later_api.txt');
const standinJava = join(here, 'standins/java');
const standinRes = join(here, 'standins/res');
const runnerSource = join(here, 'java/CheckJUnitRunner.java');
const probeSources = join(here, 'java/probe');

/** The compiled class folders and resources the project is checked against, built once and cached. */
export interface Toolchain {
  dir: string;
  stubs: string;
  standins: string;
  capacitor: string;
  runner: string;
  /** aapt2's compiled stand-in resources (the appcompat and splash styles) and Capacitor's own. */
  resources: string[];
}

export interface ToolchainInputs {
  tools: DebianTools;
  apiFile: string;
  capacitorAndroid: string;
  cacheDir: string;
  log: (line: string) => void;
}

const layout = (dir: string): Toolchain => ({
  dir,
  stubs: join(dir, 'stubs'),
  standins: join(dir, 'standins'),
  capacitor: join(dir, 'capacitor'),
  runner: join(dir, 'runner'),
  resources: [join(dir, 'res/standins.zip'), join(dir, 'res/capacitor.zip')],
});

/** Everything the toolchain is made from: a change to any of them builds it anew. */
async function inputsHash(inputs: ToolchainInputs): Promise<string> {
  const hash = createHash('sha256');
  const ours = [
    ...['api_signatures.ts', 'api_stubs.ts', 'java_compilers.ts', 'toolchain.ts', 'later_api.txt'].map((name) =>
      join(here, name),
    ),
    ...filesUnder(join(here, 'standins'), ''),
    ...filesUnder(join(here, 'java'), ''),
    ...filesUnder(join(inputs.capacitorAndroid, 'capacitor/src/main'), ''),
  ].filter((path) => statSync(path).isFile());
  for (const path of [inputs.apiFile, join(inputs.capacitorAndroid, 'package.json'), ...ours.sort()]) {
    hash.update(path).update(readFileSync(path));
  }
  const versions = await Promise.all([
    runTool(inputs.tools.javac, ['-version']),
    runTool(inputs.tools.aapt2, ['version']),
  ]);
  hash.update(versions.map((v) => v.lines.join(' ')).join('\n'));
  hash.update(String(statSync(inputs.tools.ecjJar).size));
  return hash.digest('hex').slice(0, 16);
}

/**
 * Returns the cached toolchain for these inputs, building it first when it is missing. A build goes to a folder of
 * its own and is renamed into place when complete, so that checks running side by side never see half of one.
 */
export async function prepareToolchain(inputs: ToolchainInputs): Promise<Toolchain> {
  const name = `toolchain-${await inputsHash(inputs)}`;
  const ready = layout(join(inputs.cacheDir, name));
  if (existsSync(join(ready.dir, 'ready'))) return ready;
  const started = Date.now();
  inputs.log('preparando os stubs da API 29, as classes do Capacitor e os stand-ins (uma vez por mudança)');
  const building = layout(join(inputs.cacheDir, `${name}.building-${process.pid}`));
  rmSync(building.dir, { recursive: true, force: true });
  try {
    await buildToolchain(building, inputs);
    writeFileSync(join(building.dir, 'ready'), `${new Date().toISOString()}\n`);
    try {
      renameSync(building.dir, ready.dir);
    } catch {
      // Another check finished the same toolchain first.
    }
  } finally {
    rmSync(building.dir, { recursive: true, force: true });
  }
  for (const old of readdirSync(inputs.cacheDir).filter((n) => isStale(n, name))) {
    rmSync(join(inputs.cacheDir, old), { recursive: true, force: true });
  }
  inputs.log(`pronto em ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return ready;
}

/** A toolchain of other inputs, or a build whose process has gone (a check stopped half-way). */
function isStale(entry: string, current: string): boolean {
  if (/^toolchain-\w+$/.test(entry)) return entry !== current;
  const building = /^toolchain-\w+\.building-(\d+)$/.exec(entry);
  if (!building) return false;
  try {
    process.kill(Number(building[1]), 0);
    return false;
  } catch {
    return true;
  }
}

async function buildToolchain(out: Toolchain, inputs: ToolchainInputs): Promise<void> {
  const { tools } = inputs;
  const sources = join(out.dir, 'sources');
  const later = parseApiSignatures(readFileSync(laterApiFile, 'utf8'), { path: laterApiFile, requireLevels: true });
  const api = mergeApis(parseApiSignatures(readFileSync(inputs.apiFile, 'utf8'), { path: inputs.apiFile }), later);
  const stubFiles = writeApiStubs(api, join(sources, 'stubs'));

  // ecj writes every class even where a body does not compile: the platform's signature file leaves out
  // constructors and overrides that the stubs' own bodies would need, and only the signatures matter here.
  await ecj(tools, stubFiles, [tools.jsonJar], out.stubs, join(sources, 'stubs.txt'));
  expectClass(out.stubs, 'android/app/Activity.class', 'os stubs da API');

  await javac(tools, filesUnder(standinJava, '.java'), [out.stubs], out.standins, 'os stand-ins do androidx');

  const capacitorJava = filesUnder(join(inputs.capacitorAndroid, 'capacitor/src/main/java'), '.java');
  await ecj(tools, capacitorJava, [tools.jsonJar, out.stubs, out.standins], out.capacitor, join(sources, 'cap.txt'));
  expectClass(out.capacitor, 'com/getcapacitor/BridgeActivity.class', 'as classes do Capacitor');

  await javac(tools, [runnerSource], tools.junitJars, out.runner, 'o executor do JUnit');

  // The probe uses the Capacitor members our plug-ins rely on: it fails here, not in every check, when a new
  // Capacitor or a stand-in changes them.
  const probe = join(out.dir, 'probe');
  const probeClasspath = [tools.jsonJar, out.capacitor, out.standins, out.stubs, ...tools.junitJars];
  await javac(tools, filesUnder(probeSources, '.java'), probeClasspath, probe, 'a sonda do Capacitor');
  const probeRun = await runTool(tools.java, [
    '-cp',
    [probe, ...probeClasspath, out.runner].join(':'),
    'CheckJUnitRunner',
    probe,
    probeSources,
  ]);
  if (probeRun.status !== 0) throw new Error(`a sonda do Capacitor falhou no JUnit:\n${probeRun.lines.join('\n')}`);

  mkdirSync(join(out.dir, 'res'), { recursive: true });
  const [standins, capacitor] = out.resources as [string, string];
  await aapt2Compile(tools, standinRes, standins);
  await aapt2Compile(tools, join(inputs.capacitorAndroid, 'capacitor/src/main/res'), capacitor);
  rmSync(sources, { recursive: true, force: true });
}

async function ecj(tools: DebianTools, files: string[], classpath: string[], outDir: string, list: string) {
  writeFileSync(list, files.join('\n'));
  const result = await ecjLenient(tools, list, classpath, outDir);
  // ecj's own failure (not the errors it goes past) leaves no summary line.
  if (result.status !== 0 && !result.lines.some((line) => /\d+ problems? \(/.test(line))) {
    throw new Error(`o ecj falhou:\n${result.lines.slice(-20).join('\n')}`);
  }
}

function expectClass(dir: string, path: string, what: string) {
  if (!existsSync(join(dir, path))) throw new Error(`${what} não foram compilados: falta ${path}`);
}

async function javac(tools: DebianTools, files: string[], classpath: string[], outDir: string, what: string) {
  const result = await javacStrict(tools, files, classpath, outDir);
  if (result.status !== 0) throw new Error(`${what} não compilam:\n${result.lines.join('\n')}`);
}

async function aapt2Compile(tools: DebianTools, resDir: string, output: string) {
  const result = await runTool(tools.aapt2, ['compile', '--dir', resDir, '-o', output]);
  if (result.status !== 0) throw new Error(`aapt2 compile ${resDir} falhou:\n${result.lines.join('\n')}`);
}
