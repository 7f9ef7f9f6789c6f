import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

type Kind = 'Method' | 'Event';

/** The channels of the native contract, each with the names in the first column of its table. */
function documentedChannels(): Map<string, { kind: Kind; names: string[] }> {
  const channels = new Map<string, { kind: Kind; names: string[] }>();
  let current: { kind: Kind; names: string[] } | undefined;
  for (const line of readFileSync(join(root, 'docs/native_contract.md'), 'utf8').split('\n')) {
    const heading = /^## (Method|Event) channel `([^`]+)`/.exec(line);
    if (heading) {
      current = { kind: heading[1] as Kind, names: [] };
      channels.set(heading[2]!, current);
    } else if (line.startsWith('## ')) {
      current = undefined;
    } else if (current) {
      const row = /^\| `([^`]+)`/.exec(line);
      if (row) current.names.push(row[1]!);
    }
  }
  return channels;
}

/** The app's own sources: no tests and no stand-ins, which are not what the device runs. */
function productionSources(): string {
  const folders = [
    'platform',
    'zelkora_utils_module',
    'integration_pos_sitef',
    'integration_pos_rede',
    'zelkora_login_module',
    'zelkora_tablet',
  ];
  return folders
    .flatMap((folder) =>
      readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
        .filter((f) => /\.tsx?$/.test(f) && !/_test\.tsx?$/.test(f) && !f.includes('node_modules'))
        .map((f) => readFileSync(join(root, folder, f), 'utf8')),
    )
    .join('\n');
}

const matches = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]!);

describe('docs/native_contract.md', () => {
  const documented = documentedChannels();
  const code = productionSources();

  test('names every channel the app opens, as the kind it is', () => {
    const opened = [...code.matchAll(/new (Method|Event)Channel\(\s*'([^']+)'/g)].map((m) => `${m[1]} ${m[2]}`);
    const listed = [...documented].map(([name, { kind }]) => `${kind} ${name}`);
    expect(opened.filter((channel) => !listed.includes(channel))).toEqual([]);
    for (const name of documented.keys()) expect(code, `channel ${name}`).toContain(`'${name}'`);
  });

  test('names every method the app calls, and calls every method it names', () => {
    const called = new Set([
      ...matches(code, /invokeMethod(?:<[^>]*>)?\(\s*'([^']+)'/g),
      ...matches(code, /#(?:guardedBool|invokeBool)\(\s*'([^']+)'/g),
    ]);
    const listed = new Set([...documented.values()].filter((c) => c.kind === 'Method').flatMap((c) => c.names));
    expect([...called].filter((m) => !listed.has(m))).toEqual([]);
    expect([...listed].filter((m) => !called.has(m))).toEqual([]);
  });
});
