import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  realpathSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { runTool } from './run_tool.ts';

/** The Debian programs and files the check runs on. */
export interface DebianTools {
  javac: string;
  java: string;
  ecjJar: string;
  aapt2: string;
  frameworkRes: string;
  junitJars: string[];
  jsonJar: string;
}

interface Requirement {
  /** The Debian package that provides it. */
  debianPackage: string;
  find: () => Promise<string | undefined>;
}

const file = (path: string) => async () => (existsSync(path) ? path : undefined);

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/** javac 17 or later: the Android build compiles for Java 17 at the least. */
async function findJavac(): Promise<string | undefined> {
  const javac = onPath('javac');
  if (!javac) return undefined;
  const version = await runTool(javac, ['-version']);
  const major = Number(/javac (\d+)/.exec(version.lines.join(' '))?.[1] ?? 0);
  return major >= 17 ? javac : undefined;
}

const requirements = {
  javac: { debianPackage: 'openjdk-17-jdk-headless', find: findJavac },
  ecjJar: { debianPackage: 'ecj', find: file('/usr/share/java/eclipse-jdt-core.jar') },
  aapt2: { debianPackage: 'aapt', find: async () => onPath('aapt2') },
  frameworkRes: {
    debianPackage: 'android-framework-res',
    find: file('/usr/share/android-framework-res/framework-res.apk'),
  },
  junit: { debianPackage: 'junit4', find: file('/usr/share/java/junit4.jar') },
  hamcrest: { debianPackage: 'libhamcrest-java', find: file('/usr/share/java/hamcrest-core.jar') },
  jsonJar: { debianPackage: 'libandroid-json-java', find: file('/usr/share/java/com.android.json.jar') },
  xz: { debianPackage: 'xz-utils', find: async () => onPath('xz') },
} satisfies Record<string, Requirement>;

type Found = { [K in keyof typeof requirements]: string | undefined };

async function findAll(): Promise<Found> {
  const entries = await Promise.all(
    Object.entries(requirements).map(async ([name, requirement]) => [name, await requirement.find()] as const),
  );
  return Object.fromEntries(entries) as Found;
}

const isRoot = () => process.getuid?.() === 0;

/**
 * Finds the Debian tools, installing the missing packages when running as root (as CI does). Without root it
 * throws one line that says what to install.
 */
