import { execFile, execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';

const root = join(import.meta.dirname, '../..');
const tsx = join(root, 'node_modules/.bin/tsx');
const main = join(import.meta.dirname, 'main.ts');
const scratch = mkdtempSync(join(tmpdir(), 'check-android-test-'));

const manifest = 'app/src/main/AndroidManifest.xml';
const styles = 'app/src/main/res/values/styles.xml';
const activity = 'app/src/main/java/br/com/zelkora/tablet/MainActivity.java';
const pluginFile = 'app/src/main/java/br/com/zelkora/tablet/BrokenPlugin.java';
const testFile = 'app/src/test/java/br/com/zelkora/tablet/BrokenTest.java';

interface Run {
  code: number;
  lines: string[];
}

function runCheck(androidDir: string): Promise<Run> {
  return new Promise((resolve) => {
    execFile(tsx, [main, '--android', androidDir], { cwd: root }, (error, stdout, stderr) => {
      const code = error ? Number(error.code ?? 1) : 0;
      resolve({ code, lines: `${stdout}\n${stderr}`.split('\n') });
    });
  });
}

let copies = 0;

/** A copy of android/ as git sees it (tracked and new files, nothing ignored), so a sync running beside it cannot leak in. */
function copyOfAndroid(): string {
  const copy = join(scratch, `android-${++copies}`);
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z', 'android'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file !== '');
  for (const file of files) {
    const target = join(copy, file.replace(/^android\//, ''));
    mkdirSync(dirname(target), { recursive: true });
    try {
      cpSync(join(root, file), target);
    } catch {
      // A file deleted in the work tree but not yet in the index.
    }
  }
  return copy;
}

function replaceIn(dir: string, file: string, from: string, to: string) {
  const path = join(dir, file);
  const text = readFileSync(path, 'utf8');
  if (!text.includes(from)) throw new Error(`${file} no longer contains ${from}: update this breakage`);
  writeFileSync(path, text.replace(from, to));
}

function addFile(dir: string, file: string, text: string) {
  mkdirSync(dirname(join(dir, file)), { recursive: true });
  writeFileSync(join(dir, file), text);
}

const plugin = (body: string) => `package br.com.zelkora.tablet;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

@CapacitorPlugin(name = "Broken")
public class BrokenPlugin extends Plugin {
    @PluginMethod
    public void invoke(PluginCall call) {
        ${body}
    }
}
`;

const failingTest = `package br.com.zelkora.tablet;

import static org.junit.Assert.assertEquals;

import com.getcapacitor.JSObject;
import org.junit.Test;

public class BrokenTest {
    @Test
    public void readsTheChannel() throws Exception {
        JSObject options = new JSObject("{\\"channel\\":\\"zelkora_tablet/kiosk\\"}");
        assertEquals("zelkora_tablet/kiosk", options.getString("channel"));
    }

    @Test
    public void answersTheWrongValue() {
        assertEquals("zelkora_tablet/kiosk_events", new JSObject().put("channel", "zelkora_tablet/kiosk").getString("channel"));
    }
}
`;

interface Breakage {
  what: string;
  /** The file the failing line must name. */
  file: string;
  apply: (dir: string) => void;
  line: RegExp;
}

const breakages: Breakage[] = [
  {
    what: 'a manifest value that does not exist',
    file: manifest,
    apply: (dir) => replaceIn(dir, manifest, '"sensorLandscape"', '"sensorLandscap"'),
    line: /:\d+: error: 'sensorLandscap' is incompatible with attribute screenOrientation/,
  },
  {
    what: 'android:exported="yes"',
    file: manifest,
    apply: (dir) => replaceIn(dir, manifest, 'android:exported="true"', 'android:exported="yes"'),
    line: /:\d+: error: 'yes' is incompatible with attribute exported \(attr\) boolean/,
  },
  {
    what: 'a misspelt manifest element, which aapt2 only warns about',
    file: manifest,
    apply: (dir) => replaceIn(dir, manifest, '<uses-feature ', '<uses-featur '),
    line: /:\d+: warn: unexpected element <uses-featur>/,
  },
  {
    what: 'a missing @style in the manifest',
    file: manifest,
    apply: (dir) => replaceIn(dir, manifest, '@style/AppTheme.NoActionBarLaunch', '@style/AppTheme.NoActionBarLanch'),
    line: /:\d+: error: resource style\/AppTheme\.NoActionBarLanch .* not found/,
  },
  {
    what: 'a theme whose parent no stand-in or framework style provides',
    file: styles,
    apply: (dir) => replaceIn(dir, styles, 'parent="Theme.SplashScreen"', 'parent="Theme.SplashScreens"'),
    line: /:\d+: error: resource style\/Theme\.SplashScreens .* not found/,
  },
  {
    what: 'an attribute newer than API 29 that names a missing resource',
    file: manifest,
    apply: (dir) => replaceIn(dir, manifest, '@xml/data_extraction_rules', '@xml/data_extraction_rule'),
    line: /:\d+: error: resource @xml\/data_extraction_rule not found \(android:dataExtractionRules\)/,
  },
  {
    what: 'a method the Android API does not have',
    file: activity,
    apply: (dir) => replaceIn(dir, activity, 'setTextZoom(100)', 'setTextZoomPercent(100)'),
    line: /:\d+: error: cannot find symbol/,
  },
  {
    what: 'a wrong argument type to an Android method (setTextZoom("100"))',
    file: activity,
    apply: (dir) => replaceIn(dir, activity, 'setTextZoom(100)', 'setTextZoom("100")'),
    line: /:\d+: error: incompatible types: String cannot be converted to int/,
  },
  {
    what: 'a wrong argument type to a Capacitor method (call.resolve("x"))',
    file: pluginFile,
    apply: (dir) => addFile(dir, pluginFile, plugin('call.resolve("x");')),
    line: /:\d+: error: incompatible types: String cannot be converted to JSObject/,
  },
  {
    what: 'a lint warning (javac -Xlint:all -Werror)',
    file: pluginFile,
    apply: (dir) =>
      addFile(dir, pluginFile, plugin('java.util.List<String> names = new java.util.ArrayList(); names.clear();')),
    line: /:\d+: warning: \[unchecked\] unchecked conversion/,
  },
  {
    what: 'a JUnit test that fails',
    file: testFile,
    apply: (dir) => addFile(dir, testFile, failingTest),
    line: /:\d+: error: br\.com\.zelkora\.tablet\.BrokenTest\.answersTheWrongValue falhou: org\.junit\.ComparisonFailure/,
  },
  {
    what: 'Kotlin, which the check cannot compile',
    file: 'app/src/main/java/br/com/zelkora/tablet/Kiosk.kt',
    apply: (dir) => addFile(dir, 'app/src/main/java/br/com/zelkora/tablet/Kiosk.kt', 'package br.com.zelkora.tablet\n'),
    line: /:1: error: Kotlin não é verificado aqui/,
  },
];

beforeAll(async () => {
  // The first check of a machine fetches the API and builds the cached toolchain; the cases below share it.
  const untouched = await runCheck(copyOfAndroid());
  expect(untouched.lines.join('\n')).toContain('check:android: ok');
  expect(untouched.code).toBe(0);
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('npm run check:android', () => {
  test.concurrent.each(breakages)('fails on $what with a line naming the file', async ({ file, apply, line }) => {
    const copy = copyOfAndroid();
    apply(copy);
    const run = await runCheck(copy);
    const failing = run.lines.filter((l) => line.test(l));
    expect(failing, run.lines.join('\n')).not.toEqual([]);
    expect(
      failing.every((l) => l.startsWith(join(copy, file))),
      failing.join('\n'),
    ).toBe(true);
    expect(run.code).toBe(1);
  });
});
