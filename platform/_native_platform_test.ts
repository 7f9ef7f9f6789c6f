import { createRequire } from 'node:module';
import type * as CapacitorCore from '@capacitor/core';
import { afterEach, describe, expect, test } from 'vitest';
import { isNativePlatform } from './_native_platform';

type Shell = Record<string, unknown>;

const shells: { name: string; shell: Shell; native: boolean }[] = [
  { name: 'a plain browser', shell: {}, native: false },
  { name: "Android's bridge", shell: { androidBridge: { postMessage() {} } }, native: true },
  {
    name: "Android's bridge with the Capacitor object it injects",
    shell: { androidBridge: {}, Capacitor: { isNativePlatform: () => true, Plugins: {} } },
    native: true,
  },
  { name: "iOS's message handler", shell: { webkit: { messageHandlers: { bridge: {} } } }, native: true },
  { name: 'webkit without the bridge handler', shell: { webkit: { messageHandlers: {} } }, native: false },
  { name: 'a custom native platform', shell: { CapacitorCustomPlatform: { name: 'electron' } }, native: true },
  {
    name: 'a custom platform named web, over a bridge',
    shell: { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
    native: false,
  },
];

const keys = ['Capacitor', 'CapacitorCustomPlatform', 'androidBridge', 'webkit'];

function install(shell: Shell): void {
  for (const [key, value] of Object.entries(shell)) (globalThis as Shell)[key] = value;
}

const require = createRequire(import.meta.url);

/** Capacitor's core evaluated afresh, so it reads the window as it stands now. */
function freshCapacitor(): typeof CapacitorCore.Capacitor {
  const path = require.resolve('@capacitor/core');
  delete require.cache[path];
  return (require(path) as typeof CapacitorCore).Capacitor;
}

afterEach(() => {
  for (const key of keys) delete (globalThis as Shell)[key];
});

describe('isNativePlatform()', () => {
  test.each(shells)('answers as Capacitor does in $name', ({ shell, native }) => {
    install(shell);
    const before = isNativePlatform();
    // Capacitor's core reads the same window when it loads, and then answers through it.
    const Capacitor = freshCapacitor();
    expect({ before, capacitor: Capacitor.isNativePlatform(), after: isNativePlatform() }).toEqual({
      before: native,
      capacitor: native,
      after: native,
    });
  });
});
