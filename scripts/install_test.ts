import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

interface Lock {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>;
}

const readJson = <T>(path: string): T => JSON.parse(readFileSync(join(root, path), 'utf8')) as T;
const rootLock = readJson<Lock>('package-lock.json');
const cliLock = readJson<Lock>('tools/capacitor_cli/package-lock.json');

type Version = [number, number, number];

const versionOf = (text: string): Version => {
  const parts = text.split('.').map((part) => (part === '*' || part === 'x' ? 0 : Number(part)));
  if (parts.length > 3 || parts.some((part) => !Number.isInteger(part))) throw new Error(`not a version: ${text}`);
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0];
};

const compare = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/**
 * Whether `node` lies in an engines range, in the forms the registry's packages use (`>=20`, `^20.19.0`, `20`,
 * `6.*`, `*`, joined by `||`). Any other form fails the test rather than pass unread.
 */
function accepts(range: string, node: Version): boolean {
  return range.split('||').some((alternative) => {
    if (alternative.trim() === '*') return true;
    const match = /^\s*(>=|\^)?\s*(\d+(?:\.(?:\d+|\*|x))*)\s*$/.exec(alternative);
    if (!match) throw new Error(`cannot read the engines range "${range}"`);
    const [, operator, text = ''] = match;
    const floor = versionOf(text);
    if (operator === '>=') return compare(node, floor) >= 0;
    if (operator === '^') return node[0] === floor[0] && compare(node, floor) >= 0;
    // A bare version names its major (and minor, when given) and anything within it.
    const given = text.split('.').filter((part) => part !== '*' && part !== 'x').length;
    return node.slice(0, given).every((part, i) => part === floor[i]);
  });
}

describe('the root install', () => {
  const rootFloor = versionOf(readJson<{ engines: { node: string } }>('package.json').engines.node.replace('>=', ''));

  test('locks no package that asks for a newer Node than the one the tree declares, so npm warns of none', () => {
    const refusing = Object.entries(rootLock.packages)
      .filter(([name, entry]) => name !== '' && typeof entry.engines === 'object' && !Array.isArray(entry.engines))
      .filter(([, entry]) => {
        const range = (entry.engines as { node?: string }).node;
        return range !== undefined && !accepts(range, rootFloor);
      })
      .map(([name, entry]) => `${name}@${entry.version} (${(entry.engines as { node: string }).node})`);
    expect(refusing).toEqual([]);
  });

  test.each<[range: string, node: string, accepted: boolean]>([
    ['>=22', '20.19.0', false],
    ['>=22.18.0', '22.17.9', false],
    ['>= 18', '20.19.0', true],
    ['^20.19.0 || >=22.12.0', '20.19.0', true],
    ['^20.19.0 || >=22.12.0', '21.0.0', false],
    ['18 || 20 || >=22', '20.19.0', true],
    ['6.* || 8.* || >= 10.*', '9.1.0', false],
    ['>= 10.x', '9.1.0', false],
    ['*', '20.19.0', true],
  ])('reads the engines range "%s" for Node %s as %s', (range, node, accepted) => {
    expect(accepts(range, versionOf(node))).toBe(accepted);
  });
});

describe('the Capacitor command-line tool', () => {
  const minor = (lock: Lock, name: string) => lock.packages[`node_modules/${name}`]?.version?.split('.', 2).join('.');

  test('is kept out of the root install, with the Node 22 it needs', () => {
    expect(Object.keys(rootLock.packages).filter((name) => name.endsWith('node_modules/@capacitor/cli'))).toEqual([]);
    expect(cliLock.packages['node_modules/@capacitor/cli']?.version).toMatch(/^\d+\.\d+\.\d+$/);
  });

  test.each(['@capacitor/core', '@capacitor/android'])('stays on the minor version of %s', (name) => {
    expect(minor(cliLock, '@capacitor/cli')).toBe(minor(rootLock, name));
  });
});
