import { describe, expect, test } from 'vitest';
import { mergeApis, parseApiSignatures, splitAnnotations } from './api_signatures.ts';

const platform = parseApiSignatures(
  `// Signature format: 2.0
package android.app {

  public class ActivityManager {
    method public int getLockTaskModeState();
    field public static final int LOCK_TASK_MODE_NONE = 0; // 0x0
  }

}
`,
  { path: 'current.txt' },
);

const later = (text: string) => parseApiSignatures(text, { path: 'later_api.txt', requireLevels: true });

describe('splitAnnotations()', () => {
  test.each<[input: string, text: string, kept: string[]]>([
    [
      '@RequiresPermission(value="android.permission.X", apis="..22") public void f(@NonNull String)',
      'public void f(String)',
      [],
    ],
    ['@IntDef({a.B, a.C}) @Deprecated public static final int X = 1', 'public static final int X = 1', ['@Deprecated']],
    [
      'public static final String MAIL = "a@b.c (@Deprecated)"',
      'public static final String MAIL = "a@b.c (@Deprecated)"',
      [],
    ],
    [
      '@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.RUNTIME) public @interface A',
      'public @interface A',
      ['@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.RUNTIME)'],
    ],
  ])('reads %s', (input, text, kept) => {
    expect(splitAnnotations(input)).toEqual({ text, kept });
  });
});

describe('the list of later members', () => {
  test('adds a member to a class the platform has, and a new class that names its level', () => {
    const merged = mergeApis(
      platform,
      later(`package android.app {
  public class ActivityManager {
    method public boolean isBackgroundRestricted(); // API 28
  }
  public final class LocaleManager { // API 33
    method public void setApplicationLocales(android.os.LocaleList); // API 33
  }
}
`),
    );
    const classes = merged.find((p) => p.name === 'android.app')?.classes ?? [];
    expect(classes.map((c) => [c.name, c.members.map((m) => m.text)])).toEqual([
      [
        'ActivityManager',
        [
          'public int getLockTaskModeState()',
          'public static final int LOCK_TASK_MODE_NONE = 0',
          'public boolean isBackgroundRestricted()',
        ],
      ],
      ['LocaleManager', ['public void setApplicationLocales(android.os.LocaleList)']],
    ]);
  });

  test.each<[what: string, text: string, error: string]>([
    [
      'a member without its level',
      'package android.app {\n  public class ActivityManager {\n    method public void f();\n  }\n}\n',
      'later_api.txt:3: error: a member without its API level',
    ],
    [
      'a member the platform already has',
      'package android.app {\n  public class ActivityManager {\n    method public int getLockTaskModeState(); // API 23\n  }\n}\n',
      'later_api.txt:3: error: already in the platform',
    ],
    [
      'a constant the platform already has, under another value',
      'package android.app {\n  public class ActivityManager {\n    field public static final int LOCK_TASK_MODE_NONE = 9; // API 30\n  }\n}\n',
      'later_api.txt:3: error: already in the platform',
    ],
    [
      'a misspelt class without a level',
      'package android.app {\n  public class ActivityManger {\n    method public void f(); // API 30\n  }\n}\n',
      'later_api.txt:2: error: android.app.ActivityManger is not in the platform',
    ],
    [
      'a block left open',
      'package android.app {\n  public class ActivityManager {\n',
      'later_api.txt: error: the file ends inside',
    ],
  ])('refuses %s', (_what, text, error) => {
    expect(() => mergeApis(platform, later(text))).toThrow(error);
  });
});
