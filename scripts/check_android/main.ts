// npm run check:android: checks the Android project without the Android SDK (see README.md beside this file).
//   --android DIR   the project to check (the folder that holds app/); the repository's android/ by default
//   --prepare       only install the Debian tools and build the cached toolchain
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { checkAndroid, prepare, repoRoot } from './check_android.ts';

const log = (line: string) => console.log(`check:android: ${line}`);

async function main(): Promise<number> {
  const { values } = parseArgs({
    options: { android: { type: 'string' }, prepare: { type: 'boolean', default: false } },
  });
  if (values.prepare) {
    await prepare({ log });
    log('ferramentas e cache prontos');
    return 0;
  }
  const androidDir = resolve(values.android ?? `${repoRoot}/android`);
  const started = Date.now();
  const steps = await checkAndroid({ androidDir, log });
  for (const step of steps) {
    for (const line of step.lines) console.log(line);
    log(step.ok ? `${step.name}: ok (${step.summary})` : `${step.name}: FALHOU`);
  }
  const failed = steps.filter((step) => !step.ok).map((step) => step.name);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  log(failed.length === 0 ? `ok em ${seconds} s` : `falhou (${failed.join(', ')})`);
  return failed.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    log(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
