import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import {
  deviceInfoHostContract,
  kioskEventChannelName,
  kioskHostContract,
  redeEventChannelName,
  redeHostContract,
  siTefHostContract,
} from 'platform';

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

const methodChannels = [kioskHostContract, deviceInfoHostContract, siTefHostContract, redeHostContract];
const eventChannels = [kioskEventChannelName, redeEventChannelName];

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