export async function ensureDebianTools(log: (line: string) => void): Promise<DebianTools> {
  let found = await findAll();
  let missing = missingPackages(found);
  if (missing.length > 0) {
    const install = `apt-get install -y --no-install-recommends ${missing.join(' ')}`;
    if (!isRoot()) {
      throw new Error(`faltam pacotes do Debian; instale-os com: sudo ${install}`);
    }
    log(`instalando do Debian: ${missing.join(' ')}`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const args = ['install', '-y', '-q', '--no-install-recommends', ...missing];
    let result = await runTool('apt-get', args, { env });
    if (result.status !== 0) {
      // A fresh machine may not have read its package lists yet.
      await runTool('apt-get', ['update', '-q'], { env });
      result = await runTool('apt-get', args, { env });
    }
    if (result.status !== 0) throw new Error(`${install} falhou:\n${result.lines.join('\n')}`);
    found = await findAll();
    missing = missingPackages(found);
    if (missing.length > 0) throw new Error(`ainda faltam, depois de instalados: ${missing.join(' ')}`);
  }
  const javac = found.javac ?? '';
  return {
    javac,
    java: join(dirname(realpathSync(javac)), 'java'),
    ecjJar: found.ecjJar ?? '',
    aapt2: found.aapt2 ?? '',
    frameworkRes: found.frameworkRes ?? '',
    junitJars: [found.junit ?? '', found.hamcrest ?? ''],
    jsonJar: found.jsonJar ?? '',
  };
}

function missingPackages(found: Found): string[] {
  const names = Object.keys(requirements) as (keyof typeof requirements)[];
  return names.filter((name) => !found[name]).map((name) => requirements[name].debianPackage);
}

const apiSourcePackage = 'android-platform-frameworks-base';

/**
 * The Android API's signature file (`api/current.txt` of Debian's `android-platform-frameworks-base` source
 * package, API 29), fetched once into the cache. apt runs on a private list of `deb-src` entries made from the
 * machine's own Debian entries, with its own state folders, so the machine's apt configuration is never touched.
 */
export async function fetchApiSignatures(cacheDir: string, log: (line: string) => void): Promise<string> {
  const apiDir = join(cacheDir, 'android-api');
  const target = join(apiDir, 'current.txt');
  if (existsSync(target)) return target;
  log(`baixando as assinaturas da API do Android do Debian (${apiSourcePackage}, cerca de 45 MB, uma vez)`);
  mkdirSync(cacheDir, { recursive: true });
  const work = mkdtempSync(join(cacheDir, 'apt-'));
  try {
    const sources = join(work, 'deb-src.sources');
    writeFileSync(sources, await debSourceEntries());
    const lists = join(work, 'lists');
    const download = join(work, 'download');
    for (const dir of [join(lists, 'partial'), join(work, 'cache', 'archives', 'partial'), download]) {
      mkdirSync(dir, { recursive: true });
    }
    const options = [
      '-q',
      '-o',
      `Dir::Etc::sourcelist=${sources}`,
      '-o',
      'Dir::Etc::sourceparts=-',
      '-o',
      `Dir::State::Lists=${lists}`,
      '-o',
      `Dir::Cache=${join(work, 'cache')}`,
    ];
    const steps = [['update'], ['source', '--download-only', apiSourcePackage]];
    for (const step of steps) {
      const result = await runTool('apt-get', [...options, ...step], { cwd: download });
      if (result.status !== 0) throw new Error(`apt-get ${step.join(' ')} falhou:\n${result.lines.join('\n')}`);
    }
    const tarball = readdirSync(download).find((name) => /\.orig\.tar\.\w+$/.test(name));
    if (!tarball) throw new Error(`o pacote-fonte ${apiSourcePackage} veio sem o seu .orig.tar`);
    const extract = await runTool('tar', [
      '--no-same-owner',
      '-xf',
      join(download, tarball),
      '-C',
      work,
      'api/current.txt',
    ]);
    if (extract.status !== 0) throw new Error(`tar falhou:\n${extract.lines.join('\n')}`);
    mkdirSync(apiDir, { recursive: true });
    writeFileSync(join(apiDir, 'SOURCE'), `${tarball}\n`);
    renameSync(join(work, 'api', 'current.txt'), target);
    return target;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** The machine's Debian `deb` entries turned into `deb-src` entries, in the deb822 form apt reads. */
async function debSourceEntries(): Promise<string> {
  const config = await runTool('apt-config', [
    'shell',
    'LIST',
    'Dir::Etc::sourcelist/f',
    'PARTS',
    'Dir::Etc::sourceparts/d',
  ]);
  const value = (name: string) => new RegExp(`${name}='([^']*)'`).exec(config.stdout)?.[1];
  const list = value('LIST') ?? '/etc/apt/sources.list';
  const parts = value('PARTS') ?? '/etc/apt/sources.list.d/';
  const files = [list, ...(existsSync(parts) ? readdirSync(parts).map((name) => join(parts, name)) : [])];
  const stanzas: string[] = [];
  for (const path of files.filter((f) => existsSync(f))) {
    const text = readFileSync(path, 'utf8');
    if (path.endsWith('.sources')) stanzas.push(...deb822Sources(text));
    else if (path.endsWith('.list') || path === list) stanzas.push(...oneLineSources(text));
  }
  if (stanzas.length === 0) throw new Error('nenhuma entrada do Debian nas fontes do apt desta máquina');
  return `${stanzas.join('\n\n')}\n`;
}

const isDebianArchive = (uris: string) => /debian/.test(uris);

/** The enabled `deb` stanzas of a deb822 `.sources` file that name a Debian archive, as `deb-src` stanzas. */
export function deb822Sources(text: string): string[] {
  return text
    .split(/\n\s*\n/)
    .map((stanza) => stanza.replace(/^#.*\n?/gm, '').trim())
    .filter((stanza) => /^Types:.*\bdeb\b/m.test(stanza) && !/^Enabled:\s*no/im.test(stanza))
    .filter((stanza) => isDebianArchive(/^URIs:(.*)$/m.exec(stanza)?.[1] ?? ''))
    .map((stanza) => stanza.replace(/^Types:.*$/m, 'Types: deb-src'));
}

/** The `deb` lines of a one-line `.list` file that name a Debian archive, as `deb-src` stanzas. */
export function oneLineSources(text: string): string[] {
  const stanzas: string[] = [];
  for (const raw of text.split('\n')) {
    const match = /^deb\s+(?:\[([^\]]*)\]\s+)?(\S+)\s+(\S+)\s*(.*)$/.exec(raw.trim());
    if (!match || !isDebianArchive(match[2] ?? '')) continue;
    const signedBy = /signed-by=(\S+)/.exec(match[1] ?? '')?.[1];
    stanzas.push(
      [
        'Types: deb-src',
        `URIs: ${match[2]}`,
        `Suites: ${match[3]}`,
        ...(match[4] ? [`Components: ${match[4]}`] : []),
        ...(signedBy ? [`Signed-By: ${signedBy}`] : []),
      ].join('\n'),
    );
  }
  return stanzas;
}
