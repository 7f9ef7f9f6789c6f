import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import {
  deviceInfoHostContract,
  kioskEventChannelName,
  kioskHostContract,
  redeEventChannelName,
  redeHostContract,
  siTefHostContract,
  webViewEventChannelName,
  webViewHostContract,
} from 'platform';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const javaRoot = join(root, 'android/app/src/main/java');
/** The carrier's own package: it routes channels and registers none itself. */
const carrierPackage = 'br/com/zelkora/tablet/channels';
const pluginFile = join(javaRoot, carrierPackage, 'ZelkoraChannelsPlugin.java');

/**
 * What the Android host does not answer yet, which therefore answers "not implemented" (the app then behaves as
 * without a host): methods by channel, and event channels without a source. Each entry goes in the change that
 * answers it; the list ends empty. A handler that hands the call to a vendor's module answers it, even in a build
 * that carries no module (SiTef, Rede).
 */
const notYetAnswered: { methods: Record<string, string[]>; eventChannels: string[] } = {
  methods: {},
  eventChannels: [],
};

type Kind = 'Method' | 'Event';

/**
 * The channels of the native contract, each with the names in the first column of its first table (a later table
 * of the section, such as what Android does for each method, names them again).
 */
function documentedChannels(): Map<string, { kind: Kind; names: string[] }> {
  const channels = new Map<string, { kind: Kind; names: string[] }>();
  let current: { kind: Kind; names: string[]; table: 'before' | 'in' | 'after' } | undefined;
  for (const line of readFileSync(join(root, 'docs/native_contract.md'), 'utf8').split('\n')) {
    const heading = /^## (Method|Event) channel `([^`]+)`/.exec(line);
    if (heading) {
      current = { kind: heading[1] as Kind, names: [], table: 'before' };
      channels.set(heading[2]!, current);
    } else if (line.startsWith('## ')) {
      current = undefined;
    } else if (current && current.table !== 'after') {
      if (line.startsWith('|')) current.table = 'in';
      else if (current.table === 'in') current.table = 'after';
      const row = /^\| `([^`]+)`/.exec(line);
      if (row && current.table === 'in') current.names.push(row[1]!);
    }
  }
  return new Map([...channels].map(([name, { kind, names }]) => [name, { kind, names }]));
}

const methodChannels = [
  kioskHostContract,
  deviceInfoHostContract,
  siTefHostContract,
  redeHostContract,
  webViewHostContract,
];
const eventChannels = [kioskEventChannelName, redeEventChannelName, webViewEventChannelName];

/** The host's own name of every method a contract lists. */
const hostNames = (contract: { methods: Record<string, { name: string }> }) =>
  Object.values(contract.methods).map((method) => method.name);

describe('docs/native_contract.md', () => {
  const documented = documentedChannels();

  test('documents every channel of the typed contracts as the kind it is, and no other', () => {
    const expected = [
      ...methodChannels.map((contract) => `Method ${contract.name}`),
      ...eventChannels.map((name) => `Event ${name}`),
    ].sort();
    expect([...documented].map(([name, { kind }]) => `${kind} ${name}`).sort()).toEqual(expected);
  });

  test.each(methodChannels.map((contract) => [contract.name, contract] as const))(
    'lists exactly the methods of the %s contract',
    (name, contract) => {
      expect(documented.get(name)?.names.slice().sort()).toEqual(hostNames(contract).sort());
    },
  );
});

/** Java source with its comments blanked, so that a comment never reads as a registration. */
function withoutComments(source: string): string {
  return source.replace(/"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])+'|\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, (token) =>
    token.startsWith('/') ? ' ' : token,
  );
}

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return javaFiles(path);
    return entry.name.endsWith('.java') ? [path] : [];
  });
}

const names = (source: string, pattern: RegExp) => [...source.matchAll(pattern)].map((match) => match[1]!);

/** One Java file's registrations, as `ChannelRouter` takes them: `methodChannel("name").on("method", ...)`, `eventChannel("name", source)`. */
interface JavaChannelFile {
  file: string;
  className: string;
  methodChannels: string[];
  methods: string[];
  eventChannels: string[];
  /** Calls whose name is not written out, which this test could not read. */
  unreadable: string[];
}

function javaChannelFiles(): JavaChannelFile[] {
  return javaFiles(javaRoot).map((path) => {
    const source = withoutComments(readFileSync(path, 'utf8'));
    return {
      file: relative(root, path),
      className: basename(path, '.java'),
      methodChannels: names(source, /\bmethodChannel\(\s*"([^"]*)"\s*\)/g),
      methods: names(source, /\.on\(\s*"([^"]*)"/g),
      eventChannels: names(source, /\beventChannel\(\s*"([^"]*)"/g),
      unreadable: [...source.matchAll(/(?:\bmethodChannel|\beventChannel|\.on)\(\s*(?!")[^)\s]/g)].map(
        (match) => match[0],
      ),
    };
  });
}

describe('the Java side of the native contract', () => {
  const documented = documentedChannels();
  const all = javaChannelFiles();
  const carrier = all.filter(({ file }) => file.includes(`/${carrierPackage}/`));
  const channelFiles = all.filter(
    (java) => !carrier.includes(java) && java.methodChannels.length + java.eventChannels.length > 0,
  );
  const documentedOf = (kind: Kind) =>
    [...documented].filter(([, channel]) => channel.kind === kind).map(([name]) => name);
  const javaMethodChannels = channelFiles.flatMap((java) => java.methodChannels);
  const javaEventChannels = channelFiles.flatMap((java) => java.eventChannels);

  test('names every channel and method it registers outside the carrier, one method channel a file', () => {
    expect(carrier.flatMap((java) => [...java.methodChannels, ...java.eventChannels])).toEqual([]);
    const outside = all.filter((java) => !carrier.includes(java));
    expect(outside.flatMap((java) => java.unreadable.map((call) => `${java.file}: ${call}`))).toEqual([]);
    expect(
      outside.filter((java) => java.methods.length > 0 && java.methodChannels.length !== 1).map((j) => j.file),
    ).toEqual([]);
  });

  test('the plug-in registers every class that declares channels', () => {
    const plugin = withoutComments(readFileSync(pluginFile, 'utf8'));
    const missing = channelFiles.filter((java) => !new RegExp(`\\b${java.className}\\.register\\(`).test(plugin));
    expect(missing.map((java) => java.file)).toEqual([]);
  });

  test('registers every documented method channel once, and no other', () => {
    expect(javaMethodChannels.slice().sort()).toEqual(documentedOf('Method').sort());
  });

  test('gives a source only to documented event channels, each either registered or still listed as missing', () => {
    expect(javaEventChannels.filter((name) => !documentedOf('Event').includes(name))).toEqual([]);
    expect(new Set(javaEventChannels).size).toBe(javaEventChannels.length);
    expect(javaEventChannels.filter((name) => notYetAnswered.eventChannels.includes(name))).toEqual([]);
    expect([...javaEventChannels, ...notYetAnswered.eventChannels].sort()).toEqual(documentedOf('Event').sort());
  });

  test.each(documentedOf('Method'))(
    'answers each documented method of %s or lists it as missing, and answers nothing else',
    (channel) => {
      const answered = channelFiles.find((java) => java.methodChannels.includes(channel))?.methods ?? [];
      const missing = notYetAnswered.methods[channel] ?? [];
      const contract = documented.get(channel)!.names;
      expect(
        answered.filter((method) => !contract.includes(method)),
        'answered, not in the contract',
      ).toEqual([]);
      expect(
        answered.filter((method) => missing.includes(method)),
        'answered, still listed as missing',
      ).toEqual([]);
      expect([...answered, ...missing].sort()).toEqual(contract.slice().sort());
    },
  );

  test('lists as missing only channels the contract documents', () => {
    expect(Object.keys(notYetAnswered.methods).filter((name) => !documentedOf('Method').includes(name))).toEqual([]);
  });
});
